import type { DeviceOrientation } from './types';

// android.content.pm.ActivityInfo screen-orientation constants.
const androidPortrait = 1;
const androidUser = 2;
const androidUserLandscape = 11;

/**
 * Android takes one constant rather than a list, and has one only for some sets: the sets
 * this app uses (portrait alone, portrait with both landscapes) and both landscapes alone.
 */
export function androidOrientationConstant(orientations: readonly DeviceOrientation[]): number {
  const allowed = new Set(orientations);
  const landscape = allowed.has('landscapeLeft') && allowed.has('landscapeRight');
  if (allowed.size === 1 && allowed.has('portraitUp')) {
    return androidPortrait;
  }
  if (allowed.size === 3) {
    return androidUser;
  }
  if (allowed.size === 2 && landscape) {
    return androidUserLandscape;
  }
  throw new TypeError(`Android has no orientation setting for exactly [${orientations.join(', ')}]`);
}
