// The toolkit's theme, for the views that draw toolkit controls. The first
// frame draws none, so this module (and the toolkit's styling with it) comes
// with the first view that needs it: every view fetched through lazyScreen is
// drawn inside one, and a screen body drawn in its own activity theme opens
// one inside its page frame.
import { ThemeProvider } from '@mui/material/styles';
import { useContext, type ReactNode } from 'react';
import type { AppTheme, TextDirection } from '../../app/config';
import { muiThemeFor } from '../../app/theme/muiTheme';
import { AppConfigContext } from '../appContext';
import { ActivityThemeProvider, useOptionalActivityTheme } from './ActivityTheme';

// The toolkit's mirroring ships with right-to-left builds only: the build
// says which this is, and a left-to-right app never fetches the module.
const rightToLeft =
  import.meta.env.TEXT_DIRECTION === 'rtl'
    ? await import('../../app/theme/rightToLeftStyles')
    : undefined;

/** Toolkit views below are styled for `direction` (a left-to-right build has only that one). */
export function DirectionStyles(props: {
  direction: TextDirection;
  children: ReactNode;
}): ReactNode {
  return rightToLeft ? <rightToLeft.DirectionStyles {...props} /> : props.children;
}

/**
 * Lays its children out left to right in any app: the media controls, the
 * seek bar and its times keep their order in a right-to-left app.
 */
export function LeftToRight(props: { children: ReactNode }): ReactNode {
  return rightToLeft ? <rightToLeft.LeftToRight {...props} /> : props.children;
}

export interface MuiThemeScopeProps {
  /** Draws the children in this theme (configured styles and controls alike); the surrounding one unless given. */
  readonly theme?: AppTheme;
  readonly children: ReactNode;
}

export function MuiThemeScope({ theme, children }: MuiThemeScopeProps) {
  const surrounding = useOptionalActivityTheme();
  // The app's direction; a view drawn alone (a test) is left to right.
  const direction = useContext(AppConfigContext)?.textDirection ?? 'ltr';
  const drawn = theme ?? surrounding;
  const scoped = drawn ? (
    <DirectionStyles direction={direction}>
      <ThemeProvider theme={muiThemeFor(drawn, direction)}>{children}</ThemeProvider>
    </DirectionStyles>
  ) : (
    children
  );
  return theme ? <ActivityThemeProvider theme={theme}>{scoped}</ActivityThemeProvider> : scoped;
}
