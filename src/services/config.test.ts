import { DEV_PUBLISHABLE_KEY } from '../../backend/src/settings';
import { buildAppConfig, checkedProjectUrl, sessionStorageKey } from '../config';

describe('build-time settings', () => {
  test('the defaults point at the local backend and its development key', () => {
    const config = buildAppConfig({});
    expect(config.supabaseUrl).toBe('http://127.0.0.1:54321');
    // The app's default must be the key the local backend accepts by default.
    expect(config.supabasePublishableKey).toBe(DEV_PUBLISHABLE_KEY);
    expect(config.supabasePublishableKey).toMatch(/^sb_publishable_[A-Za-z0-9_-]{31}$/);
    expect(config.googleWebClientId).toBe('');
    expect(config.googleIosClientId).toBe('');
  });

  test('given settings win over the defaults, and blank ones fall back', () => {
    const config = buildAppConfig({
      supabaseUrl: 'https://abcd.supabase.co/',
      supabasePublishableKey: 'sb_publishable_xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx',
      googleWebClientId: ' 123.apps.googleusercontent.com ',
      googleIosClientId: ' 456-ios.apps.googleusercontent.com ',
      fallbackRecitationUrl: '',
    });
    expect(config.supabaseUrl).toBe('https://abcd.supabase.co');
    expect(config.supabasePublishableKey).toBe('sb_publishable_xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx');
    expect(config.googleWebClientId).toBe('123.apps.googleusercontent.com');
    expect(config.googleIosClientId).toBe('456-ios.apps.googleusercontent.com');
    expect(config.fallbackRecitationUrl).toBe('https://abcd.supabase.co/media/recitation.mp3');
  });

  test('without its setting the fallback recitation comes from the configured backend', () => {
    expect(buildAppConfig({ supabaseUrl: 'http://127.0.0.1:54329' }).fallbackRecitationUrl).toBe(
      'http://127.0.0.1:54329/media/recitation.mp3',
    );
  });

  // Which project URLs a release and a development build accept.
  test.each([
    ['https://x.supabase.co', true, true],
    ['http://127.0.0.1:54321', true, true],
    ['http://localhost:3000', true, true],
    ['http://[::1]:54321', true, true],
    ['http://10.0.2.2:54321', false, true],
    ['http://10.1.2.3:54321', false, true],
    ['http://172.16.0.9:54321', false, true],
    ['http://172.31.255.1:54321', false, true],
    ['http://192.168.1.5:54321', false, true],
    ['http://my-laptop.local:54321', false, true],
    ['http://MY-LAPTOP.LOCAL:54321', false, true],
    ['http://abcd.supabase.co', false, false],
    ['http://172.15.0.1:54321', false, false],
    ['http://172.32.0.1:54321', false, false],
    ['http://192.169.1.5:54321', false, false],
    ['http://11.0.0.1:54321', false, false],
    ['http://127.0.0.1.evil.com', false, false],
    ['http://192.168.1.5.evil.com', false, false],
    ['http://10.0.0.1.nip.io', false, false],
    ['http://local', false, false],
    ['http://evil.local.example.com', false, false],
    ['ftp://127.0.0.1', false, false],
    ['ftp://192.168.1.5', false, false],
  ])('%s: accepted in a release build %s, in a development build %s', (url, release, development) => {
    const outcome = (rules: { development: boolean }) => {
      try {
        checkedProjectUrl(url, rules);
        return true;
      } catch (error) {
        expect(String(error)).toMatch(/must use https/);
        return false;
      }
    };
    expect([outcome({ development: false }), outcome({ development: true })]).toEqual([release, development]);
  });

  test('an IPv4 address written in another form is judged by its value', () => {
    // 0xC0A80105 is 192.168.1.5; 3232235781 is the same address as one number.
    expect(() => checkedProjectUrl('http://0xC0A80105:54321', { development: true })).not.toThrow();
    expect(() => checkedProjectUrl('http://3232235781:54321', { development: true })).not.toThrow();
    expect(() => checkedProjectUrl('http://0xC0A80105:54321', { development: false })).toThrow(
      /must use https/,
    );
  });

  test('the config reads a private-network address only under the development rules', () => {
    const source = { supabaseUrl: 'http://192.168.1.5:54321/' };
    expect(buildAppConfig(source, { development: true }).supabaseUrl).toBe('http://192.168.1.5:54321');
    expect(buildAppConfig(source, { development: true }).fallbackRecitationUrl).toBe(
      'http://192.168.1.5:54321/media/recitation.mp3',
    );
    expect(() => buildAppConfig(source)).toThrow(/must use https/);
  });

  test.each([
    ['http://abcd.supabase.co', /must use https/],
    ['abcd.supabase.co', /not a valid URL/],
  ])('%s is refused with a clear error', (url, message) => {
    expect(() => checkedProjectUrl(url)).toThrow(message);
    expect(() => buildAppConfig({ supabaseUrl: url })).toThrow(message);
  });

  test.each([
    ['https://abcdefgh.supabase.co', 'sb-abcdefgh-auth-token'],
    ['http://127.0.0.1:54321', 'sb-127-auth-token'],
    ['http://localhost:54321', 'sb-localhost-auth-token'],
  ])('the session key of %s is %s', (url, key) => {
    expect(sessionStorageKey(url)).toBe(key);
  });
});
