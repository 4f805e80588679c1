// CSS for configured text styles. Configured families come first; the
// fallbacks cover scripts the Latin families lack (the Arabic titles) and
// the moment before a web font has loaded.

import type { CSSProperties } from 'react';
import type { Argb, TextStyleSpec } from '../config/values';
import { argbToCss } from './colors';
import type { TypographyPlatform } from './types';

/** The root font size the configured sizes are written for. */
const ROOT_FONT_PX = 16;

/**
 * A text length in logical pixels as a length relative to the root font
 * size: at the browser's default 16 px it is the configured value, and a
 * larger text size in the browser's settings enlarges it with every text.
 */
export function rem(px: number): string {
  return `${px / ROOT_FONT_PX}rem`;
}

const FALLBACKS =
  '"Noto Sans Arabic", "Noto Naskh Arabic", "Segoe UI", Tahoma, "DejaVu Sans", Arial, sans-serif';

const PLATFORM_FAMILIES: Readonly<Record<TypographyPlatform, string>> = {
  android: '"Roboto"',
  ios: '-apple-system, "SF Pro Text", "Helvetica Neue"',
  web: '"Roboto"',
};

/** A CSS font-family list with `family` first. */
export function fontStack(
  family: string | undefined,
  platform: TypographyPlatform = 'android',
): string {
  const first = family ? `"${family.replace(/"/g, '')}"` : PLATFORM_FAMILIES[platform];
  return `${first}, ${FALLBACKS}`;
}

/** Inline CSS of a style; unset properties are left to the surroundings. */
export function textStyleCss(
  spec: TextStyleSpec | null | undefined,
  options: { readonly fallbackColor?: Argb; readonly platform?: TypographyPlatform } = {},
): CSSProperties {
  const css: CSSProperties = {};
  if (!spec) {
    if (options.fallbackColor !== undefined) css.color = argbToCss(options.fallbackColor);
    return css;
  }
  if (spec.fontFamily !== undefined) css.fontFamily = fontStack(spec.fontFamily, options.platform);
  if (spec.fontSize !== undefined) css.fontSize = rem(spec.fontSize);
  if (spec.fontWeight !== undefined) css.fontWeight = spec.fontWeight;
  if (spec.italic !== undefined) css.fontStyle = spec.italic ? 'italic' : 'normal';
  const color = spec.color ?? options.fallbackColor;
  if (color !== undefined) css.color = argbToCss(color);
  return css;
}
