/** The push service's one shared client, as far as set-up needs it (handlers come with the tab shell). */
export interface PushClient {
  /** Console log level and on-screen alert level (0 = none … 6 = most detailed). */
  setLogLevel(consoleLevel: number, visualLevel: number): Promise<void>;
  initialize(appId: string): Promise<void>;
  setPrivacyConsentGiven(granted: boolean): Promise<void>;
  setRequiresPrivacyConsent(required: boolean): Promise<void>;
  /** Asks for the notification permission; resolves with the answer once the user has given it. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}
