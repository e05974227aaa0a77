import { getApp } from 'firebase/app';
import { fetchAndActivate, getRemoteConfig, getValue, type RemoteConfig as WebClient } from 'firebase/remote-config';

import type { RemoteConfig } from './types';

/** Remote configuration of the production web build, through the Firebase web SDK of the default application. */
export function createFirebaseWebRemoteConfig(): RemoteConfig {
  let client: WebClient | null = null;
  const remoteConfig = (): WebClient => {
    client ??= getRemoteConfig(getApp());
    return client;
  };
  return {
    async setConfigSettings(settings) {
      remoteConfig().settings = { ...settings };
    },
    fetchAndActivate: () => fetchAndActivate(remoteConfig()),
    getString: (key) => getValue(remoteConfig(), key).asString(),
  };
}
