/*
 * Shares the screen table through context; the hook throws on a missing provider, so callers get a
 * non-null table.
 */
import { createContext, useContext } from 'react';

import type { ScreenTable } from './screenTable';

export const ScreenTableContext = createContext<ScreenTable | null>(null);

export function useScreenTable(): ScreenTable {
  const table = useContext(ScreenTableContext);
  if (!table) throw new Error('useScreenTable was called outside the app navigator');
  return table;
}
