import { nodeFetch, startLocalBackend, type LocalBackend } from '../../../jest/testing/localBackend';
import type { CrashReporting } from '../crashReporting/types';
import type { PushClient } from '../pushService/types';
import type { RemoteConfig } from '../remoteConfig/types';
import type { Analytics } from './types';

let mockLocalBackendUrl: string | null = null;
jest.mock('../../config/settings', () => ({
  getSettings: () => ({
    profile: mockLocalBackendUrl ? 'local' : 'production',
    localBackendUrl: mockLocalBackendUrl,
    firebase: {
      apiKey: 'AIzaSyLumoraLocalDevelopmentOnly0000000',
      appId: '1:100000000000:android:0123456789abcdef012345',
      projectId: 'lumora-local00',
    },
  }),
}));

// The web SDK's own files do not load under jest's module system; its calls are checked as calls.
jest.mock('firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(() => ({ settings: {} })),
  fetchAndActivate: jest.fn(async () => true),
  getValue: jest.fn(() => ({ asString: () => '3.0.0' })),
}));

interface WebPorts {
  analytics: Analytics;
  crashReporting: CrashReporting;
  remoteConfig: RemoteConfig;
  pushClient: PushClient;
}

// Jest picks the native files for './index'; the web files are loaded by their full names.
function loadWebPorts(): WebPorts {
  let ports: WebPorts | null = null;
  jest.isolateModules(() => {
    ports = {
      ...jest.requireActual<{ analytics: Analytics }>('./index.ts'),
      ...jest.requireActual<{ crashReporting: CrashReporting }>('../crashReporting/index.ts'),
      ...jest.requireActual<{ remoteConfig: RemoteConfig }>('../remoteConfig/index.ts'),
      ...jest.requireActual<{ pushClient: PushClient }>('../pushService/index.ts'),
    };
  });
  return ports!;
}

describe('the web ports in the local profile', () => {
  let server: LocalBackend;
  const browserFetch = globalThis.fetch;
  beforeAll(async () => {
    server = await startLocalBackend();
    mockLocalBackendUrl = server.url;
    globalThis.fetch = nodeFetch as typeof fetch;
  });
  afterAll(async () => {
    globalThis.fetch = browserFetch;
    mockLocalBackendUrl = null;
    await server.close();
  });

  it('reach the local backend named by the settings', async () => {
    const ports = loadWebPorts();
    await ports.analytics.setUserId('uid-web');
    await ports.crashReporting.setUserIdentifier('uid-web');
    await ports.crashReporting.recordFatalError(new Error('web crash'));
    await ports.remoteConfig.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 });
    await ports.remoteConfig.fetchAndActivate();
    await expect(ports.pushClient.requestPermission(false)).resolves.toBe(true);

    expect((await server.events('userId')).map((event) => event.payload)).toEqual([{ userId: 'uid-web' }]);
    expect((await server.events('crash')).map((event) => event.payload)).toEqual([
      expect.objectContaining({ message: 'Error: web crash', userIdentifier: 'uid-web', fatal: true }),
    ]);
    expect(ports.remoteConfig.getString('ios_latest_version_nativeshell')).not.toBe('');
  });
});

describe('the web ports in the production profile', () => {
  it('read remote configuration through the web SDK of the default application', async () => {
    const sdk = jest.requireMock<typeof import('firebase/remote-config')>('firebase/remote-config');
    const ports = loadWebPorts();
    await ports.remoteConfig.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 });
    await expect(ports.remoteConfig.fetchAndActivate()).resolves.toBe(true);
    expect(ports.remoteConfig.getString('ios_latest_version_nativeshell')).toBe('3.0.0');

    const client = jest.mocked(sdk.getRemoteConfig).mock.results[0].value;
    expect(sdk.getRemoteConfig).toHaveBeenCalledWith({ name: '[DEFAULT]' });
    expect(client.settings).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 });
    expect(sdk.fetchAndActivate).toHaveBeenCalledWith(client);
    expect(sdk.getValue).toHaveBeenCalledWith(client, 'ios_latest_version_nativeshell');
  });

  it('write analytics and crashes to the console and have no push service', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const ports = loadWebPorts();
    await ports.analytics.logScreenView('home');
    await ports.crashReporting.recordFatalError('lost');
    await expect(ports.pushClient.requestPermission(false)).resolves.toBe(false);
    expect(debug).toHaveBeenCalledWith('analytics: screen view home');
    expect(error).toHaveBeenCalledWith('fatal error (user ""): lost');
    debug.mockRestore();
    error.mockRestore();
  });
});
