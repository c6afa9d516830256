// What the stores check at review and the generated native projects must show: no permission
// the release app does not use, a privacy manifest that covers every module's required-reason
// APIs, and launcher icons of the app's own.
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Gathers the store-facing parts of a prebuilt project and judges them in two steps:
 * readStoreFiles does all the disk work and storeConfigProblems compares the parsed result with
 * the rules. The optional inputs that are absent become null or empty values instead of errors,
 * and the rules then decide whether that absence is a fault. apisOf serves both sides of the
 * privacy comparison, reading the app's own privacy manifest and those of the native modules into
 * the same shape.
 */
type Manifest = AndroidConfig.Manifest.AndroidManifest;
type PlistObject = Record<string, unknown>;

export interface StoreFiles {
  /** The main manifest, which is what a release build merges its libraries into. */
  readonly manifest: Manifest;
  /**
   * Null when the project has no debug manifest, in which case its rule is skipped.
   */
  readonly debugManifest: Manifest | null;
  /** The app target's PrivacyInfo.xcprivacy, or null when prebuild wrote none. */
  readonly privacyInfo: PlistObject | null;
  /** Required-reason API types and their reasons, as the native modules' own manifests declare them. */
  readonly moduleApis: ReadonlyMap<string, ReadonlySet<string>>;
  /** Each generated launcher icon file (iOS app icon, Android mipmaps) with its SHA-256. */
  readonly launcherIcons: readonly { readonly file: string; readonly sha256: string }[];
  /** The appearances the iOS app icon set has images for ("any", "dark", "tinted"). */
  readonly iosIconAppearances: readonly string[];
  /** The layers of the Android adaptive icon. */
  readonly adaptiveIconLayers: readonly string[];
}

/**
 * A fault in the main manifest but required in the debug one.
 */
const OVERLAY = 'android.permission.SYSTEM_ALERT_WINDOW';
/**
 * Held to two rules: not requested, and explicitly marked for removal.
 */
const STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];

// The launcher icons that prebuild makes from the blank template's images.
const TEMPLATE_ICON_HASHES = new Set([
  '6f45c3d8dc8b82d01443d1e052524882c0a65bbafbd7e6f3a5572ae53e715f6b',
  '90e6b9fb52e629de7c346100fc9c851c2a99bb2dbb16eda7a0bc47c0e7163c3d',
  'f5672b75ca1152a2ca15a419b15014f8b685fc0d73f070b3747ab385b8ed5394',
  '77618c4cf15ddc886bbc14baaf365e367db07d7fcbb859dd261519c009ad4f95',
  '6e51d5d21d70387839fd9db5630a9010eec20fc0fa3a8483a6fa71ce96e5dddf',
  '4db29bf0ad56d23246ff3d346a306a1bd8c27407e5618c08000d1916a651a637',
  '8bd68d4b966a5f67c523baffbf82af271c7ef966f7ba5948fdc99d0d29dfdbd6',
  '0a27222f51b9eb447df820343127406d08c29bc4356c932579368bb0bbd32875',
  '57e24fa48a9e5c5e3925578476021d9dc25d00f23ae59f7c94dbf7e5c3badafe',
  'e603c82ad86fad422fdd2b9076cbf3a5c9a7e05de0082e5327e8d2f06134af58',
  '83b9b8e0a5d96d8feb72fd6f66ec105c9d7567a67affef95976cf968bd221e23',
  '6d79f58ef23d445562e73784a4e171a48567a3a0c83a74079b97d6a5b09ad851',
  '6601c65d0fda77c3ffc9ce384bd51244e03318c99489889b71fce33cfbb55f1e',
  '9fad443a373b2d608657e7f0f97705ff50d759eed0f84e2c6bc7f7054b37f3dc',
  'cc1683b7903036bd22920eab577440b2b47220299d218252734f5cd8e1a17d3a',
  '7e6ea489d4b0f5d45b26409fea18f337e3618e88a118fe273e9ee2ff2edb14c7',
  '4344a3b3932051e9ce30b00c0854a053e8380872e7e5aff617523aa686382cf2',
  '65387f63ecdaf0e38f88ee687c14c08796f209fd37477dec25a29b29c57c42e1',
  '2900cbf264c8e5f054e5775517a7b0f74d9b70584f50c63313ae8fcc614dc789',
  'd4fb8abda16452b72fe3f3c5dc57faeb21e7addd285edd15f08b7eca02bb5253',
  'fe32d9c6f9e275490fbf107fb7b5a0f875435feae5836fc353119003bf902e25',
  '4f66325ccbfa66c920e3f15cd781b438aefef5c9a1baddf917f74ba1217ff14c',
  'bdcb69e524a83dc66eba67b572aca33525be7eaa661707acdbd66f89c40ef821',
  '9bf8d34e593642304891d175ff51e9b793e18bc4449eb0671c3481438a8bf1be',
  '6c9c87eefa8a9c30b558006fcd96a5f754e6e9dc7cd301ca69d683e901076634',
  '5610c78b9119bfbca264ff2c878076f980f93e0228257fcaa3934f2cae0822c3',
]);

