/*
 * Carries the current theme down the React tree: the provider sets it and the hook reads the
 * nearest one.
 */
import { createContext, type ReactNode, useContext } from 'react';

import { type AppTheme, buildLightTheme } from './app_theme';

/**
 * Components outside a provider get this light theme, built once when the module loads.
 */
const ThemeContext = createContext<AppTheme>(buildLightTheme());

export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme in effect for the calling component. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
