import { describeError } from './errorReport';
import type { CrashReporting } from './types';

/**
 * The production web build has no crash-reporting service: fatal errors are written to the
 * console with the user identifier of that moment, and nothing leaves the browser.
 */
export function createConsoleCrashReporting(): CrashReporting {
  let collecting = true;
  let userIdentifier = '';
  return {
    async setCrashlyticsCollectionEnabled(enabled) {
      collecting = enabled;
    },
    async setUserIdentifier(userId) {
      userIdentifier = userId;
    },
    async recordFatalError(error, stack) {
      if (!collecting) return;
      const report = describeError(error, stack);
      console.error(`fatal error (user "${userIdentifier}"): ${report.message}${report.stack ? `\n${report.stack}` : ''}`);
    },
  };
}
