import { testConfig as config } from '../../navigation/testConfig';
import { estimateBrightness, relativeLuminance, withOpacity } from './colors';
import { applyColor, drawerTheme, themeFromScheme } from './derive';
import { TEXT_ROLES } from './types';

const APP_COLOR_SCHEME = config.theme.colorScheme;
const DRAWER_COLOR_SCHEME = config.drawer.colors;

describe('estimated brightness', () => {
  it.each([
    [0xff000000, 0, 'dark'],
    [0xffffffff, 1, 'light'],
    [0xff00ff00, 0.7152, 'light'],
    [0xff265795, 0.094, 'dark'],
    [0xff959c97, 0.324, 'dark'],
    [0xff206150, 0.0944, 'dark'],
    [0x00ffffff, 1, 'light'],
  ])('of %s: luminance %s, %s', (argb, luminance, brightness) => {
    expect(relativeLuminance(argb)).toBeCloseTo(luminance, 3);
    expect(estimateBrightness(argb)).toBe(brightness);
  });
});

describe('theme from scheme', () => {
  it('takes the primary on a light scheme', () => {
    const theme = themeFromScheme(APP_COLOR_SCHEME);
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

describe('configured themes', () => {
  it('draw body text in the on-background colour over the app background', () => {
    const dashboard = config.activities.find(
      (entry) => entry.activity.kind === 'dashboard',
    )?.activity;
    for (const theme of [config.theme, dashboard?.activityTheme]) {
      expect(theme?.scaffoldBackgroundColor).toBe(0xff959c97);
      expect(TEXT_ROLES.map((role) => theme?.textTheme[role]?.color)).toEqual(
        Array<number>(13).fill(0xff80d38f),
      );
    }
    expect(config.theme.textTheme.headline5).toEqual({
      fontFamily: 'Roboto',
      fontSize: 24,
      fontWeight: 300,
      italic: false,
      color: 0xff80d38f,
    });
    expect(dashboard?.activityTheme?.appBarStyle?.backgroundColor).toBe(0x00206150);
  });

  it('give the drawer its own scheme, texts and divider', () => {
    const theme = drawerTheme(config.drawer, config.theme);
    expect(theme.primaryColor).toBe(0xff206150);
    expect(theme.colorScheme).toBe(DRAWER_COLOR_SCHEME);
    expect(theme.textTheme.headline5).toMatchObject({
      fontWeight: 700,
      italic: true,
      color: 0x00ffffff,
    });
    expect(Object.keys(theme.primaryTextTheme).sort()).toEqual(['headline5', 'subtitle1']);
    expect(theme.dividerStyle).toEqual({
      color: withOpacity(0xff000000, 0.24),
      thickness: 0.75,
      indent: 15,
    });
    expect(drawerTheme(config.drawer, config.theme)).toBe(theme);
  });
});
