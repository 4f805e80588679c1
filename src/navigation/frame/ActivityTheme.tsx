import { createContext, useContext, type ReactNode } from 'react';
import type { AppTheme } from '../../app/config';

const AppThemeContext = createContext<AppTheme | null>(null);

/** The theme the surrounding page is drawn in. */
export function useActivityTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useActivityTheme needs an ActivityThemeProvider above it');
  return theme;
}

/** The surrounding theme, if there is one (a view drawn alone in a test has none). */
export function useOptionalActivityTheme(): AppTheme | null {
  return useContext(AppThemeContext);
}

/**
 * Draws everything below in `theme`: the configured styles read it here, and
 * the toolkit's controls (which come with the views that draw them) take it
 * from the `MuiThemeScope` those views are drawn in.
 */
export function ActivityThemeProvider(props: { theme: AppTheme; children: ReactNode }) {
  return <AppThemeContext.Provider value={props.theme}>{props.children}</AppThemeContext.Provider>;
}
