/*
 * Pins the colour arithmetic and theme derivation to worked values: luminance and the light or
 * dark verdict, a scheme turned into a theme for either brightness, and the recolouring of text
 * styles. Nothing is mocked, so the scheme tests also run through the brightness and opacity
 * helpers.
 */
import { estimateBrightness, relativeLuminance, withOpacity } from './colors';
import { applyColor, themeFromScheme } from './derive';
import type { ThemeColors } from './types';

const APP_COLOR_SCHEME: ThemeColors = {
  primary: 0xff00ff00,
  primaryVariant: 0xff185d4b,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xff959c97,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff0e0101,
  onSurface: 0xff0e0101,
  onBackground: 0xff80d38f,
  onError: 0xfffcfcfc,
  brightness: 'light',
};

describe('estimated brightness', () => {
  // The verdict turns at a luminance of about 0.3373: 0xff9d9d9d gives 0.3872² ≈ 0.1499, not above
  // 0.15, and 0xff9e9e9e gives 0.3919² ≈ 0.1536. Fully transparent white still counts as light
  // because alpha is ignored.
  it.each([
    [0xff000000, 0, 'dark'],
    [0xffffffff, 1, 'light'],
    [0xff00ff00, 0.7152, 'light'],
    [0xff265795, 0.094, 'dark'],
    [0xff959c97, 0.324, 'dark'],
    [0xff206150, 0.0944, 'dark'],
    [0x00ffffff, 1, 'light'],
    // Either side of (L + 0.05)² = 0.15.
    [0xff9d9d9d, 0.3372, 'dark'],
    [0xff9e9e9e, 0.3419, 'light'],
  ])('of %s: luminance %s, %s', (argb, luminance, brightness) => {
    expect(relativeLuminance(argb)).toBeCloseTo(luminance, 3);
    expect(estimateBrightness(argb)).toBe(brightness);
  });
});

describe('theme from scheme', () => {
  it('takes the primary on a light scheme', () => {
    const theme = themeFromScheme(APP_COLOR_SCHEME);
    // The divider's alpha is round(255 × 0.12) = 31, giving 0x1f0e0101.
    expect(theme).toMatchObject({
      primaryColor: 0xff00ff00,
      primaryColorBrightness: 'light',
      accentColorBrightness: 'dark',
      indicatorColor: 0xffffffff,
      scaffoldBackgroundColor: 0xff959c97,
      cardColor: 0xffb5daea,
      dividerColor: withOpacity(0xff0e0101, 0.12),
      applyElevationOverlayColor: false,
    });
  });

  it('takes the surface on a dark scheme and turns the elevation overlay on', () => {
    // Only the brightness changes, so the new primary and indicator colours come from the switch
    // to `surface` and `onSurface`, not from other input.
    const theme = themeFromScheme({ ...APP_COLOR_SCHEME, brightness: 'dark' });
    expect(theme.primaryColor).toBe(0xffb5daea);
    expect(theme.indicatorColor).toBe(0xff0e0101);
    expect(theme.applyElevationOverlayColor).toBe(true);
  });
});

describe('apply colour', () => {
  it('recolours present roles only, keeping the rest of each style', () => {
    const result = applyColor(
      { body1: { fontFamily: 'Lato', fontSize: 16, color: 1 } },
      0xff123456,
    );
    expect(result).toEqual({ body1: { fontFamily: 'Lato', fontSize: 16, color: 0xff123456 } });
  });
});
