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
  });

  test('given settings win over the defaults, and blank ones fall back', () => {
    const config = buildAppConfig({
      supabaseUrl: 'https://abcd.supabase.co/',
      supabasePublishableKey: 'sb_publishable_xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx',
      googleWebClientId: ' 123.apps.googleusercontent.com ',
      fallbackRecitationUrl: '',
    });
    expect(config.supabaseUrl).toBe('https://abcd.supabase.co');
    expect(config.supabasePublishableKey).toBe('sb_publishable_xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx');
    expect(config.googleWebClientId).toBe('123.apps.googleusercontent.com');
    expect(config.fallbackRecitationUrl).toBe('https://abcd.supabase.co/media/recitation.mp3');
  });

  test('without its setting the fallback recitation comes from the configured backend', () => {
    expect(buildAppConfig({ supabaseUrl: 'http://127.0.0.1:54329' }).fallbackRecitationUrl).toBe(
      'http://127.0.0.1:54329/media/recitation.mp3',
    );
  });

  test.each([
    'http://127.0.0.1:54321',
    'http://localhost:3000',
    'http://[::1]:54321',
    'https://x.supabase.co',
  ])('%s is accepted', (url) => {
    expect(() => checkedProjectUrl(url)).not.toThrow();
  });

  test.each([
    ['http://abcd.supabase.co', /must use https/],
    ['http://192.168.1.5:54321', /must use https/],
    ['http://127.0.0.1.evil.com', /must use https/],
    ['ftp://127.0.0.1', /must use https/],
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
