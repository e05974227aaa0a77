const preset = require('jest-expo/jest-preset');

const scriptTransform = preset.transform['\\.[jt]sx?$'];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The Firebase SDK's React Native build pulls in .mjs files; they go through the same Babel set-up as the app's code.
  transform: { ...preset.transform, '\\.mjs$': scriptTransform, '\\.txt$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'mjs', 'cjs'],
  setupFiles: ['<rootDir>/jest/setupNativeMocks.js', '<rootDir>/jest/setupPortMocks.js', '<rootDir>/jest/setupSettings.js'],
  // tsconfig points @firebase/auth at its React Native typings; jest-expo copies that mapping, so send it back to the code.
  moduleNameMapper: { '^@firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/rn/index.js' },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/devserver/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/scripts/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.lumora/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|firebase|@firebase/.*))',
  ],
};
