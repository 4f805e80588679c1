import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { createContext, useContext, type ReactNode } from 'react';
import type { AppTheme } from '../../app/config';
import { argbToCss } from '../../app/theme/colors';

const AppThemeContext = createContext<AppTheme | null>(null);

/** The theme the surrounding page is drawn in. */
export function useActivityTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useActivityTheme needs an ActivityThemeProvider above it');
  return theme;
}

const muiThemes = new WeakMap<AppTheme, Theme>();

function muiThemeFor(theme: AppTheme): Theme {
  let mui = muiThemes.get(theme);
  if (!mui) {
    const scheme = theme.colorScheme;
    mui = createTheme({
      palette: {
        mode: theme.brightness,
        primary: { main: argbToCss(theme.primaryColor), contrastText: argbToCss(scheme.onPrimary) },
        secondary: {
          main: argbToCss(theme.accentColor),
          contrastText: argbToCss(scheme.onSecondary),
        },
        error: { main: argbToCss(theme.errorColor) },
        background: {
          default: argbToCss(theme.scaffoldBackgroundColor),
          paper: argbToCss(theme.cardColor),
        },
        text: { primary: argbToCss(scheme.onBackground) },
        divider: argbToCss(theme.dividerColor),
      },
      typography: { fontFamily: '"Roboto", "DejaVu Sans", sans-serif' },
    });
    muiThemes.set(theme, mui);
  }
  return mui;
}

/** Draws everything below in `theme` (MUI controls and the configured styles). */
export function ActivityThemeProvider(props: { theme: AppTheme; children: ReactNode }) {
  return (
    <AppThemeContext.Provider value={props.theme}>
      <ThemeProvider theme={muiThemeFor(props.theme)}>{props.children}</ThemeProvider>
    </AppThemeContext.Provider>
  );
}
