import type { ReactNode } from 'react';

import { appFonts } from '../platform/appFonts';

/**
 * Holds the screens back until the app's font is registered where the platform registers it
 * before drawing (a phone's bundled files), so text is never drawn twice with different metrics.
 * A font that fails to load only costs the look, so the app then goes on with the platform's font
 * instead of staying blank.
 */
export function FontGate({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  const { loaded, error } = appFonts.useAppFonts();
  return <>{loaded || error ? children : fallback}</>;
}
