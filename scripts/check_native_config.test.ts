import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { nativeConfigProblems, readNativeFiles, type NativeFiles } from './check_native_config';

const GOOGLE = 'com.googleusercontent.apps.123-abc';
const expected = { googleUrlScheme: GOOGLE };

const INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>CFBundleURLTypes</key>
  <array>
    <dict><key>CFBundleURLSchemes</key><array><string>dhunika</string><string>app.dhunika</string></array></dict>
    <dict><key>CFBundleURLSchemes</key><array><string>${GOOGLE}</string></array></dict>
  </array>
  <key>ITSAppUsesNonExemptEncryption</key><false/>
  <key>NSPhotoLibraryAddUsageDescription</key><string>Saves pictures.</string>
</dict></plist>`;

const ENTITLEMENTS = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>com.apple.developer.applesignin</key><array><string>Default</string></array>
</dict></plist>`;

const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="dhunika"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

const STORYBOARD = `<document><scenes><scene><objects><viewController><view><subviews>
  <imageView id="EXPO-SplashScreen" userLabel="SplashScreenLogo" image="SplashScreenLogo" contentMode="scaleAspectFit"/>
</subviews></view></viewController></objects></scene></scenes></document>`;

const DEBUG_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
</manifest>`;

const apiEntry = (type: string, reasons: string[]) =>
  `<dict><key>NSPrivacyAccessedAPIType</key><string>${type}</string>` +
  `<key>NSPrivacyAccessedAPITypeReasons</key><array>${reasons.map((r) => `<string>${r}</string>`).join('')}</array></dict>`;
const privacyInfo = (apis: string[], tracking = '<false/>') => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>NSPrivacyTracking</key>${tracking}
  <key>NSPrivacyAccessedAPITypes</key><array>${apis.join('')}</array>
</dict></plist>`;
const APP_PRIVACY = privacyInfo([
  apiEntry('NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1', '0A2A.1']),
  apiEntry('NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']),
]);
// Two modules' own manifests: one in a package's ios folder, one among react-native's pods.
const MODULE_PRIVACY = {
  'node_modules/expo-file-system/ios/PrivacyInfo.xcprivacy': privacyInfo([
    apiEntry('NSPrivacyAccessedAPICategoryFileTimestamp', ['0A2A.1']),
  ]),
  'node_modules/react-native/React/Resources/PrivacyInfo.xcprivacy': privacyInfo([
    apiEntry('NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1']),
    apiEntry('NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']),
  ]),
};

