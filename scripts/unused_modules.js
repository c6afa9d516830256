// Files of packages the app ships but can never reach, resolved to empty modules so the
// bundles do not carry them; and packages that only the tests may use, which stop the build.
const { readFileSync } = require('node:fs');
const { sep } = require('node:path');

// lipilekhika (about 140 KB of Hermes bytecode with its engine and tables, and a WebAssembly
// twin of half a megabyte) is for the tests and scripts/brahmic_tables.ts: the app writes the
// Indian scripts from the tables that script generates.
const TEST_ONLY_PACKAGES = ['lipilekhika'];

function checkNotTestOnly(filePath, originModulePath) {
  const name = TEST_ONLY_PACKAGES.find((pkg) => filePath.includes(`${sep}node_modules${sep}${pkg}${sep}`));
  if (name !== undefined) {
    throw new Error(
      `${originModulePath} reaches ${name}, which only the tests and the table generators use; ` +
        'the app reads the tables in src/core (see scripts/unused_modules.js)',
    );
  }
}

// Ionicons' glyph map names all 1,300 glyphs (30 KB); the bundles get the entries the app names
// (scripts/ionicons_subset.ts writes them, and a test holds them to the code).
const IONICONS_MAP = [
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
  'Ionicons.json',
].join(sep);
const IONICONS_USED = require.resolve('./ionicons_used.json');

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

/** A Metro resolveRequest that resolves the unreachable files to empty modules and refuses test-only packages. */
function resolveSkippingUnused(context, moduleName, platform) {
  if (isDevToolsOfRelease(context, moduleName)) return { type: 'empty' };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  checkNotTestOnly(resolution.filePath, context.originModulePath);
  if (resolution.filePath.endsWith(`${sep}node_modules${sep}${IONICONS_MAP}`))
    return { type: 'sourceFile', filePath: IONICONS_USED };
  return resolution;
}

module.exports = { IONICONS_USED, TEST_ONLY_PACKAGES, resolveSkippingUnused };
