/** Usage analytics: the collection switch, who is signed in, and which screens are seen. */
export interface Analytics {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** "" when nobody is signed in. */
  setUserId(userId: string): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}
