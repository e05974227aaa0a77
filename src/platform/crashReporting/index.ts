import { getSettings } from '../../config/settings';
import { createEventLog } from '../analytics/eventLog';
import { createConsoleCrashReporting } from './consoleCrashReporting';
import { createEventLogCrashReporting } from './eventLogCrashReporting';
import type { CrashReporting } from './types';

let chosen: CrashReporting | null = null;

/** Chosen at first use, so that loading this module never reads the settings before start-up checks them. */
function implementation(): CrashReporting {
  if (!chosen) {
    const { localBackendUrl } = getSettings();
    chosen = localBackendUrl ? createEventLogCrashReporting(createEventLog(localBackendUrl)) : createConsoleCrashReporting();
  }
  return chosen;
}

export const crashReporting: CrashReporting = {
  setCrashlyticsCollectionEnabled: (enabled) => implementation().setCrashlyticsCollectionEnabled(enabled),
  setUserIdentifier: (userId) => implementation().setUserIdentifier(userId),
  recordFatalError: (error, stack) => implementation().recordFatalError(error, stack),
};
