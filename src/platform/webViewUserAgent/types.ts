export interface WebViewUserAgent {
  /** The user agent the platform's web view sends by default; "" when the platform has none. */
  defaultUserAgent(): Promise<string>;
}
