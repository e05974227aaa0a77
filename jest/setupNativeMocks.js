/* Native modules that have no JavaScript fallback in the test environment. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
// Jest hoists mock calls above the file's other code, so the factory requires React and View
// itself instead of using outer variables.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => {
    // No dependency list is given, so each render makes fresh mock functions. A test should read
    // them from the ref after the last render, or it will inspect stale ones.
    React.useImperativeHandle(ref, () => ({
      goBack: jest.fn(),
      goForward: jest.fn(),
      reload: jest.fn(),
      injectJavaScript: jest.fn(),
    }));
    return React.createElement(View, { testID: props.testID ?? 'webview', ...props });
  });
  WebView.displayName = 'WebView';
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: { clearAll: jest.fn(async () => true), flush: jest.fn(async () => undefined) },
}));
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  // One player serves every useVideoPlayer call in a test file, so its call counts add up until
  // the mocks are cleared.
  const player = { play: jest.fn(), pause: jest.fn(), replace: jest.fn(), release: jest.fn() };
  return {
    useVideoPlayer: jest.fn((_source, setup) => {
      // Runs on each call of the hook, hence on each render, and may repeat the calls recorded on
      // the player.
      if (setup) setup(player);
      return player;
    }),
    VideoView: (props) => React.createElement(View, { testID: 'video-view', ...props }),
  };
});
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  saveToLibraryAsync: jest.fn(async () => undefined),
  createAssetAsync: jest.fn(async () => ({ id: 'asset' })),
}));
