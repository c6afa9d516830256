import fs from 'node:fs';
import path from 'node:path';
import easJson from '../eas.json';
import pkg from '../package.json';
import {
  DARK_BACKGROUND,
  LIGHT_BACKGROUND,
  checkBackendUrl,
  googleIosUrlScheme,
  nativeAppConfig,
} from '../app.config';
import { checkedProjectUrl } from '../src/config';
import { AppTheme } from '../src/core/theme';

const IOS_CLIENT_ID = '123456789012-abcdefghijklmnop0123456789abcdef.apps.googleusercontent.com';

function pluginOptions(env: Record<string, string | undefined>, name: string): unknown {
  const entry = nativeAppConfig(env).plugins?.find((plugin) =>
    Array.isArray(plugin) ? plugin[0] === name : plugin === name,
  );
  if (entry === undefined) throw new Error(`${name} is not among the plugins`);
  return Array.isArray(entry) ? entry[1] : undefined;
}

describe('native app config', () => {
  test('the launch screen and root colours are the theme backgrounds', () => {
    expect(LIGHT_BACKGROUND).toBe(AppTheme.palette(false).background);
    expect(DARK_BACKGROUND).toBe(AppTheme.palette(true).background);
  });

  test.each([
    [IOS_CLIENT_ID, 'com.googleusercontent.apps.123456789012-abcdefghijklmnop0123456789abcdef'],
    [` ${IOS_CLIENT_ID}\n`, 'com.googleusercontent.apps.123456789012-abcdefghijklmnop0123456789abcdef'],
  ])('the Google URL scheme of %j is its reversed client id', (id, scheme) => {
    expect(googleIosUrlScheme(id)).toBe(scheme);
  });

  test.each([
    'com.googleusercontent.apps.123-abc',
    '.apps.googleusercontent.com',
    '123-abc.apps.googleusercontent.com.evil.com',
    '123/abc.apps.googleusercontent.com',
    '123-abc',
  ])('%s is refused as an iOS client id', (id) => {
    expect(() => googleIosUrlScheme(id)).toThrow(
      /EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must be an iOS OAuth client id/,
    );
  });

  test('the Google plugin gets the derived scheme when the iOS client id is set, and no options otherwise', () => {
    expect(
      pluginOptions(
        { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: IOS_CLIENT_ID },
        '@react-native-google-signin/google-signin',
      ),
    ).toEqual({
      iosUrlScheme: 'com.googleusercontent.apps.123456789012-abcdefghijklmnop0123456789abcdef',
    });
    // The plugin without options adds nothing unless a Firebase file is configured.
    expect(pluginOptions({}, '@react-native-google-signin/google-signin')).toBeUndefined();
    expect(
      pluginOptions({ EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '  ' }, '@react-native-google-signin/google-signin'),
    ).toBeUndefined();
  });

  describe('a store build', () => {
    test.each([
      [{ EAS_BUILD_PROFILE: 'production' }, /needs EXPO_PUBLIC_SUPABASE_URL set .* it is unset/],
      [{ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_SUPABASE_URL: '  ' }, /it is unset/],
      [
        { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:54321' },
        /needs an https/,
      ],
      [
        { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_SUPABASE_URL: 'http://192.168.1.5:54321' },
        /needs an https/,
      ],
      [{ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_SUPABASE_URL: 'abcd.supabase.co' }, /is not a URL/],
    ])('with %j stops the build', (env, message) => {
      expect(() => checkBackendUrl(env)).toThrow(message);
      expect(() => nativeAppConfig(env)).toThrow(message);
    });

    test('with a hosted https project builds', () => {
      const env = { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_SUPABASE_URL: 'https://abcd.supabase.co' };
      expect(nativeAppConfig(env).name).toBe('Dhunika');
    });
  });

  describe('a release bundle', () => {
    const release = (url: string) => ({ NODE_ENV: 'production', EXPO_PUBLIC_SUPABASE_URL: url });

    // The build stops exactly where the release app would refuse the address at launch.
    test.each([
      'https://abcd.supabase.co',
      'http://127.0.0.1:54329',
      'http://localhost:54321',
      'http://[::1]:54321',
      'http://192.168.1.5:54321',
      'http://10.0.2.2:54321',
      'http://laptop.local:54321',
      'http://abcd.supabase.co',
      'http://127.0.0.1.evil.com',
      'ftp://127.0.0.1',
      'abcd.supabase.co',
    ])('with %s builds only if the release app accepts it', (url) => {
      let appAccepts = true;
      try {
        checkedProjectUrl(url, { development: false });
      } catch {
        appAccepts = false;
      }
      if (appAccepts) {
        expect(() => nativeAppConfig(release(url))).not.toThrow();
      } else {
        expect(() => nativeAppConfig(release(url))).toThrow(/A release bundle (cannot use|has an)/);
      }
    });

    test('names the way out for a private-network address', () => {
      expect(() => checkBackendUrl(release('http://192.168.1.5:54321'))).toThrow(
        'A release bundle cannot use EXPO_PUBLIC_SUPABASE_URL "http://192.168.1.5:54321": it needs https, or a loopback address; plain http to a private network works only in a development build (npx expo run:android or run:ios)',
      );
    });

    test('without the setting uses the local backend, as the web build and the tests do', () => {
      expect(() => nativeAppConfig({ NODE_ENV: 'production' })).not.toThrow();
    });
  });

  test.each([
    [{}],
    [{ EAS_BUILD_PROFILE: 'development' }],
    [{ NODE_ENV: 'development', EXPO_PUBLIC_SUPABASE_URL: 'http://192.168.1.5:54321' }],
    [{ EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:54321' }],
  ])('a local, development or internal build with %j may use the local backend', (env) => {
    expect(() => nativeAppConfig(env)).not.toThrow();
  });
});

describe('store metadata the build carries', () => {
  const eas = easJson as {
    cli: { appVersionSource?: string };
    build: Record<string, { autoIncrement?: boolean }>;
  };

  test('the version comes from package.json alone, and EAS numbers the builds', () => {
    const config = nativeAppConfig({});
    expect(config.version).toBe(pkg.version);
    expect(config.ios?.buildNumber).toBeUndefined();
    expect(config.android?.versionCode).toBeUndefined();
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
  });

  test('every icon the config names exists', () => {
    const config = nativeAppConfig({});
    const icons = config.ios?.icon as Record<string, string>;
    const files = [
      config.icon,
      icons.light,
      icons.dark,
      icons.tinted,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.backgroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
      config.web?.favicon,
    ];
    for (const file of files) {
      expect(typeof file).toBe('string');
      expect(fs.existsSync(path.join(__dirname, '..', file!))).toBe(true);
    }
  });
});
