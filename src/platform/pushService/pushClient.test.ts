import { OneSignal } from 'react-native-onesignal';

import { nodeFetch, startLocalBackend, type LocalBackend } from '../../../jest/testing/localBackend';
import { createMemoryDeviceIdStore } from './deviceIdStore';
import { createNoPushClient } from './noPushClient';
import { pushClient } from './index.native';
import { createRelayPushClient } from './relayPushClient';

jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    setConsentGiven: jest.fn(),
    setConsentRequired: jest.fn(),
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    Notifications: { requestPermission: jest.fn(async () => false) },
  },
}));

describe('the push client on native', () => {
  beforeEach(() => jest.clearAllMocks());

  it('hands set-up to the OneSignal SDK with the same values', async () => {
    await pushClient.setLogLevel(6, 0);
    await pushClient.initialize('00000000-0000-4000-8000-000000000000');
    await pushClient.setPrivacyConsentGiven(true);
    await pushClient.setRequiresPrivacyConsent(true);

    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
    expect(OneSignal.Debug.setAlertLevel).toHaveBeenCalledWith(0);
    expect(OneSignal.initialize).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000000');
    expect(OneSignal.setConsentGiven).toHaveBeenCalledWith(true);
    expect(OneSignal.setConsentRequired).toHaveBeenCalledWith(true);
  });

  it('passes the fallback choice to the permission request and returns its answer', async () => {
    await expect(pushClient.requestPermission(false)).resolves.toBe(false);
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
  });

  it.each([-1, 7, 2.5])('refuses the log level %s before calling the SDK', async (level) => {
    await expect(pushClient.setLogLevel(level, 0)).rejects.toThrow(RangeError);
    expect(OneSignal.Debug.setLogLevel).not.toHaveBeenCalled();
  });
});

describe('the push client of the local profile, against the devserver relay', () => {
  let server: LocalBackend;
  beforeAll(async () => {
    server = await startLocalBackend();
  });
  afterAll(() => server.close());

  const relayDevice = async (id: string) => (await nodeFetch(`${server.url}/push/v1/devices/${id}`)).status;

  it('registers this browser as a device at initialize, and keeps the id for the next page load', async () => {
    const store = createMemoryDeviceIdStore();
    const first = createRelayPushClient({ origin: server.url, store, fetch: nodeFetch });
    await expect(first.registeredDevice()).resolves.toBeNull();
    await first.initialize('00000000-0000-4000-8000-000000000000');
    const deviceId = await first.registeredDevice();

    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.read()).toBe(deviceId);
    expect(await relayDevice(deviceId!)).toBe(200);

    const reloaded = createRelayPushClient({ origin: server.url, store, fetch: nodeFetch });
    await reloaded.initialize('00000000-0000-4000-8000-000000000000');
    await expect(reloaded.registeredDevice()).resolves.toBe(deviceId);
  });

  it('registers anew when the relay no longer knows the stored device', async () => {
    const store = createMemoryDeviceIdStore('00000000-dead-4000-8000-000000000000');
    const client = createRelayPushClient({ origin: server.url, store, fetch: nodeFetch });
    await client.initialize('00000000-0000-4000-8000-000000000000');
    const deviceId = await client.registeredDevice();
    expect(deviceId).not.toBe('00000000-dead-4000-8000-000000000000');
    expect(await relayDevice(deviceId!)).toBe(200);
  });

  it('sends nothing while consent is required and not given, and registers once it is', async () => {
    const client = createRelayPushClient({ origin: server.url, store: createMemoryDeviceIdStore(), fetch: nodeFetch });
    await client.setRequiresPrivacyConsent(true);
    await client.initialize('00000000-0000-4000-8000-000000000000');
    await expect(client.registeredDevice()).resolves.toBeNull();
    await client.setPrivacyConsentGiven(true);
    await expect(client.registeredDevice()).resolves.toMatch(/^[0-9a-f-]{36}$/);
  });

  it('answers the permission request at once with true, without a browser prompt', async () => {
    const client = createRelayPushClient({ origin: server.url, store: createMemoryDeviceIdStore(), fetch: nodeFetch });
    await expect(client.requestPermission(false)).resolves.toBe(true);
  });

  it('starts up even when the relay cannot be reached, warning that notifications are off', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client = createRelayPushClient({ origin: 'http://127.0.0.1:9', store: createMemoryDeviceIdStore(), fetch: nodeFetch });
    await expect(client.initialize('00000000-0000-4000-8000-000000000000')).resolves.toBeUndefined();
    await expect(client.registeredDevice()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('registration failed'));
    warn.mockRestore();
  });
});

describe('the push client of the production web build', () => {
  it('reports the permission refused, since no notification can arrive', async () => {
    await expect(createNoPushClient().requestPermission(false)).resolves.toBe(false);
  });
});
