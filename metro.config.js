// expo-sqlite on web ships a wasm build that Metro must treat as an asset.
const { getDefaultConfig } = require('expo/metro-config');
const { resolveSkippingUnused } = require('./scripts/unused_modules');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// Files of packages the app can never reach stay out of every bundle.
config.resolver.resolveRequest = resolveSkippingUnused;
// A module is evaluated where it is first used rather than when its importer is: on the web
// much of the app's evaluation then runs while the storage worker starts, instead of before it.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
