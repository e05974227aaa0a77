export interface Clipboard {
  /** Puts exactly this text on the clipboard; rejects when the platform refuses. */
  copyText(text: string): Promise<void>;
}
