// Files of packages the app ships but can never reach, resolved to empty modules so the
// bundles do not carry them.
//
// lipilekhika loads the tables of a conversion's two scripts with import(), one file per script,
// and its WebAssembly twin (bind-*.js, about half a megabyte) only for transliterate_wasm and
// preloadWasm. The app calls transliterate from Devanagari into the scripts below, so every
// other table and the WebAssembly binding are left out. A package whose layout no longer
// matches (no binding, or a kept script's table missing) stops the build instead of shipping
// what it cannot check.
const { readdirSync, readFileSync } = require('node:fs');
const { dirname, basename, join, sep } = require('node:path');

/** Devanagari (the stored text) and the eight scripts of LIPILEKHIKA_NAMES. */
const LIPILEKHIKA_SCRIPTS_KEPT = [
  'Devanagari',
  'Bengali',
  'Gujarati',
  'Gurumukhi',
  'Kannada',
  'Malayalam',
  'Odia',
  'Tamil-Extended',
  'Telugu',
];
const LIPILEKHIKA_SHARED = 'script_normalization';
const LIPILEKHIKA_WASM = 'bind';
const LIPILEKHIKA_DIST = `${sep}node_modules${sep}lipilekhika${sep}dist${sep}esm${sep}`;

/** "Tamil-Extended-CXbdAVNJ.js" → "Tamil-Extended": the bundler's chunks end in an 8-character hash. */
function chunkName(file) {
  const match = /^(.*)-[A-Za-z0-9_-]{8}\.js$/.exec(basename(file));
  return match === null ? null : match[1];
}

const checkedFolders = new Set();

function checkLipilekhikaLayout(folder) {
  if (checkedFolders.has(folder)) return;
  const names = readdirSync(folder).map(chunkName);
  const missing = [LIPILEKHIKA_WASM, LIPILEKHIKA_SHARED, ...LIPILEKHIKA_SCRIPTS_KEPT].filter(
    (name) => !names.includes(name),
  );
  if (missing.length > 0) {
    throw new Error(
      `lipilekhika's files in ${folder} no longer match what scripts/unused_modules.js leaves out ` +
        `(missing: ${missing.join(', ')}); check which files transliterate loads and update the list`,
    );
  }
  checkedFolders.add(folder);
}

/** Whether a resolved file is one the app cannot reach. */
function isUnusedFile(filePath) {
  const at = filePath.lastIndexOf(LIPILEKHIKA_DIST);
  if (at < 0) return false;
  const folder = dirname(filePath);
  if (folder !== filePath.slice(0, at + LIPILEKHIKA_DIST.length - 1)) return false;
  checkLipilekhikaLayout(folder);
  const name = chunkName(filePath);
  if (name === null || name === LIPILEKHIKA_SHARED) return false;
  return !LIPILEKHIKA_SCRIPTS_KEPT.includes(name);
}

// expo-sqlite requires expo/devtools (the development tools' client, with its socket) only
// inside a development build's branch; a release bundle has no use for it.
const SQLITE_DEVTOOLS_CLIENT = `${sep}node_modules${sep}expo-sqlite${sep}build${sep}SQLiteDevToolsClient.js`;
const DEV_ONLY_REQUIRE =
  /if \(!__DEV__ \|\| client != null\) \{\s*return;\s*\}[^]*require\('expo\/devtools'\)/;

function isDevToolsOfRelease(context, moduleName) {
  if (
    context.dev ||
    moduleName !== 'expo/devtools' ||
    !context.originModulePath.endsWith(SQLITE_DEVTOOLS_CLIENT)
  )
    return false;
  if (!DEV_ONLY_REQUIRE.test(readFileSync(context.originModulePath, 'utf8'))) {
    throw new Error(
      `${context.originModulePath} no longer requires expo/devtools only in development builds; ` +
        'check it and update scripts/unused_modules.js',
    );
  }
  return true;
}

/** A Metro resolveRequest that resolves the unreachable files to empty modules. */
function resolveSkippingUnused(context, moduleName, platform) {
  if (isDevToolsOfRelease(context, moduleName)) return { type: 'empty' };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && isUnusedFile(resolution.filePath)) return { type: 'empty' };
  return resolution;
}

/** Every file of lipilekhika's dist/esm folder that is left out (for the tests). */
function unusedLipilekhikaFiles(packageRoot) {
  const folder = join(packageRoot, 'dist', 'esm');
  return readdirSync(folder)
    .map((name) => join(folder, name))
    .filter(isUnusedFile);
}

module.exports = { LIPILEKHIKA_SCRIPTS_KEPT, resolveSkippingUnused, unusedLipilekhikaFiles, isUnusedFile };
