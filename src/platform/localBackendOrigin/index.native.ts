/*
 * Answers null without consulting window, which React Native defines too.
 */
import type { LocalBackendOrigin } from './types';

export const localBackendOrigin: LocalBackendOrigin = {
  servedFrom: () => null,
};
