/*
 * Answers every call with the origin given at creation.
 */
import type { LocalBackendOrigin } from './types';

export function fakeLocalBackendOrigin(origin: string | null): LocalBackendOrigin {
  return { servedFrom: () => origin };
}
