import type { SystemAlert } from './types';

/** Browsers have no dialog with buttons of our choosing; the app draws its own. */
export const systemAlert: SystemAlert = {};
