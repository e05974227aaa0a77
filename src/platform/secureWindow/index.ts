import type { SecureWindow } from './types';

export interface RecordedSecureWindow extends SecureWindow {
  /** The last requested state, or null before the first request. */
  readonly lastRequested: boolean | null;
}

let lastRequested: boolean | null = null;

/**
 * A web page cannot stop screenshots, so nothing is enforced in a browser; the request is only
 * remembered, so that the web build's journeys can check that a screen asked for it.
 */
export const secureWindow: RecordedSecureWindow = {
  get lastRequested() {
    return lastRequested;
  },
  setSecure: async (secure) => {
    lastRequested = secure;
  },
};
