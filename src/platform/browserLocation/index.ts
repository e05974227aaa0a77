import type { BrowserLocation } from './types';

export const browserLocation: BrowserLocation = {
  hasAddressBar: true,
  openedAt: () => `${window.location.pathname}${window.location.search}`,
  replaceShown: (location) => {
    // The history entry's state belongs to the navigation library: keep it.
    window.history.replaceState(window.history.state, '', location);
  },
};
