import type { BrowserLocation } from './types';

export const browserLocation: BrowserLocation = {
  hasAddressBar: true,
  openedAt: () => `${window.location.pathname}${window.location.search}`,
};
