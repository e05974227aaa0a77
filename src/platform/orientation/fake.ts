import type { DeviceOrientation, PreferredOrientations } from './types';

export interface FakePreferredOrientations extends PreferredOrientations {
  /** Every list handed to `set`, in order. */
  readonly requests: readonly (readonly DeviceOrientation[])[];
  /** The orientations allowed now (the last request), or null before the first. */
  readonly current: readonly DeviceOrientation[] | null;
}

export function createFakePreferredOrientations(): FakePreferredOrientations {
  const requests: DeviceOrientation[][] = [];
  return {
    requests,
    get current() {
      return requests.length === 0 ? null : requests[requests.length - 1];
    },
    set: async (orientations) => {
      requests.push([...orientations]);
    },
  };
}