/**
 * Keeps the entries marked for removal and flags them, because the storage rule must tell a
 * blocked permission from one that is simply not mentioned.
 */
function permissionEntries(manifest: Manifest) {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: (entry.$ as Record<string, string>)['tools:node'] === 'remove',
  }));
}

/**
 * Maps each API type to the set of its reasons. Entries of the same type are merged: T with ['A']
 * and T with ['B'] give T with {A, B}. Without a usable list the map is empty.
 */
function apisOf(privacyInfo: PlistObject): Map<string, Set<string>> {
  const apis = new Map<string, Set<string>>();
  const entries = Array.isArray(privacyInfo.NSPrivacyAccessedAPITypes)
    ? privacyInfo.NSPrivacyAccessedAPITypes
    : [];
  for (const entry of entries as PlistObject[]) {
    const type = entry?.NSPrivacyAccessedAPIType;
    const reasons = entry?.NSPrivacyAccessedAPITypeReasons;
    // Without a string type there is no key to file the reasons under, so the entry is skipped.
    if (typeof type !== 'string') continue;
    const known = apis.get(type) ?? new Set<string>();
    for (const reason of Array.isArray(reasons) ? reasons : [])
      if (typeof reason === 'string') known.add(reason);
    // Stored even when no reason was found, so a type with an empty set still counts towards the
    // map's size.
    apis.set(type, known);
  }
  return apis;
}

/** Every fault found, as a line a reader can act on; empty when all is well. */
export function storeConfigProblems(files: StoreFiles): string[] {
  const problems: string[] = [];
  const entries = permissionEntries(files.manifest);
  for (const permission of [OVERLAY, ...STORAGE]) {
    // An entry marked for removal is not a request and passes.
    if (entries.some((entry) => entry.name === permission && !entry.removed)) {
      problems.push(`The release AndroidManifest.xml asks for ${permission}`);
    }
  }
  // Libraries (expo-file-system, expo-image) ask for shared storage in their own manifests.
  for (const permission of STORAGE) {
    // Absence is not enough here. A removed entry passes both loops, a permission not mentioned at
    // all fails only this one, and a plain request with no removal entry fails both.
    if (!entries.some((entry) => entry.name === permission && entry.removed)) {
      problems.push(
        `AndroidManifest.xml does not block ${permission}, which the libraries' manifests ask for`,
      );
    }
  }
  if (
    files.debugManifest &&
    !permissionEntries(files.debugManifest).some((entry) => entry.name === OVERLAY)
  ) {
    problems.push(`The debug AndroidManifest.xml lacks ${OVERLAY}, which the development client needs`);
  }

  const privacy = files.privacyInfo;
  // Without the file the other privacy rules are skipped, so its absence gives one line and not
  // one per API.
  if (privacy === null) {
    problems.push('The iOS app has no PrivacyInfo.xcprivacy');
  } else {
    // Compared strictly, so a missing key is a fault just like true.
    if (privacy.NSPrivacyTracking !== false)
      problems.push('PrivacyInfo.xcprivacy does not set NSPrivacyTracking to false');
    const declared = apisOf(privacy);
    // Holds even when no module declares anything, a case in which the loop below would find no
    // fault.
    if (declared.size === 0) problems.push('PrivacyInfo.xcprivacy declares no NSPrivacyAccessedAPITypes');
    for (const [type, reasons] of files.moduleApis) {
      for (const reason of reasons) {
        // A type the app does not declare gives undefined, which also counts as lacking. If
        // modules need T with {A, B} and the app declares T with {A}, one line results, for B.
        // Extra reasons in the app's file are not faults.
        if (!declared.get(type)?.has(reason)) {
          problems.push(
            `PrivacyInfo.xcprivacy lacks ${type} with reason ${reason}, which a native module declares`,
          );
        }
      }
    }
  }

  // An empty list would otherwise pass the template comparison unnoticed.
  if (files.launcherIcons.length === 0) problems.push('No launcher icons were generated');
  for (const icon of files.launcherIcons) {
    // Matches only byte-identical files; any change to the image data gives another hash.
    if (TEMPLATE_ICON_HASHES.has(icon.sha256))
      problems.push(`The launcher icon ${icon.file} is the template's`);
  }
  // The default form, listed as "any", is not demanded here.
  for (const appearance of ['dark', 'tinted']) {
    if (!files.iosIconAppearances.includes(appearance))
      problems.push(`The iOS app icon has no ${appearance} form`);
  }
  if (!files.adaptiveIconLayers.includes('monochrome')) {
    problems.push('The Android adaptive icon has no monochrome layer');
  }
  return problems;
}

