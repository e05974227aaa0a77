import type { Analytics } from './types';

/**
 * The production web build has no analytics service: what would be collected is written to the
 * console's debug level, so a developer can still follow it, and nothing leaves the browser.
 */
export function createConsoleAnalytics(): Analytics {
  let collecting = true;
  return {
    async setAnalyticsCollectionEnabled(enabled) {
      collecting = enabled;
    },
    async setUserId(userId) {
      if (collecting) console.debug(`analytics: user id "${userId}"`);
    },
    async logScreenView(screenName) {
      if (collecting) console.debug(`analytics: screen view ${screenName}`);
    },
  };
}
