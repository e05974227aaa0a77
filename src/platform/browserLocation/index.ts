import type { BrowserLocation } from './types';

const indexKey = 'lumoraEntry';

function indexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const index = (state as Record<string, unknown>)[indexKey];
  return typeof index === 'number' ? index : null;
}

export const browserLocation: BrowserLocation = {
  hasAddressBar: true,
  openedAt: () => `${window.location.pathname}${window.location.search}`,
  replaceShown: (location, index) => window.history.replaceState({ [indexKey]: index }, '', location),
  pushShown: (location, index) => window.history.pushState({ [indexKey]: index }, '', location),
  go: (delta) => window.history.go(delta),
  onMove: (listener) => {
    const onPopState = (event: PopStateEvent) => listener(indexOf(event.state));
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};
