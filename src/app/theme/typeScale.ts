// The Material Design 2018 type scale and the configured text roles over it:
// what the toolkit's typography variants and the app's static styles share.

import type { CSSProperties } from 'react';
import { fontStack, rem, textStyleCss } from './textStyle';
import type { AppTheme, TextRole } from './types';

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

/** A role's text in `theme`: the scale's values with the configured style over them. */
export function roleTextCss(theme: AppTheme, role: TextRole): CSSProperties {
  const scale = MATERIAL_2018_SCALE[role];
  return {
    fontFamily: fontStack(undefined, theme.typography.platform),
    fontSize: rem(scale.size),
    fontWeight: scale.weight,
    letterSpacing: rem(scale.letterSpacing),
    lineHeight: scale.lineHeight,
    // Configured styles replace the scale's defaults property by property.
    ...textStyleCss(theme.textTheme[role], { platform: theme.typography.platform }),
    textTransform: 'none',
  };
}
