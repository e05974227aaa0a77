/*
 * Reads the page's origin on each call, not at load.
 */
import type { LocalBackendOrigin } from './types';

export const localBackendOrigin: LocalBackendOrigin = {
  servedFrom: () => (typeof window !== 'undefined' && window.location ? window.location.origin : null),
};
