const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const stack = require('./scripts/lint/stack_rules');

// The package root pulls in every icon font and glyph map; the app draws only Ionicons.
const onlyIonicons = {
  regex: '^@expo/vector-icons(?!/Ionicons$)',
  message: "Import icons from '@expo/vector-icons/Ionicons' only.",
};

// Core decides things and runs in plain Node: no React, React Native, Expo or screen code.
const coreBans = [
  {
    group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'jotai/react', 'jotai/react/*'],
    message: 'src/core runs in plain Node: React stays in features, widgets and the app root.',
  },
  {
    group: ['react-native', 'react-native/*', 'react-native-*', '@react-native/*', '@react-native-*/*'],
    message: 'src/core runs in plain Node: React Native stays behind a port in src/platform.',
  },
  {
    group: ['expo', 'expo/*', 'expo-*', '@expo/*', '@expo-google-fonts/*', '@react-navigation/*'],
    message: 'src/core runs in plain Node: device modules stay behind a port in src/platform.',
  },
  {
    group: ['**/features', '**/features/*', '**/widgets', '**/widgets/*', '**/app/*', '**/main'],
    message: 'src/core is below the screens: it may not import them.',
  },
];

// A port knows no screen.
const platformBans = [
  {
    group: ['**/features', '**/features/*', '**/app/*', '**/main'],
    message: 'A port knows no screen.',
  },
];

// Screens and widgets paint with the theme in force, from useAppTheme(); never from the tables.
const themeTableBan = {
  group: ['**/core/theme', '**/core/theme_in_force'],
  importNames: ['AppTheme', 'AppColors', 'SacredStyles', 'themeInForce'],
  message: 'Take colours, gradients, shadows and text styles from useAppTheme() or themedStyles().',
};

// In flat config a later block replaces the rule, so each folder's block lists all of its bans.
const restrictedImports = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'web-build/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'backend/data/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['**/*.{js,cjs,mjs,ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-extraneous-dependencies': [
        'error',
        {
          // App code ships: it may use only runtime dependencies. Tests, tools and the
          // local backend may also use the development ones.
          devDependencies: [
            '**/*.test.{ts,tsx}',
            'jest/**',
            'e2e/**',
            'scripts/**',
            'backend/**',
            '*.config.{js,ts}',
            // The Node SQL driver backs tests and the bench; phones and the web use expo-sqlite.
            'src/platform/node_sql_driver.ts',
          ],
          includeTypes: true,
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { stack },
    rules: { ...restrictedImports([onlyIonicons]), 'stack/layer-order': 'error', 'stack/no-cycle': 'error' },
  },
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    // The hooks that hand the theme out read the tables themselves.
    ignores: ['**/*.test.{ts,tsx}', 'src/widgets/use_app_theme.ts', 'src/widgets/use_is_dark.ts'],
    rules: restrictedImports([onlyIonicons, themeTableBan]),
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/**/*.test.ts'],
    rules: restrictedImports(coreBans),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: restrictedImports([onlyIonicons, ...platformBans]),
  },
  {
    files: ['scripts/lint/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['jest/**/*.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
