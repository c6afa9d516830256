import type { User } from '@supabase/supabase-js';
import { getDisplayName, getPhotoUrl, profileName } from './user_identity';

type Fixture = Pick<User, 'email' | 'user_metadata'>;

function user(meta: unknown, ...email: [string?]): Fixture {
  return {
    email: email.length ? email[0] : 'mira@example.com',
    user_metadata: meta as User['user_metadata'],
  };
}

describe('getDisplayName and profileName', () => {
  test.each<[string, Fixture | null, string | null, string]>([
    ['full_name wins', user({ full_name: 'Mira Bai', name: 'Mira' }), 'Mira Bai', 'Mira Bai'],
    ['a null full_name falls to name', user({ full_name: null, name: 'Mira' }), 'Mira', 'Mira'],
    ['display_name is the last key', user({ display_name: 'Meera' }), 'Meera', 'Meera'],
    ['a number under full_name stops the search', user({ full_name: 42, name: 'Mira' }), null, 'mira'],
    ['an empty full_name is a name', user({ full_name: '', name: 'Mira' }), '', ''],
    ['no metadata map uses the e-mail', user(undefined), null, 'mira'],
    ['a metadata list is no map', user(['Mira']), null, 'mira'],
    ['an address without @ is used whole', user({}, 'mira'), null, 'mira'],
    ['the local part ends at the first @', user({}, 'a@b@c'), null, 'a'],
    ['no name and no e-mail', user({}, undefined), null, 'Devotee'],
    ['no user at all', null, null, 'Devotee'],
  ])('%s', (_case, u, name, line) => {
    expect(getDisplayName(u)).toBe(name);
    expect(profileName(u)).toBe(line);
  });

  test('a metadata map that throws on read counts as no name', () => {
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('boom');
        },
      },
    );
    expect(getDisplayName(user(hostile))).toBeNull();
    expect(profileName(user(hostile))).toBe('mira');
  });
});

describe('getPhotoUrl', () => {
  test.each<[string, unknown, string | null]>([
    ['avatar_url first', { avatar_url: 'https://a/1.png', picture: 'https://a/2.png' }, 'https://a/1.png'],
    ['picture when avatar_url is null', { avatar_url: null, picture: 'https://a/2.png' }, 'https://a/2.png'],
    ['photo_url last', { photo_url: 'https://a/3.png' }, 'https://a/3.png'],
    ['a non-text value means no photo', { avatar_url: { url: 'x' }, picture: 'https://a/2.png' }, null],
    ['no keys means no photo', { full_name: 'Mira' }, null],
    ['no map means no photo', null, null],
  ])('%s', (_case, meta, url) => {
    expect(getPhotoUrl(user(meta))).toBe(url);
  });
});
