import { getApp } from 'firebase/app';
import type { RemoteConfig as WebClient } from 'firebase/remote-config';

import type { RemoteConfig } from './types';

type Sdk = typeof import('firebase/remote-config');

/**
 * Remote configuration of the production web build, through the Firebase web SDK of the default
 * application. The SDK is fetched at its first use rather than with the first screen; until a
 * fetch has been activated every key reads "", exactly as the SDK's own answer before one.
 */
export function createFirebaseWebRemoteConfig(): RemoteConfig {
  let loading: Promise<{ sdk: Sdk; client: WebClient }> | null = null;
  let loaded: { sdk: Sdk; client: WebClient } | null = null;
  const remoteConfig = () => {
    loading ??= import('firebase/remote-config').then(
      (sdk) => {
        loaded = { sdk, client: sdk.getRemoteConfig(getApp()) };
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    async setConfigSettings(settings) {
      (await remoteConfig()).client.settings = { ...settings };
    },
    async fetchAndActivate() {
      const { sdk, client } = await remoteConfig();
      return sdk.fetchAndActivate(client);
    },
    getString: (key) => (loaded ? loaded.sdk.getValue(loaded.client, key).asString() : ''),
  };
}
