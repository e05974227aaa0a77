import type { RouteName } from './routeTable';

/**
 * Where the app opens, computed once when the router is built: the home tab for a verified
 * member who is signed in (and not on a first launch), the tutorial for everyone else.
 */
export function firstLocation(
  firebase: { isSignedIn(): boolean },
  preferences: { getIsFirstLaunch(): boolean },
): Extract<RouteName, 'tutorial' | 'home'> {
  if (!firebase.isSignedIn()) return 'tutorial';
  return preferences.getIsFirstLaunch() ? 'tutorial' : 'home';
}
