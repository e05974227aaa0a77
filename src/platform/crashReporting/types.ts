/** Crash reporting: the collection switch, who is signed in, and fatal errors. */
export interface CrashReporting {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** "" when nobody is signed in. */
  setUserIdentifier(userId: string): Promise<void>;
  /** Records an error the app did not handle, as fatal; the app keeps running. */
  recordFatalError(error: unknown, stack?: string): Promise<void>;
}
