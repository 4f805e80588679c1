// This app's colour schemes and themes.

import type { TextStyleSpec } from '../config/values';
import { iconStyle } from '../config/builders';
import {
  activityTheme,
  appWideTheme,
  type ActivityAppBarSpec,
  type FontFunction,
} from '../theme/derive';
import type { AppTheme, ThemeColors, TypographyPlatform } from '../theme/types';
import { freezeRecord } from '../config/records';

/**
 * Colours are written as alpha, red, green, blue. Both the app-wide theme and the activity themes
 * are derived from this scheme; `background` ends up as the scaffold colour and `onBackground` as
 * the body text colour.
 */
export const APP_COLOR_SCHEME: ThemeColors = freezeRecord({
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
});

/**
 * Goes into the drawer's configuration only. It has its own primary colour, a lighter background
 * and black text on it, so changing the app scheme leaves the drawer as it is.
 */
export const DRAWER_COLOR_SCHEME: ThemeColors = freezeRecord({
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
});

/** Transparent, so the screen background shows through the bar. */
const ACTIVITY_APP_BAR_BACKGROUND = 0x00206150;

export interface ConfiguredThemes {
  readonly appTheme: AppTheme;
  readonly dashboardTheme: AppTheme;
  /** One equal copy per album, as each activity builds its own. */
  readonly audioPlayerTheme: () => AppTheme;
}

/**
 * The app-wide theme has to exist first, since each activity theme is derived from it. The app bar
 * titles are resolved here too, so an error from the font function surfaces before any theme is
 * returned.
 */
export function buildThemes(font: FontFunction, platform: TypographyPlatform): ConfiguredThemes {
  const style = (family: string, base: TextStyleSpec): TextStyleSpec =>
    freezeRecord(font(family, base));

  const appTheme = appWideTheme(
    {
      scheme: APP_COLOR_SCHEME,
      baseFontFamily: 'Roboto',
      baseFontWeight: 300,
      cardBorderColor: 0xff185d4b,
    },
    font,
    platform,
  );

  // The icon colour has an alpha of 0xed, which is 237 of 255 or about 93% opaque; the audio
  // player's icons are fully opaque.
  const dashboardAppBar: ActivityAppBarSpec = {
    brightness: 'light',
    backgroundColor: ACTIVITY_APP_BAR_BACKGROUND,
    iconStyle: iconStyle(0xedffffff, 1.0, 34),
    titleStyle: style('Roboto', {
      fontSize: 25,
      fontWeight: 700,
      italic: false,
      color: 0xfffffefe,
    }),
  };
  // Built once and passed to each audio player theme, so the separate themes start from the same
  // bar specification.
  const audioPlayerAppBar: ActivityAppBarSpec = {
    brightness: 'light',
    backgroundColor: ACTIVITY_APP_BAR_BACKGROUND,
    iconStyle: iconStyle(0xffffffff, 1.0, 34),
    titleStyle: style('Lato', { fontSize: 20, fontWeight: 700, italic: false, color: 0xffffffff }),
  };

  return {
    appTheme,
    dashboardTheme: activityTheme(appTheme, APP_COLOR_SCHEME, dashboardAppBar),
    // Each call derives a new theme, so two results are equal in value but not the same object;
    // the dashboard theme above is derived once.
    audioPlayerTheme: () => activityTheme(appTheme, APP_COLOR_SCHEME, audioPlayerAppBar),
  };
}
