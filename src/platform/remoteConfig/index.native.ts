import { fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';

import type { RemoteConfig } from './types';

export const remoteConfig: RemoteConfig = {
  // The library applies assigned settings through its own queue of native writes, and every
  // fetch waits for that queue, so the fetch that follows always runs with these settings.
  async setConfigSettings(settings) {
    getRemoteConfig().settings = { ...settings };
  },
  fetchAndActivate: () => fetchAndActivate(getRemoteConfig()),
  getString: (key) => getValue(getRemoteConfig(), key).asString(),
};
