import type { EventLog } from './eventLog';
import type { Analytics } from './types';

/**
 * Analytics of the local profile: user ids and screen views go to the local backend's event log,
 * where the operator console and the tests read them. Collection starts switched on, as the
 * hosted service's does; while it is off nothing is posted.
 */
export function createEventLogAnalytics(eventLog: EventLog): Analytics {
  let collecting = true;
  return {
    async setAnalyticsCollectionEnabled(enabled) {
      collecting = enabled;
    },
    async setUserId(userId) {
      if (collecting) await eventLog.post({ type: 'userId', userId });
    },
    async logScreenView(screenName) {
      if (collecting) await eventLog.post({ type: 'screenView', screenName });
    },
  };
}
