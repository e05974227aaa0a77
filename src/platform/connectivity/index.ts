import type { Connectivity } from './types';

/**
 * A page cannot resolve host names, and a request to another origin is blocked by the browser
 * whether or not the network is up, so the browser's own online flag is the answer here.
 */
export const connectivity: Connectivity = {
  canResolve: async () => typeof navigator === 'undefined' || navigator.onLine !== false,
};
