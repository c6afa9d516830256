// The app's native configuration, read by `expo prebuild`, `expo export`, `expo start` and EAS.
// The config loader cannot import other TypeScript files here, so everything it needs lives
// in this one file; the scripts' tests check it against the app's own theme and settings.
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
// The version has one home: package.json. The pages that show it read it there too.
import { version } from './package.json';

type BuildEnv = Readonly<Record<string, string | undefined>>;

// The page backgrounds of the light and the dark theme, so that the launch screen and the root
// view match the first frame.
export const LIGHT_BACKGROUND = '#FFFDF5';
export const DARK_BACKGROUND = '#050510';

export const APP_SCHEME = 'dhunika';

// EAS build profiles whose builds go to the stores.
const STORE_PROFILES = new Set(['production']);

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

const blank = (value: string | undefined): string | undefined =>
  value === undefined || value.trim() === '' ? undefined : value.trim();

/**
 * The URL scheme Google sign-in on iOS calls back through: the iOS client id with its parts
 * reversed ("123-abc.apps.googleusercontent.com" gives "com.googleusercontent.apps.123-abc").
 */
export function googleIosUrlScheme(iosClientId: string): string {
  const id = iosClientId.trim();
  const prefix = id.endsWith(GOOGLE_CLIENT_SUFFIX) ? id.slice(0, -GOOGLE_CLIENT_SUFFIX.length) : '';
  if (!/^[A-Za-z0-9-]+$/.test(prefix)) {
    throw new Error(
      `EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must be an iOS OAuth client id ending in "${GOOGLE_CLIENT_SUFFIX}", got "${iosClientId}"`,
    );
  }
  return `com.googleusercontent.apps.${prefix}`;
}

export function isStoreBuild(env: BuildEnv): boolean {
  return STORE_PROFILES.has(env.EAS_BUILD_PROFILE ?? '');
}

// The Expo CLI sets NODE_ENV to production whenever it bundles for release: `expo export`, the
// bundling step of a release native build, `expo run:* --variant release | --configuration Release`.
function isReleaseBundle(env: BuildEnv): boolean {
  return env.NODE_ENV === 'production';
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Stops a build whose backend URL the app would refuse, or could not reach, once on a phone:
 * - a store build must reach a hosted backend over https; without the setting the app would
 *   look for 127.0.0.1, which on a phone is the phone itself;
 * - a release bundle takes https or this machine's loopback (the web build and the exports that
 *   tests make); plain http to a private network is for development builds only, and the app
 *   would refuse it at launch.
 */
