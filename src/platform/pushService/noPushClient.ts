import type { PushClient } from './types';

/**
 * The production web build has no push service: set-up succeeds and does nothing, and the
 * permission is reported refused, since no notification can ever arrive.
 */
export function createNoPushClient(): PushClient {
  return {
    setLogLevel: async () => undefined,
    initialize: async () => undefined,
    setPrivacyConsentGiven: async () => undefined,
    setRequiresPrivacyConsent: async () => undefined,
    requestPermission: async () => false,
  };
}