const ICON_SET = {
  images: [
    { filename: 'App-Icon-1024x1024@1x.png', idiom: 'universal', platform: 'ios', size: '1024x1024' },
    {
      filename: 'App-Icon-dark-1024x1024@1x.png',
      idiom: 'universal',
      platform: 'ios',
      size: '1024x1024',
      appearances: [{ appearance: 'luminosity', value: 'dark' }],
    },
    {
      filename: 'App-Icon-tinted-1024x1024@1x.png',
      idiom: 'universal',
      platform: 'ios',
      size: '1024x1024',
      appearances: [{ appearance: 'luminosity', value: 'tinted' }],
    },
  ],
};
const ADAPTIVE_ICON = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
  <background android:drawable="@mipmap/ic_launcher_background"/>
  <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
  <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>`;

function write(dir: string, file: string, text: string | Buffer): void {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), text);
}

// A prebuilt project as the generator writes it, small enough to read at a glance.
function writeProject(dir: string, { logoFile = true } = {}): void {
  const app = path.join(dir, 'ios/Dhunika');
  const logo = path.join(app, 'Images.xcassets/SplashScreenLogo.imageset');
  const res = path.join(dir, 'android/app/src/main/res');
  fs.mkdirSync(logo, { recursive: true });
  fs.mkdirSync(path.join(res, 'drawable-xhdpi'), { recursive: true });
  fs.writeFileSync(path.join(app, 'Info.plist'), INFO_PLIST);
  fs.writeFileSync(path.join(app, 'Dhunika.entitlements'), ENTITLEMENTS);
  fs.writeFileSync(path.join(app, 'SplashScreen.storyboard'), STORYBOARD);
  fs.writeFileSync(
    path.join(logo, 'Contents.json'),
    JSON.stringify({ images: [{ idiom: 'universal', filename: 'image.png', scale: '1x' }] }),
  );
  if (logoFile) fs.writeFileSync(path.join(logo, 'image.png'), 'png');
  fs.writeFileSync(path.join(res, 'drawable-xhdpi/splashscreen_logo.png'), 'png');
  fs.writeFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), MANIFEST);
  write(dir, 'android/app/src/debug/AndroidManifest.xml', DEBUG_MANIFEST);
  write(dir, 'ios/Dhunika/PrivacyInfo.xcprivacy', APP_PRIVACY);
  for (const [file, text] of Object.entries(MODULE_PRIVACY)) write(dir, file, text);
  const icons = 'ios/Dhunika/Images.xcassets/AppIcon.appiconset';
  write(dir, `${icons}/Contents.json`, JSON.stringify(ICON_SET));
  for (const image of ICON_SET.images) write(dir, `${icons}/${image.filename}`, `own ${image.filename}`);
  write(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml', ADAPTIVE_ICON);
  for (const layer of ['ic_launcher', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
    write(dir, `android/app/src/main/res/mipmap-xxxhdpi/${layer}.webp`, `own ${layer}`);
  }
}

describe('native config check', () => {
  let dir: string;
  let good: NativeFiles;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-config-'));
    writeProject(dir);
    good = await readNativeFiles(dir, 'Dhunika');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a project with everything in place passes, a blocked permission counting as absent', () => {
    expect(nativeConfigProblems(good, expected)).toEqual([]);
  });

  test('a storyboard whose image set has lost its file is caught when the files are read', async () => {
    const broken = fs.mkdtempSync(path.join(os.tmpdir(), 'native-config-'));
    try {
      writeProject(broken, { logoFile: false });
      expect(nativeConfigProblems(await readNativeFiles(broken, 'Dhunika'), expected)).toEqual([
        'The launch storyboard names the image SplashScreenLogo, which the asset catalogue lacks',
      ]);
    } finally {
      fs.rmSync(broken, { recursive: true, force: true });
    }
  });

  const withPlist = (change: (plist: Record<string, unknown>) => void) => (files: NativeFiles) => {
    const infoPlist = structuredClone(files.infoPlist);
    change(infoPlist);
    return { ...files, infoPlist };
  };
  const withManifest = (change: (manifest: NativeFiles['manifest']) => void) => (files: NativeFiles) => {
    const manifest = structuredClone(files.manifest);
    change(manifest);
    return { ...files, manifest };
  };

  test.each<[string, (files: NativeFiles) => NativeFiles, string]>([
    [
      'no photo-library purpose text',
      withPlist((p) => delete p.NSPhotoLibraryAddUsageDescription),
      'Info.plist lacks the purpose text NSPhotoLibraryAddUsageDescription',
    ],
    [
      'an empty photo-library purpose text',
      withPlist((p) => (p.NSPhotoLibraryAddUsageDescription = ' ')),
      'Info.plist lacks the purpose text NSPhotoLibraryAddUsageDescription',
    ],
    [
      'a microphone text',
      withPlist((p) => (p.NSMicrophoneUsageDescription = 'mic')),
      'Info.plist still has NSMicrophoneUsageDescription, which the app never needs',
    ],
    [
      'a Face ID text',
      withPlist((p) => (p.NSFaceIDUsageDescription = 'face')),
      'Info.plist still has NSFaceIDUsageDescription, which the app never needs',
    ],
    [
      'no export-compliance key',
      withPlist((p) => delete p.ITSAppUsesNonExemptEncryption),
      'Info.plist does not declare ITSAppUsesNonExemptEncryption',
    ],
    [
      'background audio',
      withPlist((p) => (p.UIBackgroundModes = ['fetch', 'audio'])),
      'Info.plist asks for the background audio mode',
    ],
    [
      'no Google scheme',
      withPlist((p) => (p.CFBundleURLTypes = [{ CFBundleURLSchemes: ['dhunika'] }])),
      `Info.plist lacks the URL scheme ${GOOGLE}`,
    ],
    [
      'no app scheme',
      withPlist((p) => (p.CFBundleURLTypes = [{ CFBundleURLSchemes: [GOOGLE] }])),
      'Info.plist lacks the URL scheme dhunika',
    ],
    [
      'no Sign in with Apple',
      (files) => ({ ...files, entitlements: {} }),
      'The entitlements lack Sign in with Apple (com.apple.developer.applesignin)',
    ],
    [
      'a storyboard naming a missing image',
      (files) => ({
        ...files,
        storyboard: files.storyboard.replace('image="SplashScreenLogo"', 'image="SplashScreen"'),
      }),
      'The launch storyboard names the image SplashScreen, which the asset catalogue lacks',
    ],
    [
      'RECORD_AUDIO asked for',
      withManifest(
        (m) => delete (m.manifest['uses-permission']![1].$ as Record<string, string>)['tools:node'],
      ),
      'AndroidManifest.xml asks for android.permission.RECORD_AUDIO',
    ],
    [
      'the media-playback foreground service',
      withManifest((m) => {
        m.manifest['uses-permission']!.push({
          $: { 'android:name': 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK' },
        });
        m.manifest.application![0].service = [
          {
            $: {
              'android:name': 'AudioControlsService',
              'android:foregroundServiceType': 'mediaPlayback',
            } as never,
          },
        ];
      }),
      'AndroidManifest.xml asks for android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
    [
      'no deep-link filter',
      withManifest((m) => (m.manifest.application![0].activity![0]['intent-filter'] = [])),
      'AndroidManifest.xml has no intent filter for the dhunika scheme',
    ],
    [
      'no Android launch image',
      (files) => ({ ...files, drawables: [] }),
      'The Android launch screen has no splashscreen_logo drawable',
    ],
  ])('%s is reported', (_case, change, problem) => {
    expect(nativeConfigProblems(change(good), expected)).toContain(problem);
  });

  test('a foreground service is reported by its type and name', () => {
    const files = withManifest((m) => {
      m.manifest.application![0].service = [
        {
          $: {
            'android:name': 'AudioControlsService',
            'android:foregroundServiceType': 'mediaPlayback',
          } as never,
        },
      ];
    })(good);
    expect(nativeConfigProblems(files, expected)).toEqual([
      'AndroidManifest.xml declares the mediaPlayback foreground service AudioControlsService',
    ]);
  });
});

describe('store review checks', () => {
  let dir: string;
  let good: NativeFiles;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-config-'));
    writeProject(dir);
    good = await readNativeFiles(dir, 'Dhunika');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('the modules’ own manifests are read from their ios folders and from react-native’s pods', () => {
    expect(
      Object.fromEntries([...good.store.moduleApis].map(([type, reasons]) => [type, [...reasons].sort()])),
    ).toEqual({
      NSPrivacyAccessedAPICategoryFileTimestamp: ['0A2A.1', 'C617.1'],
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
    });
    expect(good.store.iosIconAppearances).toEqual(['any', 'dark', 'tinted']);
    expect(good.store.launcherIcons).toHaveLength(6);
  });

  type Store = NativeFiles['store'];
  const withStore =
    (change: (store: { -readonly [K in keyof Store]: Store[K] }) => void) => (files: NativeFiles) => {
      const store = { ...files.store, manifest: structuredClone(files.store.manifest) };
      change(store);
      return { ...files, store };
    };
  const permission = (name: string, remove = false) => ({
    $: { 'android:name': name, ...(remove ? { 'tools:node': 'remove' } : {}) } as never,
  });
  const TEMPLATE_IOS_ICON = '6f45c3d8dc8b82d01443d1e052524882c0a65bbafbd7e6f3a5572ae53e715f6b';

  test.each<[string, (files: NativeFiles) => NativeFiles, string[]]>([
    [
      'the overlay permission in the release manifest',
      withStore((s) =>
        s.manifest.manifest['uses-permission']!.push(permission('android.permission.SYSTEM_ALERT_WINDOW')),
      ),
      ['The release AndroidManifest.xml asks for android.permission.SYSTEM_ALERT_WINDOW'],
    ],
    [
      'shared storage asked for instead of blocked',
      withStore((s) => {
        const entries = s.manifest.manifest['uses-permission']!;
        s.manifest.manifest['uses-permission'] = [
          ...entries.filter((e) => !e.$['android:name'].includes('EXTERNAL_STORAGE')),
          permission('android.permission.READ_EXTERNAL_STORAGE'),
        ];
      }),
      [
        'The release AndroidManifest.xml asks for android.permission.READ_EXTERNAL_STORAGE',
        "AndroidManifest.xml does not block android.permission.READ_EXTERNAL_STORAGE, which the libraries' manifests ask for",
        "AndroidManifest.xml does not block android.permission.WRITE_EXTERNAL_STORAGE, which the libraries' manifests ask for",
      ],
    ],
    [
      'a debug manifest without the overlay permission',
      withStore((s) => (s.debugManifest = { manifest: { $: {} } } as never)),
      [
        'The debug AndroidManifest.xml lacks android.permission.SYSTEM_ALERT_WINDOW, which the development client needs',
      ],
    ],
    [
      'no privacy manifest',
      withStore((s) => (s.privacyInfo = null)),
      ['The iOS app has no PrivacyInfo.xcprivacy'],
    ],
    [
      'tracking not ruled out',
      withStore((s) => (s.privacyInfo = { ...s.privacyInfo, NSPrivacyTracking: true })),
      ['PrivacyInfo.xcprivacy does not set NSPrivacyTracking to false'],
    ],
    [
      'no accessed API types, though modules declare some',
      withStore((s) => (s.privacyInfo = { NSPrivacyTracking: false })),
      [
        'PrivacyInfo.xcprivacy declares no NSPrivacyAccessedAPITypes',
        'PrivacyInfo.xcprivacy lacks NSPrivacyAccessedAPICategoryFileTimestamp with reason 0A2A.1, which a native module declares',
        'PrivacyInfo.xcprivacy lacks NSPrivacyAccessedAPICategoryFileTimestamp with reason C617.1, which a native module declares',
        'PrivacyInfo.xcprivacy lacks NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1, which a native module declares',
      ],
    ],
    [
      'a module reason the app leaves out',
      withStore(
        (s) => (s.moduleApis = new Map([['NSPrivacyAccessedAPICategoryDiskSpace', new Set(['E174.1'])]])),
      ),
      [
        'PrivacyInfo.xcprivacy lacks NSPrivacyAccessedAPICategoryDiskSpace with reason E174.1, which a native module declares',
      ],
    ],
    [
      'the template’s app icon',
      withStore((s) => (s.launcherIcons = [{ file: 'ios/App-Icon.png', sha256: TEMPLATE_IOS_ICON }])),
      ["The launcher icon ios/App-Icon.png is the template's"],
    ],
    ['no launcher icons', withStore((s) => (s.launcherIcons = [])), ['No launcher icons were generated']],
    [
      'an iOS icon without its dark and tinted forms',
      withStore((s) => (s.iosIconAppearances = ['any'])),
      ['The iOS app icon has no dark form', 'The iOS app icon has no tinted form'],
    ],
    [
      'an adaptive icon without a monochrome layer',
      withStore((s) => (s.adaptiveIconLayers = ['background', 'foreground'])),
      ['The Android adaptive icon has no monochrome layer'],
    ],
  ])('%s is reported', (_case, change, problems) => {
    expect(nativeConfigProblems(change(good), expected)).toEqual(problems);
  });
});
