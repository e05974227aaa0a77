import type { ForegroundHandler, InAppNotification, InAppNotifications, OpenHandler, PushClient, PushNotification } from './types';

export type PushClientCall =
  | { operation: 'setLogLevel'; consoleLevel: number; visualLevel: number }
  | { operation: 'initialize'; appId: string }
  | { operation: 'setPrivacyConsentGiven'; granted: boolean }
  | { operation: 'setRequiresPrivacyConsent'; required: boolean }
  | { operation: 'requestPermission'; fallbackToSettings: boolean }
  | { operation: 'deleteTag'; key: string }
  | { operation: 'removeExternalUserId' };

export interface FakePushClient extends PushClient {
  readonly calls: readonly PushClientCall[];
  /** Permission requests made and not yet answered. */
  readonly pendingPermissionRequests: number;
  /** Answers every pending permission request; until then they stay unsettled, as a prompt nobody has tapped. */
  answerPermission(granted: boolean): void;
  /** Pending permission requests reject with this error, as when the SDK fails. */
  failPermission(error: Error): void;
  /** How many times each handler was installed. */
  readonly installations: { readonly foreground: number; readonly open: number };
  /**
   * Hands a notification to the installed foreground handler, as the push service does when one
   * arrives in the foreground. Answers whether the handler dropped it ("prevented") or left it
   * to the service's default ("default"); with no handler installed it is always the default.
   */
  arriveInForeground(notification: PushNotification): 'prevented' | 'default';
  /** Hands a tapped notification to the installed open handler; does nothing before one is installed. */
  tap(notification: PushNotification): void;
}

/** A notification with this additional data, as the push service would hand it over. */
export function pushNotification(additionalData: unknown, title = 'お知らせ', body = '新しいお知らせがあります'): PushNotification {
  return { title, body, additionalData };
}

export function createFakePushClient(): FakePushClient {
  const calls: PushClientCall[] = [];
  let pending: { resolve: (granted: boolean) => void; reject: (error: Error) => void }[] = [];
  let foregroundHandler: ForegroundHandler | null = null;
  let openHandler: OpenHandler | null = null;
  const installations = { foreground: 0, open: 0 };
  const record = async (call: PushClientCall): Promise<void> => {
    calls.push(call);
  };
  const settle = (each: (request: (typeof pending)[number]) => void): void => {
    const answered = pending;
    pending = [];
    answered.forEach(each);
  };
  return {
    calls,
    get pendingPermissionRequests() {
      return pending.length;
    },
    answerPermission: (granted) => settle((request) => request.resolve(granted)),
    failPermission: (error) => settle((request) => request.reject(error)),
    setLogLevel: (consoleLevel, visualLevel) => record({ operation: 'setLogLevel', consoleLevel, visualLevel }),
    initialize: (appId) => record({ operation: 'initialize', appId }),
    setPrivacyConsentGiven: (granted) => record({ operation: 'setPrivacyConsentGiven', granted }),
    setRequiresPrivacyConsent: (required) => record({ operation: 'setRequiresPrivacyConsent', required }),
    deleteTag: (key) => record({ operation: 'deleteTag', key }),
    removeExternalUserId: () => record({ operation: 'removeExternalUserId' }),
    requestPermission(fallbackToSettings) {
      calls.push({ operation: 'requestPermission', fallbackToSettings });
      return new Promise<boolean>((resolve, reject) => pending.push({ resolve, reject }));
    },
    installations,
    setForegroundHandler(handler) {
      installations.foreground += 1;
      foregroundHandler = handler;
    },
    setOpenHandler(handler) {
      installations.open += 1;
      openHandler = handler;
    },
    arriveInForeground(notification) {
      let handling = true;
      let prevented = false;
      foregroundHandler?.({
        notification,
        preventDefault: () => {
          if (handling) prevented = true;
        },
      });
      handling = false;
      return prevented ? 'prevented' : 'default';
    },
    tap(notification) {
      openHandler?.(notification);
    },
  };
}

export interface FakeInAppNotifications extends InAppNotifications {
  readonly listenerCount: number;
  /** Shows a notification to every listener; `open` stands for running the open handler. */
  show(notification: PushNotification, open?: () => void): void;
}

export function createFakeInAppNotifications(): FakeInAppNotifications {
  const listeners = new Set<(shown: InAppNotification) => void>();
  return {
    get listenerCount() {
      return listeners.size;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    show(notification, open = () => undefined) {
      for (const listener of [...listeners]) listener({ notification, open });
    },
  };
}
