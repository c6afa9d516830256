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
