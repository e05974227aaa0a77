import { getSettings } from '../../config/settings';
import { chosenAtFirstUse } from '../chosenAtFirstUse';
import { createBrowserDeviceIdStore } from './deviceIdStore';
import { createNoPushClient } from './noPushClient';
import { createRelayPushClient } from './relayPushClient';
import type { InAppNotifications, PushClient } from './types';

const webPush = chosenAtFirstUse<PushClient & InAppNotifications>(
  () => {
    const { localBackendUrl } = getSettings();
    return localBackendUrl
      ? createRelayPushClient({ origin: localBackendUrl, store: createBrowserDeviceIdStore() })
      : createNoPushClient();
  },
  {
    setLogLevel: true,
    initialize: true,
    setPrivacyConsentGiven: true,
    setRequiresPrivacyConsent: true,
    requestPermission: true,
    setForegroundHandler: true,
    setOpenHandler: true,
    deleteTag: true,
    removeExternalUserId: true,
    subscribe: true,
  },
);

/** The push service's one shared client. */
export const pushClient: PushClient = webPush;

/** The foreground notifications the in-app banner shows: the browser has no system notifications of its own. */
export const inAppNotifications: InAppNotifications = webPush;
