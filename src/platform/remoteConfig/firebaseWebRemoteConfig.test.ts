/*
 * Checks the web client against a mocked Firebase SDK, so no network or real application is
 * involved. The first test follows the call order from an early read through settings and fetch to
 * a real value; the second covers a rejected fetch.
 */
import { fetchAndActivate, getRemoteConfig, getValue } from 'firebase/remote-config';

import { createFirebaseWebRemoteConfig } from './firebaseWebRemoteConfig';

jest.mock('firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('firebase/remote-config', () => {
  // One object shared by every `getRemoteConfig` call, so settings assigned by the code under test
  // can be read back from it.
  const client = { settings: { fetchTimeoutMillis: 60000, minimumFetchIntervalMillis: 43200000 } };
  return {
    getRemoteConfig: jest.fn(() => client),
    fetchAndActivate: jest.fn(async () => true),
    getValue: jest.fn(() => ({ asString: () => '2.4.0' })),
  };
});

const key = 'ios_latest_version_nativeshell';

describe('remote configuration of the production web build', () => {
  it('reads "" until the SDK is in, then applies the settings to the default client, fetches and reads', async () => {
    const config = createFirebaseWebRemoteConfig();
    expect(config.getString(key)).toBe('');
    expect(getRemoteConfig).not.toHaveBeenCalled();

    // The interval of 0 differs from the mock's initial 43200000, so the later settings check
    // passes only if the assignment really happened.
    await config.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 });
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getString(key)).toBe('2.4.0');

    const client = jest.mocked(getRemoteConfig).mock.results[0].value;
    // Settings, fetch and read all go through one loaded client, hence a single call.
    expect(getRemoteConfig).toHaveBeenCalledTimes(1);
    expect(getRemoteConfig).toHaveBeenCalledWith({ name: '[DEFAULT]' });
    expect(client.settings).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 });
    expect(fetchAndActivate).toHaveBeenCalledWith(client);
    expect(getValue).toHaveBeenCalledWith(client, key);
  });

  it('lets a failed fetch reach the caller', async () => {
    // Rejects one call only; later calls fall back to the mock's resolved true.
    jest.mocked(fetchAndActivate).mockRejectedValueOnce(new Error('remote-config/fetch-timeout'));
    await expect(createFirebaseWebRemoteConfig().fetchAndActivate()).rejects.toThrow('fetch-timeout');
  });
});
