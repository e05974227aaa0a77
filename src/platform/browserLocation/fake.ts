import type { BrowserLocation } from './types';

export interface FakeBrowserLocation extends BrowserLocation {
  shown: string | null;
}

export function fakeBrowserLocation(openedAt: string | null): FakeBrowserLocation {
  const location: FakeBrowserLocation = {
    hasAddressBar: openedAt !== null,
    shown: openedAt,
    openedAt: () => openedAt,
    replaceShown: (next) => {
      location.shown = next;
    },
  };
  return location;
}
