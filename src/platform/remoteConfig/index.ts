import { getSettings } from '../../config/settings';
import { createDevServerRemoteConfig } from './devServerRemoteConfig';
import { createFirebaseWebRemoteConfig } from './firebaseWebRemoteConfig';
import type { RemoteConfig } from './types';

let chosen: RemoteConfig | null = null;

/** Chosen at first use, so that loading this module never reads the settings before start-up checks them. */
function implementation(): RemoteConfig {
  if (!chosen) {
    const { localBackendUrl, firebase } = getSettings();
    chosen = localBackendUrl
      ? createDevServerRemoteConfig({
          origin: localBackendUrl,
          projectId: firebase.projectId,
          apiKey: firebase.apiKey,
          appId: firebase.appId,
        })
      : createFirebaseWebRemoteConfig();
  }
  return chosen;
}

export const remoteConfig: RemoteConfig = {
  setConfigSettings: (settings) => implementation().setConfigSettings(settings),
  fetchAndActivate: () => implementation().fetchAndActivate(),
  getString: (key) => implementation().getString(key),
};
