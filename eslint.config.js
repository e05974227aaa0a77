const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const uiLibraries = ['react', 'react-native', 'react-native-*', 'expo-*', '@react-navigation/*'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.lumora/*', 'node_modules/*', 'coverage/*', 'test-results/*'],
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
