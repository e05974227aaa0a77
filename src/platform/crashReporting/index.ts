/*
 * Chooses where web crash reports go: to the local backend's event log when the settings give a
 * localBackendUrl, otherwise to the console.
 */
import { getSettings } from '../../config/settings';
import { createEventLog } from '../analytics/eventLog';
import { chosenAtFirstUse } from '../chosenAtFirstUse';
import { createConsoleCrashReporting } from './consoleCrashReporting';
import { createEventLogCrashReporting } from './eventLogCrashReporting';
import type { CrashReporting } from './types';

export const crashReporting = chosenAtFirstUse<CrashReporting>(
  () => {
    const { localBackendUrl } = getSettings();
    // A missing or empty URL is falsy and so leads to the console.
    return localBackendUrl ? createEventLogCrashReporting(createEventLog(localBackendUrl)) : createConsoleCrashReporting();
  },
  { setCrashlyticsCollectionEnabled: true, setUserIdentifier: true, recordFatalError: true },
);
