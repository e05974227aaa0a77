/**
 * Sets the lint rules that hold the app's layers apart: native modules stay behind src/platform,
 * state holders keep clear of UI and screens, and the foundations keep clear of features. The
 * import patterns are defined first, and restrictImports combines them into a rule setting for
 * each file group. Where several groups match a file, the last one listed decides a rule's
 * options, so the groups run from general to specific.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const { noColourLiterals } = require('./scripts/lint/noColourLiterals');

/**
 * These patterns follow gitignore rules, so 'react' also covers react/jsx-runtime and 'expo-*'
 * also covers paths inside such a package.
 */
const uiLibraries = ['react', 'react-native', 'react-native-*', 'expo-*', '@react-navigation/*'];

// Modules that reach a phone's native side: only the platform ports may import them.
const nativeModules = [
  'react-native-webview',
  'react-native-onesignal',
  'react-native-image-crop-picker',
  '@react-native-firebase/*',
  '@react-native-cookies/*',
  '@react-native-async-storage/*',
  '@react-native-community/*',
  'expo-video',
  'expo-media-library',
  'expo-media-library/*',
  'expo-image-picker',
  'expo-document-picker',
  'expo-clipboard',
  'expo-screen-orientation',
  'expo-screen-capture',
  'expo-application',
];

/**
 * The pattern itself exempts no folder; src/platform is let off by the ignores of the config block
 * that applies it.
 */
const nativeOutsidePlatform = { group: nativeModules, message: 'Only src/platform may import native modules: add or use a port.' };
const uiInStateHolders = { group: uiLibraries, message: 'State holders must not import the UI toolkit.' };
/**
 * Patterns are compared with the import path as written, not with the resolved file:
 * '../presentation/Screen' is caught by its folder name.
 */
const screensInStateHolders = {
  group: ['**/presentation/**', '**/commonWidgets/**', '**/routing/**', '**/app/**'],
  message: 'State holders must not import screens, widgets or the router.',
};
// A port's interface (and, for tests, its fake) is what a state holder is handed; its implementations are not.
const platformInStateHolders = {
  regex: '(^|/)platform/(?![\\w-]+/(types|fake)$)',
  message: 'State holders take platform ports through their interface (platform/<port>/types), never an implementation.',
};
const featuresInFoundations = { group: ['**/features/**'], message: 'src/utils and src/core must not depend on features.' };
/**
 * Shared by two rules, since one alone leaves a gap: the import rule stops Platform being taken
 * from react-native by name, and the syntax rule catches Platform.OS and Platform.select however
 * Platform was obtained.
 */
const platformCheck = 'Platform differences live in src/platform: add or use a port instead of checking the platform.';

/** One `no-restricted-imports` setting per file group: a later setting replaces an earlier one, so each lists all that apply. */
const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns, paths: [{ name: 'react-native', importNames: ['Platform'], message: platformCheck }] }],
});

// A file in src/core/bloc matches the general src group, the foundations group, the bloc group and
// its own, and takes its import limits from the last. Moving that group up would lose the ban on
// features. The no-restricted-syntax setting is a separate rule, so it still applies to files
// whose import limits are replaced.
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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      ...restrictImports(nativeOutsidePlatform),
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]", message: platformCheck },
      ],
    },
  },
  {
    files: ['src/utils/**/*.{ts,tsx}', 'src/core/**/*.{ts,tsx}'],
    rules: restrictImports(nativeOutsidePlatform, featuresInFoundations),
  },
  {
    // State holders stay free of the UI toolkit so they can be tested and reused without it.
    files: ['**/bloc/**/*.{ts,tsx}'],
    rules: restrictImports(nativeOutsidePlatform, uiInStateHolders, screensInStateHolders, platformInStateHolders),
  },
  {
    files: ['src/core/bloc/**/*.{ts,tsx}'],
    rules: restrictImports(nativeOutsidePlatform, uiInStateHolders, screensInStateHolders, platformInStateHolders, featuresInFoundations),
  },
]);
