import type { BrowserLocation } from './types';

export interface FakeBrowserLocation extends BrowserLocation {
  /** The entries of the history, oldest first, and where the browser stands in it. */
  readonly entries: { location: string; index: number | null }[];
  readonly position: number;
  readonly shown: string | null;
  /** The browser's own buttons: move and tell the app, as a real browser does after its own move. */
  back(): void;
  forward(): void;
}

/** A browser history kept in memory; moves report back synchronously, as the tests expect. */
export function fakeBrowserLocation(openedAt: string | null): FakeBrowserLocation {
  const entries: { location: string; index: number | null }[] = [{ location: openedAt ?? '/', index: null }];
  let position = 0;
  const listeners = new Set<(index: number | null) => void>();
  const move = (delta: number) => {
    const next = position + delta;
    if (delta === 0 || next < 0 || next >= entries.length) return;
    position = next;
    for (const listener of [...listeners]) listener(entries[position].index);
  };
  return {
    hasAddressBar: openedAt !== null,
    entries,
    get position() {
      return position;
    },
    get shown() {
      return openedAt === null ? null : entries[position].location;
    },
    openedAt: () => openedAt,
    replaceShown(location, index) {
      entries[position] = { location, index };
    },
    pushShown(location, index) {
      entries.splice(position + 1, entries.length, { location, index });
      position += 1;
    },
    go: move,
    onMove(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    back: () => move(-1),
    forward: () => move(1),
  };
}
