const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const { noColourLiterals } = require('./scripts/lint/noColourLiterals');

const uiLibraries = ['react', 'react-native', 'react-native-*', 'expo-*', '@react-navigation/*'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.lumora/*', 'node_modules/*', 'coverage/*', 'test-results/*'],
  },
  {
    files: ['jest/**', '**/*.test.{ts,tsx}', 'src/**/fake.ts', 'src/core/bloc/blocTest.ts'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['devserver/**', 'scripts/**', 'e2e/**', 'bench/**', '.ci/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/config/theme.ts', 'src/commonWidgets/appIconDrawings.ts', '**/*.test.{ts,tsx}'],
    plugins: { lumora: { rules: { 'no-colour-literals': noColourLiterals } } },
    rules: { 'lumora/no-colour-literals': 'error' },
  },
  {
    // State holders stay free of the UI toolkit so they can be tested and reused without it.
    files: ['**/bloc/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: uiLibraries, message: 'State holders must not import the UI toolkit.' },
          ],
        },
      ],
    },
  },
]);
