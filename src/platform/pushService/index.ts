import { getSettings } from '../../config/settings';
import { createBrowserDeviceIdStore } from './deviceIdStore';
import { createNoPushClient } from './noPushClient';
import { createRelayPushClient } from './relayPushClient';
import type { PushClient } from './types';

let chosen: PushClient | null = null;

/** Chosen at first use, so that loading this module never reads the settings before start-up checks them. */
function implementation(): PushClient {
  if (!chosen) {
    const { localBackendUrl } = getSettings();
    chosen = localBackendUrl
      ? createRelayPushClient({ origin: localBackendUrl, store: createBrowserDeviceIdStore() })
      : createNoPushClient();
  }
  return chosen;
}

/** The push service's one shared client. */
export const pushClient: PushClient = {
  setLogLevel: (consoleLevel, visualLevel) => implementation().setLogLevel(consoleLevel, visualLevel),
  initialize: (appId) => implementation().initialize(appId),
  setPrivacyConsentGiven: (granted) => implementation().setPrivacyConsentGiven(granted),
  setRequiresPrivacyConsent: (required) => implementation().setRequiresPrivacyConsent(required),
  requestPermission: (fallbackToSettings) => implementation().requestPermission(fallbackToSettings),
};
