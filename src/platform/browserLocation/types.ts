/** The location the person sees and can type: the address bar of a browser, where there is one. */
export interface BrowserLocation {
  readonly hasAddressBar: boolean;
  /** Path and query of the page as it was opened, or null without an address bar. */
  openedAt(): string | null;
  /** Shows another location for the current history entry, without a new entry; `index` marks the entry. */
  replaceShown(location: string, index: number): void;
  /** Adds a history entry after the current one (dropping any forward entries) showing the location. */
  pushShown(location: string, index: number): void;
  /** Moves through the history as the browser's Back (negative) and Forward (positive) buttons do. */
  go(delta: number): void;
  /** Told the index of the entry the browser moved to (Back, Forward, or a `go`); returns the unsubscribe. */
  onMove(listener: (index: number | null) => void): () => void;
}
