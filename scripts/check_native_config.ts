// Reads the native projects that `expo prebuild` generated and checks what the app's plugins
// must have put there and what they must have left out.
// Usage: EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID=<id> tsx scripts/check_native_config.ts <project dir>
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';
import { APP_SCHEME, googleIosUrlScheme } from '../app.config';
import { readStoreFiles, storeConfigProblems, type StoreFiles } from './check_store_config';

/**
 * Keeps reading apart from judging: readNativeFiles loads the generated project into one
 * NativeFiles value, nativeConfigProblems turns that value into fault lines without touching the
 * disk, and run joins the two and sets the exit code. The store rules follow the same split in
 * check_store_config, and the main manifest is parsed once and handed to them. A native file that
 * must exist but is missing makes the reading step throw, so the run then ends with that error
 * instead of a fault list.
 */
type Manifest = AndroidConfig.Manifest.AndroidManifest;
type PlistObject = Record<string, unknown>;

export interface NativeFiles {
  readonly infoPlist: PlistObject;
  readonly entitlements: PlistObject;
  readonly manifest: Manifest;
  /** The launch storyboard's XML. */
  readonly storyboard: string;
  /** Image sets in the asset catalogue whose listed files all exist. */
  readonly imageSets: readonly string[];
  /** Android drawables by name, in any density. */
  readonly drawables: readonly string[];
  /** What the store reviews look at: permissions, the privacy manifest, the launcher icons. */
  readonly store: StoreFiles;
}

/**
 * Holds what depends on the environment; run derives it from the client id, while APP_SCHEME is
 * imported directly.
 */
export interface Expected {
  readonly googleUrlScheme: string;
}

/**
 * Tested against requestedPermissions, so an entry marked for removal does not count as a fault.
 */
const FORBIDDEN_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];
/**
 * The mere presence of one of these keys is a fault, whatever its value.
 */
const FORBIDDEN_PURPOSE_TEXTS = ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription'];
const REQUIRED_PURPOSE_TEXTS = ['NSPhotoLibraryAddUsageDescription'];

/**
 * Flattens the schemes of every URL type: [{CFBundleURLSchemes: ['a', 'b']}, {}] gives ['a', 'b'].
 * A missing or malformed list gives an empty result, so the caller reports the absent schemes
 * instead of crashing.
 */
function urlSchemes(infoPlist: PlistObject): string[] {
  const types = Array.isArray(infoPlist.CFBundleURLTypes) ? infoPlist.CFBundleURLTypes : [];
  return types.flatMap((type: { CFBundleURLSchemes?: unknown }) =>
    Array.isArray(type?.CFBundleURLSchemes) ? type.CFBundleURLSchemes : [],
  );
}

// A permission a plugin blocked stays in the manifest, marked for removal at merge time.
function requestedPermissions(manifest: Manifest): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => (entry.$ as Record<string, string>)['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);
}

/**
 * Yields undefined when the manifest has no application element, so callers must chain with ?. and
 * fall back to an empty list.
 */
function application(manifest: Manifest) {
  return manifest.manifest.application?.[0];
}

/**
 * Gathers schemes across all activities and their filters; data elements without a scheme, such as
 * those with only a host, are dropped.
 */
function androidDeepLinkSchemes(manifest: Manifest): string[] {
  return (application(manifest)?.activity ?? []).flatMap((activity) =>
    (activity['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']).filter((s): s is string => !!s),
    ),
  );
}

/**
 * The [^>]* keeps each match inside one imageView tag, so <imageView id="a" image="Logo"> gives
 * Logo, while an image element elsewhere in the XML gives nothing. A view without an image
 * attribute is skipped.
 */
function storyboardImages(storyboard: string): string[] {
  return [...storyboard.matchAll(/<imageView\b[^>]*\bimage="([^"]+)"/g)].map((match) => match[1]);
}