export function checkBackendUrl(env: BuildEnv): void {
  const url = blank(env.EXPO_PUBLIC_SUPABASE_URL);
  const store = isStoreBuild(env);
  const build = store ? `The "${env.EAS_BUILD_PROFILE}" build` : 'A release bundle';
  if (url === undefined) {
    if (!store) return;
    throw new Error(
      `${build} needs EXPO_PUBLIC_SUPABASE_URL set to the hosted project's https address; it is unset, so the app would look for its backend on the phone itself`,
    );
  }
  if (!store && !isReleaseBundle(env)) return;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${build} has an EXPO_PUBLIC_SUPABASE_URL that is not a URL: "${url}"`);
  }
  if (parsed.protocol === 'https:') return;
  if (store) throw new Error(`${build} needs an https EXPO_PUBLIC_SUPABASE_URL, got "${url}"`);
  if (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname)) return;
  throw new Error(
    `${build} cannot use EXPO_PUBLIC_SUPABASE_URL "${url}": it needs https, or a loopback address; ` +
      'plain http to a private network works only in a development build (npx expo run:android or run:ios)',
  );
}

// The development client draws its menu over other apps; the template's debug manifest asks for
// that and a release build has no use for it, so the main manifest must not.
const OVERLAY_PERMISSION = 'android.permission.SYSTEM_ALERT_WINDOW';

export const withOverlayOnlyInDebug: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.removePermissions(mod.modResults, [OVERLAY_PERMISSION]);
    return mod;
  });

// The required-reason APIs that React Native and the native modules call, as each module's own
// PrivacyInfo.xcprivacy declares them (react-native, expo-file-system, expo-constants,
// expo-system-ui and the boost, glog and folly pods): Apple does not reliably read the manifests of
// statically linked pods, so the app's own manifest carries them all.
const ACCESSED_APIS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

// What the account keeps (see docs/privacy_policy.md): linked to the user, for the app's own
// functions, never for tracking.
const COLLECTED_DATA = [
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypeOtherUserContent',
];

export const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: Object.entries(ACCESSED_APIS).map(([type, reasons]) => ({
    NSPrivacyAccessedAPIType: type,
    NSPrivacyAccessedAPITypeReasons: reasons,
  })),
  NSPrivacyCollectedDataTypes: COLLECTED_DATA.map((type) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  })),
};

function googleSignInPlugin(env: BuildEnv): string | [string, { iosUrlScheme: string }] {
  const iosClientId = blank(env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID);
  // Without an iOS client id the plugin adds nothing, and tapping Google on iOS explains why.
  if (iosClientId === undefined) return '@react-native-google-signin/google-signin';
  return ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme(iosClientId) }];
}

export function nativeAppConfig(env: BuildEnv): ExpoConfig {
  checkBackendUrl(env);
  return withOverlayOnlyInDebug({
    name: 'Dhunika',
    slug: 'dhunika',
    // Build numbers are EAS's (eas.json: appVersionSource remote, autoIncrement for the stores).
    version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    scheme: APP_SCHEME,
    userInterfaceStyle: 'automatic',
    // The root view behind the first frame; the app follows the theme in force from then on.
    backgroundColor: LIGHT_BACKGROUND,
    ios: {
      supportsTablet: true,
      bundleIdentifier: 'app.dhunika',
      // iOS 18 shows the dark form on a dark home screen and tints the grey one.
      icon: {
        light: './assets/icon.png',
        dark: './assets/icon-dark.png',
        tinted: './assets/icon-tinted.png',
      },
      privacyManifests: PRIVACY_MANIFEST,
      config: {
        // The app's own cryptography is AES-GCM sealing of its sign-in session on the device,
        // an authentication credential of its own; all network encryption is the system's TLS.
        // Neither is non-exempt under the export rules Apple asks about, so no documentation
        // is needed for App Store Connect.
        usesNonExemptEncryption: false,
      },
      infoPlist: {
        // The share sheet offers "Save Image" for the verse picture.
        NSPhotoLibraryAddUsageDescription:
          'Dhunika saves the verse pictures you share to your photo library.',
      },
    },
    android: {
      package: 'app.dhunika',
      adaptiveIcon: {
        backgroundColor: '#FF7F00',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // Recitations play only while the reading view is open and nothing records sound, so
      // these stay out even if a library's own manifest asks for them. Files live only in the
      // app's own folders (expo-file-system and expo-image ask for shared storage anyway).
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      output: 'single',
    },
    plugins: [
      // Debug builds carry the development launcher: the whole app needs native modules Expo Go lacks.
      'expo-dev-client',
      'expo-sqlite',
      'expo-sharing',
      [
        'expo-audio',
        {
          microphonePermission: false,
          recordAudioAndroid: false,
          enableBackgroundPlayback: false,
          enableBackgroundRecording: false,
        },
      ],
      'expo-font',
      // The session key is kept without a biometric prompt.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-asset',
      googleSignInPlugin(env),
      'expo-apple-authentication',
      'expo-image',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-emblem.png',
          imageWidth: 120,
          resizeMode: 'contain',
          backgroundColor: LIGHT_BACKGROUND,
          dark: { image: './assets/splash-emblem.png', backgroundColor: DARK_BACKGROUND },
        },
      ],
      'expo-system-ui',
    ],
  });
}

export default function appConfig(): ExpoConfig {
  return nativeAppConfig(process.env);
}
