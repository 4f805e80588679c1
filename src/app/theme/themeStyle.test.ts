/*
 * Checks the custom properties and the :root rule generated from the shared test theme, with only
 * the fields a case is about replaced.
 */
import { describe, expect, it } from 'vitest';
import { testConfig } from '../../navigation/testConfig';
import { themeProperties, themeRootCss } from './themeStyle';
import type { AppTheme } from './types';

describe('the theme as custom properties', () => {
  it('carries the page colours and the body text of the app-wide theme', () => {
    const theme: AppTheme = {
      ...testConfig.theme,
      scaffoldBackgroundColor: 0xff102030,
      textTheme: {
        ...testConfig.theme.textTheme,
        body1: { fontFamily: 'Lato', fontSize: 17, fontWeight: 300, color: 0xff405060 },
      },
    };
    // Argb splits per byte: 0xff102030 gives 16, 32, 48 at alpha 1. Size 17 becomes 17 / 16 =
    // 1.0625rem; letter spacing (0.5 / 16) and line height come from the body1 scale entry, as the
    // style sets neither.
    expect(themeProperties(theme)).toMatchObject({
      '--app-scaffold-color': 'rgba(16, 32, 48, 1)',
      '--app-text-color': 'rgba(64, 80, 96, 1)',
      '--app-body-font-size': '1.0625rem',
      '--app-body-font-weight': '300',
      '--app-body-letter-spacing': '0.03125rem',
      '--app-body-line-height': '1.5',
    });
    expect(themeProperties(theme)['--app-body-font-family']).toMatch(/^"Lato", /);
  });

  it('writes one rule that a configured family cannot end or break out of', () => {
    const theme: AppTheme = {
      ...testConfig.theme,
      textTheme: { body1: { fontFamily: 'X;}</style><script>alert(1)</script>' } },
    };
    const css = themeRootCss(theme);
    expect(css.startsWith(':root{')).toBe(true);
    // Holds only for a theme without a dark variant, whose media block adds braces.
    expect(css.indexOf('}')).toBe(css.length - 1);
    expect(css).not.toMatch(/[<>]/);
  });
});
