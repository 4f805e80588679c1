// The app-wide theme as CSS custom properties, written once into the page:
// the static stylesheets (the page's baseline, the first frame's views) draw
// with them, so the first screen needs no styling library.

import type { CSSProperties } from 'react';
import { argbToCss } from './colors';
import { roleTextCss } from './typeScale';
import type { AppTheme } from './types';

/** A configured value inside a style element: nothing in it may end the rule or the element. */
export function cssValue(value: string | number | undefined): string {
  return String(value ?? '').replace(/[<>{};\\]/g, '');
}

/** The colour a theme's text and plain controls draw in: its body text colour. */
export function bodyTextColor(theme: AppTheme): string {
  return argbToCss(theme.textTheme.body1?.color ?? theme.colorScheme.onBackground);
}

/** The custom properties the baseline stylesheet reads, from the app-wide theme. */
export function themeProperties(theme: AppTheme): Record<string, string> {
  const body: CSSProperties = roleTextCss(theme, 'body1');
  return {
    '--app-scaffold-color': argbToCss(theme.scaffoldBackgroundColor),
    '--app-text-color': bodyTextColor(theme),
    '--app-primary-color': argbToCss(theme.primaryColor),
    '--app-body-font-family': cssValue(body.fontFamily),
    '--app-body-font-size': cssValue(body.fontSize),
    '--app-body-font-weight': cssValue(body.fontWeight),
    '--app-body-font-style': cssValue(body.fontStyle ?? 'normal'),
    '--app-body-letter-spacing': cssValue(body.letterSpacing),
    '--app-body-line-height': cssValue(body.lineHeight),
  };
}

function rootRule(theme: AppTheme, extra: Record<string, string> = {}): string {
  const declarations = Object.entries({ ...extra, ...themeProperties(theme) })
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  return `:root{${declarations}}`;
}

/**
 * The rule that sets them on the document's root; with a dark variant, its
 * values while the system is dark too, so the page is right in either
 * scheme before any script runs, and follows a change of the setting.
 */
export function themeRootCss(theme: AppTheme): string {
  const dark = theme.darkVariant;
  if (!dark) return rootRule(theme);
  return (
    rootRule(theme, { 'color-scheme': 'light' }) +
    `@media (prefers-color-scheme: dark){${rootRule(dark, { 'color-scheme': 'dark' })}}`
  );
}
