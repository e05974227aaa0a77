import { LogLevel, OneSignal } from 'react-native-onesignal';

import type { PushClient } from './types';

const levels: readonly LogLevel[] = [
  LogLevel.None,
  LogLevel.Fatal,
  LogLevel.Error,
  LogLevel.Warn,
  LogLevel.Info,
  LogLevel.Debug,
  LogLevel.Verbose,
];

function logLevel(level: number): LogLevel {
  const found = levels[level];
  if (found === undefined) throw new RangeError(`Push log level must be 0 to 6, not ${level}`);
  return found;
}

/** The push service's one shared client: the OneSignal SDK, which is a process-wide singleton itself. */
export const pushClient: PushClient = {
  async setLogLevel(consoleLevel, visualLevel) {
    OneSignal.Debug.setLogLevel(logLevel(consoleLevel));
    OneSignal.Debug.setAlertLevel(logLevel(visualLevel));
  },
  async initialize(appId) {
    OneSignal.initialize(appId);
  },
  async setPrivacyConsentGiven(granted) {
    OneSignal.setConsentGiven(granted);
  },
  async setRequiresPrivacyConsent(required) {
    OneSignal.setConsentRequired(required);
  },
  requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
};
