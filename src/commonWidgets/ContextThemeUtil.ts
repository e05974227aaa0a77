import { useAppTheme } from '../config/AppThemeProvider';
import type { TextTheme } from '../config/theme';

/** The text styles of the theme the calling screen is drawn in. */
export function useTextTheme(): TextTheme {
  return useAppTheme().textTheme;
}

export const ContextThemeUtil = { useTextTheme };
