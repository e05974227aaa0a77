/** The location the person sees and can type: the address bar of a browser, where there is one. */
export interface BrowserLocation {
  readonly hasAddressBar: boolean;
  /** Path and query of the page as it was opened, or null without an address bar. */
  openedAt(): string | null;
  /** Shows another location for the current history entry, without a new entry. */
  replaceShown(location: string): void;
}
