// The file name chooses the world a test runs in: `.test.ts` in plain Node, `.test.tsx` under
// jest-expo, once as on iOS (the default preset) and once more as on Android, where the native
// views and Platform.OS differ.
// jest-expo's own list of packages to compile, plus @noble: the app's session encryption
// (reached by any screen test that loads the content cache) ships only as ES modules.
const [expoPackages, ...expoIgnored] = require('jest-expo/jest-preset').transformIgnorePatterns;
const appTests = {
  transformIgnorePatterns: [expoPackages.replace('(?!(', '(?!(@noble|'), ...expoIgnored],
  testMatch: ['<rootDir>/{src,jest}/**/*.test.tsx'],
  setupFiles: [
    '<rootDir>/jest/setup_node.js',
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
    '<rootDir>/jest/setup_app.js',
    '<rootDir>/jest/sqlite_error_realm.js',
    '<rootDir>/jest/app_instances.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/quiet_app.js'],
};

module.exports = {
  // The shell's suites mount all five tab pages; under a loaded CI machine the first render is slow.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,scripts,jest}/**/*.test.ts'],
      transform: {
        '^.+\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'ios' } }],
      },
      transformIgnorePatterns: ['/node_modules/(?!(jotai|jotai-family|@noble|expo/virtual)/)'],
      setupFiles: [
        '<rootDir>/jest/setup_node.js',
        '<rootDir>/jest/sqlite_error_realm.js',
        '<rootDir>/jest/app_instances.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/quiet_node.js'],
    },
    { displayName: 'app', preset: 'jest-expo', ...appTests },
    { displayName: 'app-android', preset: 'jest-expo/android', ...appTests },
  ],
};