/**
 * Lower-case hex, as in TEMPLATE_ICON_HASHES; the set lookup is exact, so both must keep the same
 * form.
 */
const sha256 = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/**
 * Walks the folder recursively and returns full paths, though keep sees only the bare file name. A
 * missing folder gives an empty list, so callers can name folders that a package may not have.
 */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // A symbolic link to a folder is not a directory to this test, so it is not followed.
    return entry.isDirectory() ? filesUnder(full, keep) : keep(entry.name) ? [full] : [];
  });
}

// The native modules' own manifests: in a package's ios folder, or in react-native's pods.
function modulePrivacyFiles(nodeModules: string): string[] {
  const packages = fs
    .readdirSync(nodeModules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(nodeModules, name)).map((inner) => path.join(nodeModules, name, inner))
        : [path.join(nodeModules, name)],
    );
  const isManifest = (name: string) => name === 'PrivacyInfo.xcprivacy';
  return packages.flatMap((dir) =>
    path.basename(dir) === 'react-native'
      ? ['React', 'ReactCommon', 'third-party-podspecs'].flatMap((sub) =>
          filesUnder(path.join(dir, sub), isManifest),
        )
      : filesUnder(path.join(dir, 'ios'), isManifest),
  );
}

/**
 * Turns a missing file into null, while a file that exists but cannot be parsed still rejects.
 */
async function readManifest(file: string): Promise<Manifest | null> {
  if (!fs.existsSync(file)) return null;
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

/**
 * Takes the main manifest already parsed from the caller and returns that same object in the
 * result.
 */
export async function readStoreFiles(
  projectDir: string,
  appName: string,
  manifest: Manifest,
): Promise<StoreFiles> {
  const iosApp = path.join(projectDir, 'ios', appName);
  const iconSet = path.join(iosApp, 'Images.xcassets/AppIcon.appiconset');
  const res = path.join(projectDir, 'android/app/src/main/res');
  const privacyFile = path.join(iosApp, 'PrivacyInfo.xcprivacy');
  const moduleApis = new Map<string, Set<string>>();
  const nodeModules = path.join(projectDir, 'node_modules');
  // Without node_modules the map stays empty, and no module reason is then required of the app.
  for (const file of fs.existsSync(nodeModules) ? modulePrivacyFiles(nodeModules) : []) {
    for (const [type, reasons] of apisOf(plist.parse(fs.readFileSync(file, 'utf8')) as PlistObject)) {
      // Builds the union over all modules: one needing T for A and another T for B leave T with
      // {A, B}, so the app must declare both.
      moduleApis.set(type, new Set([...(moduleApis.get(type) ?? []), ...reasons]));
    }
  }
  const iconList = path.join(iconSet, 'Contents.json');
  // A missing list acts as one without images, so the dark and tinted forms are both reported as
  // absent.
  const iconContents = (fs.existsSync(iconList) ? JSON.parse(fs.readFileSync(iconList, 'utf8')) : {}) as {
    images?: { filename?: string; appearances?: { value?: string }[] }[];
  };
  // Slots without a filename count neither as icons nor as appearances; this filter is also what
  // makes the filename assertion below hold.
  const iosIcons = (iconContents.images ?? []).filter((image) => image.filename);
  const adaptive = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  // Icon paths that do not exist are dropped before hashing, since sha256 would throw on them. The
  // name pattern takes variants such as ic_launcher_round.webp from any folder under res. An image
  // without appearances is listed as "any", and a missing adaptive icon file gives no layers,
  // which the monochrome rule reports.
  return {
    manifest,
    debugManifest: await readManifest(path.join(projectDir, 'android/app/src/debug/AndroidManifest.xml')),
    privacyInfo: fs.existsSync(privacyFile)
      ? (plist.parse(fs.readFileSync(privacyFile, 'utf8')) as PlistObject)
      : null,
    moduleApis,
    launcherIcons: [
      ...iosIcons.map((image) => path.join(iconSet, image.filename!)),
      ...filesUnder(res, (name) => /^ic_launcher.*\.(webp|png)$/.test(name)),
    ]
      .filter((file) => fs.existsSync(file))
      .map((file) => ({ file: path.relative(projectDir, file), sha256: sha256(file) })),
    iosIconAppearances: iosIcons.map((image) => image.appearances?.[0]?.value ?? 'any'),
    adaptiveIconLayers: fs.existsSync(adaptive)
      ? [...fs.readFileSync(adaptive, 'utf8').matchAll(/<(background|foreground|monochrome)\b/g)].map(
          (m) => m[1],
        )
      : [],
  };
}
