import type { SecureWindow } from './types';

export interface FakeSecureWindow extends SecureWindow {
  /** Every requested state, in order. */
  readonly requests: readonly boolean[];
  /** Whether the window is secure now. */
  readonly isSecure: boolean;
}

export function createFakeSecureWindow(): FakeSecureWindow {
  const requests: boolean[] = [];
  return {
    requests,
    get isSecure() {
      return requests.length > 0 && requests[requests.length - 1];
    },
    setSecure: async (secure) => {
      requests.push(secure);
    },
  };
}
