/** A notification as the push service hands it to the app. */
export interface PushNotification {
  readonly title: string;
  readonly body: string;
  /** The sender's additional data exactly as it arrived: anything at all, or undefined when there is none. */
  readonly additionalData: unknown;
}

/** A notification arriving while the app is in the foreground. */
export interface ForegroundNotificationEvent {
  readonly notification: PushNotification;
  /**
   * Completes the event with no notification: nothing is shown. Only a call made while the
   * handler runs counts; without one the push service shows the notification its own way.
   */
  preventDefault(): void;
}

export type ForegroundHandler = (event: ForegroundNotificationEvent) => void;
export type OpenHandler = (notification: PushNotification) => void;

/** The push service's one shared client. */
export interface PushClient {
  /** Console log level and on-screen alert level (0 = none … 6 = most detailed). */
  setLogLevel(consoleLevel: number, visualLevel: number): Promise<void>;
  initialize(appId: string): Promise<void>;
  setPrivacyConsentGiven(granted: boolean): Promise<void>;
  setRequiresPrivacyConsent(required: boolean): Promise<void>;
  /** Asks for the notification permission; resolves with the answer once the user has given it. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Installs the handler for notifications arriving in the foreground; it replaces the one before. */
  setForegroundHandler(handler: ForegroundHandler): void;
  /** Installs the handler for a tapped notification; it replaces the one before. */
  setOpenHandler(handler: OpenHandler): void;
  /** Removes one tag of this device (withdrawal removes the club's tags). */
  deleteTag(key: string): Promise<void>;
  /** Unlinks this device from the member's external user id. */
  removeExternalUserId(): Promise<void>;
}

/** A foreground notification the app draws itself, because the platform shows none (the web build). */
export interface InAppNotification {
  readonly notification: PushNotification;
  /** Runs the open handler installed now, as a tap on a system notification would. */
  open(): void;
}

/** Where the in-app banner learns of the notifications it is to show. */
export interface InAppNotifications {
  subscribe(listener: (shown: InAppNotification) => void): () => void;
}
