import type { CSSProperties } from 'react';
import type { Argb, TextStyleSpec } from '../../app/config';
import { textStyleCss as configuredTextCss } from '../../app/theme/textStyle';

/**
 * CSS for a configured text style with a tight line box, as the toolkit
 * lays out single texts; `color` applies when the style sets none.
 */
export function tightTextCss(spec: TextStyleSpec | undefined, color?: Argb): CSSProperties {
  return { lineHeight: 1.2, ...configuredTextCss(spec, { fallbackColor: color }) };
}
