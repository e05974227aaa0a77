import { createContext, useContext, type ReactNode } from 'react';

import { lumoraAppLightTheme, type LumoraTheme } from './theme';

// Controls drawn outside any provider (tests, isolated previews) still get the app's theme.
const AppThemeContext = createContext<LumoraTheme>(lumoraAppLightTheme());

export function AppThemeProvider({ theme, children }: { theme: LumoraTheme; children: ReactNode }) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

export function useAppTheme(): LumoraTheme {
  return useContext(AppThemeContext);
}
