import {
  getCrashlytics,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import type { CrashReporting } from './types';

/**
 * The attribute by which the Crashlytics backend turns a recorded error into a fatal crash
 * without ending the process; its value is a time in whole seconds just after the error, the
 * same marker the library sets for the JavaScript errors it catches itself.
 */
const fatalMarker = 'com.firebase.crashlytics.reactnative.fatal';

function asError(error: unknown, stack?: string): Error {
  const made = error instanceof Error ? error : new Error(String(error));
  if (stack !== undefined) made.stack = stack;
  return made;
}

export const crashReporting: CrashReporting = {
  async setCrashlyticsCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  async setUserIdentifier(userId) {
    await setUserId(getCrashlytics(), userId);
  },
  async recordFatalError(error, stack) {
    const crashlytics = getCrashlytics();
    await setAttribute(crashlytics, fatalMarker, String(Math.ceil(Date.now() / 1000) + 1));
    recordError(crashlytics, asError(error, stack));
  },
};
