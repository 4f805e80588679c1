import { ThemeProvider } from '@mui/material/styles';
import { createContext, useContext, type ReactNode } from 'react';
import type { AppTheme } from '../../app/config';
import { muiThemeFor } from '../../app/theme/muiTheme';

const AppThemeContext = createContext<AppTheme | null>(null);

/** The theme the surrounding page is drawn in. */
export function useActivityTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useActivityTheme needs an ActivityThemeProvider above it');
  return theme;
}

/** Draws everything below in `theme` (MUI controls and the configured styles). */
export function ActivityThemeProvider(props: { theme: AppTheme; children: ReactNode }) {
  return (
    <AppThemeContext.Provider value={props.theme}>
      <ThemeProvider theme={muiThemeFor(props.theme)}>{props.children}</ThemeProvider>
    </AppThemeContext.Provider>
  );
}
