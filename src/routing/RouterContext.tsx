/*
 * Hands the one router down the tree; the hook throws without a provider, so callers never handle
 * null.
 */
import { createContext, useContext } from 'react';

import type { AppRouter } from './appRouter';

export const RouterContext = createContext<AppRouter | null>(null);

export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter was called outside the app navigator');
  return router;
}
