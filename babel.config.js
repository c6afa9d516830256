module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the app as CommonJS, where Node refuses import() without a flag; the bundles keep it.
    env: { test: { plugins: ['./jest/dynamic_import_as_require.js'] } },
  };
};
