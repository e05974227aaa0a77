import type { OpenOutside } from './types';

// Addresses come from the club's pages; a script or data address opened from this page would
// run with the app's origin, so only these kinds leave the app.
const openableSchemes: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

function schemeOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return match ? match[1].toLowerCase() : null;
}

function isOpenable(address: string): boolean {
  const scheme = schemeOf(address);
  return typeof window !== 'undefined' && scheme !== null && openableSchemes.has(scheme);
}

/** A browser opens an address outside in a new tab, cut off from this page. */
export const openOutside: OpenOutside = {
  canOpen: async (address) => isOpenable(address),
  open: async (address) => {
    if (!isOpenable(address)) {
      throw new Error(`Cannot open outside the app: ${address}`);
    }
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};
