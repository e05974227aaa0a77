import type { DeviceOrientation, PreferredOrientations } from './types';

export interface RecordedPreferredOrientations extends PreferredOrientations {
  /** The last allowed list, or null before the first request. */
  readonly lastRequested: readonly DeviceOrientation[] | null;
}

let lastRequested: readonly DeviceOrientation[] | null = null;

/**
 * A desktop browser window does not rotate, so nothing is locked; the request is only
 * remembered, so that the web build's journeys can check what a screen asked for.
 */
export const preferredOrientations: RecordedPreferredOrientations = {
  get lastRequested() {
    return lastRequested;
  },
  set: async (orientations) => {
    lastRequested = [...orientations];
  },
};
