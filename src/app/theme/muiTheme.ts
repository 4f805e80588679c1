// MUI themes made from the derived `AppTheme` values, so every Material
// control draws in the configured colours and type scale.

import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss } from './colors';
import { prefersReducedMotion } from '../../platform/motion';
import { fontStack } from './textStyle';
import { bodyTextColor } from './themeStyle';
import { roleTextCss } from './typeScale';
import type { TextDirection } from '../config/appConfig';
import type { AppTheme, TextRole } from './types';

type MuiVariant =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'caption'
  | 'button'
  | 'overline';

/** The 2018 type scale's roles as MUI variants. */
const MUI_VARIANT_OF_ROLE: Readonly<Record<TextRole, MuiVariant>> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  body1: 'body1',
  body2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

/** Transitions that end at once, for the system's reduced-motion setting. */
const REDUCED_MOTION_TRANSITIONS = {
  duration: {
    shortest: 1,
    shorter: 1,
    short: 1,
    standard: 1,
    complex: 1,
    enteringScreen: 1,
    leavingScreen: 1,
  },
  getAutoHeightDuration: () => 1,
};

const caches: Record<TextDirection, WeakMap<AppTheme, Theme>> = {
  ltr: new WeakMap(),
  rtl: new WeakMap(),
};

/** The MUI theme of an `AppTheme` in the app's direction; one per theme, made on first use. */
export function muiThemeFor(theme: AppTheme, direction: TextDirection = 'ltr'): Theme {
  const cache = caches[direction];
  const cached = cache.get(theme);
  if (cached) return cached;
  const scheme = theme.colorScheme;
  const variants = Object.fromEntries(
    (Object.keys(MUI_VARIANT_OF_ROLE) as TextRole[]).map((role) => [
      MUI_VARIANT_OF_ROLE[role],
      roleTextCss(theme, role),
    ]),
  );
  const mui = createTheme({
    direction,
    palette: {
      mode: theme.brightness,
      primary: {
        main: argbToCss(theme.primaryColor),
        contrastText: argbToCss(theme.indicatorColor),
      },
      secondary: {
        main: argbToCss(theme.accentColor),
        contrastText: argbToCss(scheme.onSecondary),
      },
      error: { main: argbToCss(theme.errorColor), contrastText: argbToCss(scheme.onError) },
      background: {
        default: argbToCss(theme.scaffoldBackgroundColor),
        paper: argbToCss(theme.cardColor),
      },
      text: { primary: bodyTextColor(theme) },
      divider: argbToCss(theme.dividerColor),
    },
    typography: {
      fontFamily: fontStack(theme.textTheme.body1?.fontFamily, theme.typography.platform),
      ...variants,
    },
    shape: { borderRadius: theme.cardShape?.cornerRadius ?? 4 },
    ...(prefersReducedMotion() ? { transitions: REDUCED_MOTION_TRANSITIONS } : {}),
    components: {
      // A keyboard user sees where the focus is on every control, in the
      // control's own text colour (which reads on its background).
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 } },
        },
      },
    },
  });
  cache.set(theme, mui);
  return mui;
}
export { MATERIAL_2018_SCALE } from './typeScale';
