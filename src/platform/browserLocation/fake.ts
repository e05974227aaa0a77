import type { BrowserLocation } from './types';

export const fakeBrowserLocation = (openedAt: string | null): BrowserLocation => ({
  hasAddressBar: openedAt !== null,
  openedAt: () => openedAt,
});
