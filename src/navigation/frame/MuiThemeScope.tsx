// The toolkit's theme, for the views that draw toolkit controls. The first
// frame draws none, so this module (and the toolkit's styling with it) comes
// with the first view that needs it: every view fetched through lazyScreen is
// drawn inside one, and a screen body drawn in its own activity theme opens
// one inside its page frame.
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppTheme } from '../../app/config';
import { muiThemeFor } from '../../app/theme/muiTheme';
import { ActivityThemeProvider, useOptionalActivityTheme } from './ActivityTheme';

export interface MuiThemeScopeProps {
  /** Draws the children in this theme (configured styles and controls alike); the surrounding one unless given. */
  readonly theme?: AppTheme;
  readonly children: ReactNode;
}

export function MuiThemeScope({ theme, children }: MuiThemeScopeProps) {
  const surrounding = useOptionalActivityTheme();
  const drawn = theme ?? surrounding;
  const scoped = drawn ? (
    <ThemeProvider theme={muiThemeFor(drawn)}>{children}</ThemeProvider>
  ) : (
    children
  );
  return theme ? <ActivityThemeProvider theme={theme}>{scoped}</ActivityThemeProvider> : scoped;
}
