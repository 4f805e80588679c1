// MUI themes made from the derived `AppTheme` values, so every Material
// control draws in the configured colours and type scale.

import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argbToCss } from './colors';
import './fonts.css';
import './reducedMotion.css';
import { prefersReducedMotion } from '../../platform/motion';
import { fontStack, textStyleCss } from './textStyle';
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
export const MUI_VARIANT_OF_ROLE: Readonly<Record<TextRole, MuiVariant>> = {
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

interface ScaleEntry {
  readonly size: number;
  readonly weight: number;
  /** Logical pixels. */
  readonly letterSpacing: number;
  readonly lineHeight: number;
}

/** Material Design 2018 (English-like scripts). */
export const MATERIAL_2018_SCALE: Readonly<Record<TextRole, ScaleEntry>> = {
  headline1: { size: 96, weight: 300, letterSpacing: -1.5, lineHeight: 1.167 },
  headline2: { size: 60, weight: 300, letterSpacing: -0.5, lineHeight: 1.2 },
  headline3: { size: 48, weight: 400, letterSpacing: 0, lineHeight: 1.167 },
  headline4: { size: 34, weight: 400, letterSpacing: 0.25, lineHeight: 1.235 },
  headline5: { size: 24, weight: 400, letterSpacing: 0, lineHeight: 1.334 },
  headline6: { size: 20, weight: 500, letterSpacing: 0.15, lineHeight: 1.6 },
  subtitle1: { size: 16, weight: 400, letterSpacing: 0.15, lineHeight: 1.75 },
  subtitle2: { size: 14, weight: 500, letterSpacing: 0.1, lineHeight: 1.57 },
  body1: { size: 16, weight: 400, letterSpacing: 0.5, lineHeight: 1.5 },
  body2: { size: 14, weight: 400, letterSpacing: 0.25, lineHeight: 1.43 },
  caption: { size: 12, weight: 400, letterSpacing: 0.4, lineHeight: 1.66 },
  button: { size: 14, weight: 500, letterSpacing: 1.25, lineHeight: 1.75 },
  overline: { size: 10, weight: 400, letterSpacing: 1.5, lineHeight: 2.66 },
};

function variantCss(theme: AppTheme, role: TextRole): CSSProperties {
  const scale = MATERIAL_2018_SCALE[role];
  return {
    fontFamily: fontStack(undefined, theme.typography.platform),
    fontSize: `${scale.size}px`,
    fontWeight: scale.weight,
    letterSpacing: `${scale.letterSpacing}px`,
    lineHeight: scale.lineHeight,
    // Configured styles replace the scale's defaults property by property.
    ...textStyleCss(theme.textTheme[role], { platform: theme.typography.platform }),
    textTransform: 'none',
  };
}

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

const cache = new WeakMap<AppTheme, Theme>();

/** The MUI theme of an `AppTheme`; one per theme, made on first use. */
export function muiThemeFor(theme: AppTheme): Theme {
  const cached = cache.get(theme);
  if (cached) return cached;
  const scheme = theme.colorScheme;
  const bodyColor = theme.textTheme.body1?.color ?? scheme.onBackground;
  const variants = Object.fromEntries(
    (Object.keys(MUI_VARIANT_OF_ROLE) as TextRole[]).map((role) => [
      MUI_VARIANT_OF_ROLE[role],
      variantCss(theme, role),
    ]),
  );
  const mui = createTheme({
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
      text: { primary: argbToCss(bodyColor) },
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
