import type { EventLog } from '../analytics/eventLog';
import { describeError } from './errorReport';
import type { CrashReporting } from './types';

/**
 * Crash reporting of the local profile: fatal errors go to the local backend's event log with the
 * user identifier of that moment, as the hosted service attaches it to each report. Collection
 * starts switched on; while it is off nothing is posted.
 */
export function createEventLogCrashReporting(eventLog: EventLog): CrashReporting {
  let collecting = true;
  let userIdentifier = '';
  return {
    async setCrashlyticsCollectionEnabled(enabled) {
      collecting = enabled;
    },
    async setUserIdentifier(userId) {
      userIdentifier = userId;
      // Logged on its own as well, so the console shows who crash reports belong to before any crash.
      if (collecting) await eventLog.post({ type: 'crashUserIdentifier', userIdentifier: userId });
    },
    async recordFatalError(error, stack) {
      if (!collecting) return;
      await eventLog.post({ type: 'crash', ...describeError(error, stack), fatal: true, userIdentifier });
    },
  };
}
