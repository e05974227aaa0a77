import { LogLevel, OneSignal, type NotificationClickEvent, type NotificationWillDisplayEvent, type OSNotification } from 'react-native-onesignal';

import type { InAppNotifications, PushClient, PushNotification } from './types';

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

function notificationOf(notification: OSNotification): PushNotification {
  return { title: notification.title ?? '', body: notification.body ?? '', additionalData: notification.additionalData };
}

// The SDK keeps every listener it is given; the app's rule is one handler of each kind, so the
// listener of the previous installation is taken off before the new one goes on.
let foregroundListener: ((event: NotificationWillDisplayEvent) => void) | null = null;
let clickListener: ((event: NotificationClickEvent) => void) | null = null;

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
  setForegroundHandler(handler) {
    if (foregroundListener) OneSignal.Notifications.removeEventListener('foregroundWillDisplay', foregroundListener);
    const listener = (event: NotificationWillDisplayEvent): void => {
      // An event left alone is displayed by the SDK itself, as a system notification.
      handler({ notification: notificationOf(event.getNotification()), preventDefault: () => event.preventDefault() });
    };
    foregroundListener = listener;
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', listener);
  },
  setOpenHandler(handler) {
    if (clickListener) OneSignal.Notifications.removeEventListener('click', clickListener);
    const listener = (event: NotificationClickEvent): void => handler(notificationOf(event.notification));
    clickListener = listener;
    OneSignal.Notifications.addEventListener('click', listener);
  },
  async deleteTag(key) {
    OneSignal.User.removeTag(key);
  },
  // Logging out is how the SDK unlinks the device from its external user id.
  async removeExternalUserId() {
    OneSignal.logout();
  },
};

/** The SDK draws foreground notifications itself, so the app has none to draw. */
export const inAppNotifications: InAppNotifications = {
  subscribe: () => () => undefined,
};
