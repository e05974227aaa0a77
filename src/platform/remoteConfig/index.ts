import { getSettings } from '../../config/settings';
import { chosenAtFirstUse } from '../chosenAtFirstUse';
import { createDevServerRemoteConfig } from './devServerRemoteConfig';
import { createFirebaseWebRemoteConfig } from './firebaseWebRemoteConfig';
import type { RemoteConfig } from './types';

export const remoteConfig = chosenAtFirstUse<RemoteConfig>(
  () => {
    const { localBackendUrl, firebase } = getSettings();
    return localBackendUrl
      ? createDevServerRemoteConfig({
          origin: localBackendUrl,
          projectId: firebase.projectId,
          apiKey: firebase.apiKey,
          appId: firebase.appId,
        })
      : createFirebaseWebRemoteConfig();
  },
  { setConfigSettings: true, fetchAndActivate: true, getString: true },
);
