import { fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';

import { nodeFetch, startLocalBackend, type LocalBackend } from '../../../jest/testing/localBackend';
import { createDevServerRemoteConfig, type DevServerRemoteConfigOptions } from './devServerRemoteConfig';
import { remoteConfig } from './index.native';

jest.mock('@react-native-firebase/remote-config', () => {
  const client = { settings: { fetchTimeoutMillis: 60000, minimumFetchIntervalMillis: 43200000 } };
  return {
    getRemoteConfig: jest.fn(() => client),
    fetchAndActivate: jest.fn(async () => true),
    getValue: jest.fn(() => ({ asString: () => '2.4.0' })),
  };
});

const key = 'ios_latest_version_nativeshell';
const specified = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 };

describe('remote configuration on native', () => {
  it('applies the settings to the default application’s client, fetches and reads the value as text', async () => {
    await remoteConfig.setConfigSettings(specified);
    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(true);
    expect(remoteConfig.getString(key)).toBe('2.4.0');

    const client = jest.mocked(getRemoteConfig).mock.results[0].value;
    expect(client.settings).toEqual(specified);
    expect(fetchAndActivate).toHaveBeenCalledWith(client);
    expect(getValue).toHaveBeenCalledWith(client, key);
  });

  it('lets a failed fetch reach the caller', async () => {
    jest.mocked(fetchAndActivate).mockRejectedValueOnce(new Error('[remoteConfig/failure] fetch timed out'));
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow('fetch timed out');
  });
});

describe('remote configuration of the local profile, against the devserver', () => {
  let server: LocalBackend;
  let options: DevServerRemoteConfigOptions;
  beforeAll(async () => {
    server = await startLocalBackend();
    options = {
      origin: server.url,
      projectId: 'lumora-local00',
      apiKey: 'AIzaSyLumoraLocalDevelopmentOnly0000000',
      appId: '1:100000000000:android:0123456789abcdef012345',
      fetch: nodeFetch,
    };
  });
  afterAll(() => server.close());
  afterEach(() => server.setRemoteConfigHanging(false));

  const setValue = (value: string) => server.setRemoteConfigValue(key, value);

  it('reads nothing before the first fetch, then the served value; a key without value reads ""', async () => {
    await setValue('1.0.0');
    const config = createDevServerRemoteConfig(options);
    expect(config.getString(key)).toBe('');
    await config.setConfigSettings(specified);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getString(key)).toBe('1.0.0');
    expect(config.getString('no_such_key')).toBe('');
  });

  it('fetches anew on every call with interval zero, and keeps the last fetch within a longer interval', async () => {
    const eager = createDevServerRemoteConfig(options);
    const throttled = createDevServerRemoteConfig(options);
    await eager.setConfigSettings(specified);
    await throttled.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    await setValue('1.0.0');
    await eager.fetchAndActivate();
    await throttled.fetchAndActivate();

    // The template version is the change's time in milliseconds; keep two changes apart.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await setValue('1.1.0');
    await expect(eager.fetchAndActivate()).resolves.toBe(true);
    await expect(throttled.fetchAndActivate()).resolves.toBe(false);
    expect(eager.getString(key)).toBe('1.1.0');
    expect(throttled.getString(key)).toBe('1.0.0');
  });

  it('gives up on a fetch that gets no answer once the time-out has passed, keeping the active values', async () => {
    await setValue('1.0.0');
    const config = createDevServerRemoteConfig(options);
    await config.setConfigSettings({ fetchTimeoutMillis: 300, minimumFetchIntervalMillis: 0 });
    await config.fetchAndActivate();
    await server.setRemoteConfigHanging(true);

    const started = Date.now();
    await expect(config.fetchAndActivate()).rejects.toThrow('Remote configuration fetch timed out after 300 ms');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(config.getString(key)).toBe('1.0.0');

    await server.setRemoteConfigHanging(false);
    await expect(config.fetchAndActivate()).resolves.toBe(false);
  });

  it.each([
    ['a wrong API key', { apiKey: 'AIzaSyWrongKey' }, 'HTTP 400 API key not valid'],
    ['another project', { projectId: 'someone-else00' }, 'HTTP 404 Requested entity was not found.'],
    ['no backend listening', { origin: 'http://127.0.0.1:9' }, 'fetch failed'],
  ])('fails on %s', async (_case, change, message) => {
    const config = createDevServerRemoteConfig({ ...options, ...change });
    await config.setConfigSettings(specified);
    await expect(config.fetchAndActivate()).rejects.toThrow(message);
  });
});
