import type { BrowserLocation } from './types';

export const browserLocation: BrowserLocation = {
  hasAddressBar: false,
  openedAt: () => null,
  replaceShown: () => undefined,
  pushShown: () => undefined,
  go: () => undefined,
  onMove: () => () => undefined,
};
