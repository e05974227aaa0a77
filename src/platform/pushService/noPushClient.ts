import type { InAppNotifications, PushClient } from './types';

/**
 * The production web build has no push service: set-up succeeds and does nothing, and the
 * permission is reported refused, since no notification can ever arrive (nor any handler run).
 */
export function createNoPushClient(): PushClient & InAppNotifications {
  return {
    setLogLevel: async () => undefined,
    initialize: async () => undefined,
    setPrivacyConsentGiven: async () => undefined,
    setRequiresPrivacyConsent: async () => undefined,
    requestPermission: async () => false,
    setForegroundHandler: () => undefined,
    setOpenHandler: () => undefined,
    deleteTag: async () => undefined,
    removeExternalUserId: async () => undefined,
    subscribe: () => () => undefined,
  };
}
