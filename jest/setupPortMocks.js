/* The native Firebase and push-service modules reach for their native sides as soon as they load. */
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ service: 'analytics' })),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
  logScreenView: jest.fn(async () => undefined),
}));
// Analytics and crash reporting both export setUserId, so the service tag on the handle lets a
// test tell which one was passed. Here recordError returns nothing, while the setters return
// promises.
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({ service: 'crashlytics' })),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
  setUserId: jest.fn(async () => null),
  setAttribute: jest.fn(async () => null),
  recordError: jest.fn(),
}));
// Each getRemoteConfig call builds a new object, so settings written to one handle are not seen
// through the next.
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(() => ({ service: 'remoteConfig', settings: { fetchTimeoutMillis: 60000, minimumFetchIntervalMillis: 43200000 } })),
  fetchAndActivate: jest.fn(async () => true),
  getValue: jest.fn(() => ({ asString: () => '' })),
}));
// Listeners are recorded but not called; a test that needs a notification event must take the
// handler from addEventListener's recorded calls and run it.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    setConsentGiven: jest.fn(),
    setConsentRequired: jest.fn(),
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    Notifications: { requestPermission: jest.fn(async () => true), addEventListener: jest.fn(), removeEventListener: jest.fn() },
  },
}));