/** Every fault found, as a line a reader can act on; empty when all is well. */
export function nativeConfigProblems(files: NativeFiles, expected: Expected): string[] {
  const problems: string[] = [];
  const { infoPlist, entitlements, manifest } = files;

  for (const key of REQUIRED_PURPOSE_TEXTS) {
    const text = infoPlist[key];
    // A text of spaces only counts as missing.
    if (typeof text !== 'string' || text.trim() === '')
      problems.push(`Info.plist lacks the purpose text ${key}`);
  }
  for (const key of FORBIDDEN_PURPOSE_TEXTS) {
    if (key in infoPlist) problems.push(`Info.plist still has ${key}, which the app never needs`);
  }
  // Either true or false passes; only a missing or non-boolean answer is a fault.
  if (typeof infoPlist.ITSAppUsesNonExemptEncryption !== 'boolean') {
    problems.push('Info.plist does not declare ITSAppUsesNonExemptEncryption');
  }
  const backgroundModes = Array.isArray(infoPlist.UIBackgroundModes) ? infoPlist.UIBackgroundModes : [];
  if (backgroundModes.includes('audio')) problems.push('Info.plist asks for the background audio mode');
  const schemes = urlSchemes(infoPlist);
  for (const scheme of [APP_SCHEME, expected.googleUrlScheme]) {
    if (!schemes.includes(scheme)) problems.push(`Info.plist lacks the URL scheme ${scheme}`);
  }
  const appleSignIn = entitlements['com.apple.developer.applesignin'];
  if (!Array.isArray(appleSignIn) || !appleSignIn.includes('Default')) {
    problems.push('The entitlements lack Sign in with Apple (com.apple.developer.applesignin)');
  }
  const images = storyboardImages(files.storyboard);
  // Without this test a storyboard with no images would pass, since the loop below would have
  // nothing to look at.
  if (images.length === 0) problems.push('The launch storyboard shows no image');
  for (const image of images) {
    // imageSets holds complete sets only, so a set that exists but lacks one of its listed files
    // is reported here too.
    if (!files.imageSets.includes(image)) {
      problems.push(`The launch storyboard names the image ${image}, which the asset catalogue lacks`);
    }
  }

  const permissions = requestedPermissions(manifest);
  for (const permission of FORBIDDEN_PERMISSIONS) {
    if (permissions.includes(permission)) problems.push(`AndroidManifest.xml asks for ${permission}`);
  }
  // A blocked INTERNET entry is already filtered out, so it counts as lacking.
  if (!permissions.includes('android.permission.INTERNET')) {
    problems.push('AndroidManifest.xml lacks android.permission.INTERNET');
  }
  // Every service with a foreground type is a fault, whatever the type; services without the
  // attribute pass.
  for (const service of application(manifest)?.service ?? []) {
    const type = (service.$ as Record<string, string>)['android:foregroundServiceType'];
    if (type !== undefined) {
      problems.push(
        `AndroidManifest.xml declares the ${type} foreground service ${service.$['android:name']}`,
      );
    }
  }
  if (!androidDeepLinkSchemes(manifest).includes(APP_SCHEME)) {
    problems.push(`AndroidManifest.xml has no intent filter for the ${APP_SCHEME} scheme`);
  }
  if (!files.drawables.includes('splashscreen_logo')) {
    problems.push('The Android launch screen has no splashscreen_logo drawable');
  }
  // The store rules run even when faults were found above, so one run reports them all.
  return [...problems, ...storeConfigProblems(files.store)];
}

/**
 * Returns names as the storyboard uses them, without the suffix: Logo.imageset becomes Logo. A set
 * without a readable Contents.json throws.
 */
function completeImageSets(catalogue: string): string[] {
  return fs
    .readdirSync(catalogue)
    .filter((entry) => entry.endsWith('.imageset'))
    .filter((entry) => {
      const dir = path.join(catalogue, entry);
      const contents = JSON.parse(fs.readFileSync(path.join(dir, 'Contents.json'), 'utf8')) as {
        images?: { filename?: string }[];
      };
      // Entries without a filename are empty slots and are not held against the set.
      const files = (contents.images ?? []).flatMap((image) => (image.filename ? [image.filename] : []));
      // The length test is needed because every() is true for an empty list, which would let a set
      // with no image pass.
      return files.length > 0 && files.every((file) => fs.existsSync(path.join(dir, file)));
    })
    .map((entry) => entry.slice(0, -'.imageset'.length));
}

/**
 * Covers drawable and its qualified folders, so a name can appear once per density. Only the last
 * extension is cut: logo.png becomes logo, but logo.9.png becomes logo.9.
 */
function drawables(resDir: string): string[] {
  return fs
    .readdirSync(resDir)
    .filter((dir) => dir.startsWith('drawable'))
    .flatMap((dir) => fs.readdirSync(path.join(resDir, dir)))
    .map((file) => file.replace(/\.[^.]+$/, ''));
}

/** The generated files of a prebuilt project; `appName` is the iOS target's folder. */
export async function readNativeFiles(projectDir: string, appName: string): Promise<NativeFiles> {
  const iosApp = path.join(projectDir, 'ios', appName);
  const readPlist = (file: string) =>
    plist.parse(fs.readFileSync(path.join(iosApp, file), 'utf8')) as PlistObject;
  const manifestPath = path.join(projectDir, 'android/app/src/main/AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  return {
    infoPlist: readPlist('Info.plist'),
    entitlements: readPlist(`${appName}.entitlements`),
    manifest,
    storyboard: fs.readFileSync(path.join(iosApp, 'SplashScreen.storyboard'), 'utf8'),
    imageSets: completeImageSets(path.join(iosApp, 'Images.xcassets')),
    drawables: drawables(path.join(projectDir, 'android/app/src/main/res')),
    store: await readStoreFiles(projectDir, appName, manifest),
  };
}

async function run(): Promise<void> {
  const projectDir = process.argv[2];
  const clientId = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID;
  if (projectDir === undefined || !clientId) {
    throw new Error(
      'usage: EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID=<id> tsx scripts/check_native_config.ts <project dir>',
    );
  }
  // Must equal both the folder under ios and the base name of the entitlements file, since
  // readNativeFiles builds both paths from it.
  const files = await readNativeFiles(projectDir, 'Dhunika');
  const problems = nativeConfigProblems(files, { googleUrlScheme: googleIosUrlScheme(clientId) });
  if (problems.length > 0) {
    console.error(`Native config check failed:\n${problems.map((line) => `  - ${line}`).join('\n')}`);
    // Setting the code instead of calling process.exit lets the output finish; the return keeps
    // the success line from following.
    process.exitCode = 1;
    return;
  }
  console.log(
    'Native config check passed: Info.plist, entitlements, launch screen, AndroidManifest.xml, ' +
      'PrivacyInfo.xcprivacy and launcher icons',
  );
}

// Lets other modules import the exported functions without starting a check.
if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
