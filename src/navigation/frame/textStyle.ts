import type { CSSProperties } from 'react';
import type { Argb, TextStyleSpec } from '../../app/config';
import { argbToCss } from '../../app/theme/colors';

// Configured families carry no Arabic glyphs; the browser takes them from
// the fallback families, glyph by glyph.
const FALLBACK_FAMILIES = '"Noto Naskh Arabic", "Noto Sans Arabic", "DejaVu Sans", sans-serif';

/** CSS for a configured text style; unset properties are inherited. */
export function textStyleCss(spec: TextStyleSpec | undefined, color?: Argb): CSSProperties {
  const css: CSSProperties = { lineHeight: 1.2 };
  if (!spec) {
    if (color !== undefined) css.color = argbToCss(color);
    return css;
  }
  if (spec.fontFamily) css.fontFamily = `"${spec.fontFamily}", ${FALLBACK_FAMILIES}`;
  if (spec.fontSize !== undefined) css.fontSize = spec.fontSize;
  if (spec.fontWeight !== undefined) css.fontWeight = spec.fontWeight;
  if (spec.italic !== undefined) css.fontStyle = spec.italic ? 'italic' : 'normal';
  const resolved = spec.color ?? color;
  if (resolved !== undefined) css.color = argbToCss(resolved);
  return css;
}
