/** The window-wide flag that keeps the content out of screenshots, recordings and the recent-apps preview. */
export interface SecureWindow {
  /** Sets or clears the flag; the last call wins, whoever made it. */
  setSecure(secure: boolean): Promise<void>;
}
