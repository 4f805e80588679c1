// The fixed rules that turn configured colour schemes and text tables into
// the themes screens read. Screens use derived values (scaffold background,
// app bar colour, on-surface text) rather than the configured ones.

import { freezeRecord } from '../config/records';
import type { Argb, IconStyle, TextStyleSpec } from '../config/values';
import type { DrawerConfig } from '../config/drawer';
import { estimateBrightness, withOpacity } from './colors';
import {
  TEXT_ROLES,
  type AppBarStyle,
  type AppTheme,
  type ColorScheme,
  type TextThemeSpec,
  type ThemeColors,
  type TypographyPlatform,
} from './types';

function frozen<T>(value: T): T {
  return freezeRecord(value) as T;
}

/** Primary-surface colour: the surface on dark schemes, else the primary. */
function primarySurfaceColor(scheme: ThemeColors): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

function onPrimarySurfaceColor(scheme: ThemeColors): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/**
 * The colour fields of a theme, from a scheme. Typography, text themes and
 * icon styles get neutral values here; each theme's own steps replace them.
 */
export function themeFromScheme(
  scheme: ThemeColors,
  platform: TypographyPlatform = 'android',
): AppTheme {
  const isDark = scheme.brightness === 'dark';
  const primary = primarySurfaceColor(scheme);
  const onPrimary = onPrimarySurfaceColor(scheme);
  const neutralIcon: IconStyle = { color: scheme.onBackground, opacity: 1, size: 24 };
  return frozen({
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor: primary,
    primaryColorBrightness: estimateBrightness(primary),
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimary,
    applyElevationOverlayColor: isDark,
    typography: { kind: 'material2018', platform },
    textTheme: {},
    primaryTextTheme: {},
    accentTextTheme: {},
    iconStyle: neutralIcon,
    primaryIconStyle: { ...neutralIcon, color: onPrimary },
    cardShape: null,
    appBarStyle: null,
    dividerStyle: null,
    darkVariant: null,
  });
}

/** The theme to draw in `scheme`: its dark variant while the system is dark, if it has one. */
export function themeInScheme(theme: AppTheme, scheme: ColorScheme): AppTheme {
  return scheme === 'dark' ? (theme.darkVariant ?? theme) : theme;
}

/** `theme` with its dark variant. */
export function withDarkVariant(theme: AppTheme, dark: AppTheme | null): AppTheme {
  return dark ? frozen({ ...theme, darkVariant: dark }) : theme;
}

/** Every present role takes `color`; absent roles stay absent. */
export function applyColor(theme: TextThemeSpec, color: Argb): TextThemeSpec {
  const result: { [role: string]: TextStyleSpec } = {};
  for (const role of TEXT_ROLES) {
    const style = theme[role];
    if (style) result[role] = { ...style, color };
  }
  return frozen(result as TextThemeSpec);
}

/** Sizes of the app's base text table, by role. */
const BASE_TEXT_SIZES: Readonly<Record<(typeof TEXT_ROLES)[number], number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/** Supplies a font family to a style; throws for a family it does not supply. */
export type FontFunction = (family: string, base: TextStyleSpec) => TextStyleSpec;

export interface AppWideThemeSpec {
  readonly scheme: ThemeColors;
  readonly baseFontFamily: string;
  readonly baseFontWeight: TextStyleSpec['fontWeight'];
  readonly cardBorderColor: Argb;
}

/** The app-wide theme, base of every activity theme. */
export function appWideTheme(
  spec: AppWideThemeSpec,
  font: FontFunction,
  platform: TypographyPlatform,
): AppTheme {
  const base = themeFromScheme(spec.scheme, platform);
  const table: { [role: string]: TextStyleSpec } = {};
  for (const role of TEXT_ROLES) {
    table[role] = font(spec.baseFontFamily, {
      fontSize: BASE_TEXT_SIZES[role],
      fontWeight: spec.baseFontWeight,
      italic: false,
    });
  }
  const baseTable = table as TextThemeSpec;
  const onPrimary = base.indicatorColor;
  return frozen({
    ...base,
    textTheme: applyColor(baseTable, spec.scheme.onBackground),
    primaryTextTheme: applyColor(baseTable, onPrimary),
    accentTextTheme: applyColor(baseTable, spec.scheme.onSecondary),
    iconStyle: { size: 20, opacity: 1.0, color: spec.scheme.onBackground },
    primaryIconStyle: { size: 20, opacity: 1.0, color: onPrimary },
    cardShape: { cornerRadius: 5, borderWidth: 1.0, borderColor: spec.cardBorderColor },
    appBarStyle: null,
  });
}

export interface ActivityAppBarSpec {
  readonly backgroundColor: Argb;
  readonly brightness: AppBarStyle['brightness'];
  readonly iconStyle: IconStyle;
  readonly titleStyle: TextStyleSpec;
}

/** An activity's own theme: the app-wide theme with its own app bar. */
export function activityTheme(
  appTheme: AppTheme,
  scheme: ThemeColors,
  appBar: ActivityAppBarSpec,
): AppTheme {
  const colors = themeFromScheme(scheme, appTheme.typography.platform);
  const onPrimary = colors.indicatorColor;
  return frozen({
    ...appTheme,
    ...pickColorFields(colors),
    textTheme: applyColor(appTheme.textTheme, scheme.onBackground),
    primaryTextTheme: applyColor(appTheme.textTheme, onPrimary),
    accentTextTheme: applyColor(appTheme.textTheme, scheme.onSecondary),
    iconStyle: { ...appTheme.iconStyle, color: scheme.onBackground },
    primaryIconStyle: { ...appTheme.iconStyle, color: onPrimary },
    appBarStyle: {
      brightness: appBar.brightness,
      backgroundColor: appBar.backgroundColor,
      iconStyle: appBar.iconStyle,
      actionsIconStyle: appBar.iconStyle,
      titleStyle: appBar.titleStyle,
    },
    // Each activity theme has its own (assemble gives it), never the app-wide one's.
    darkVariant: null,
  });
}

function pickColorFields(theme: AppTheme) {
  return {
    colorScheme: theme.colorScheme,
    brightness: theme.brightness,
    primaryColor: theme.primaryColor,
    primaryColorBrightness: theme.primaryColorBrightness,
    accentColor: theme.accentColor,
    accentColorBrightness: theme.accentColorBrightness,
    canvasColor: theme.canvasColor,
    scaffoldBackgroundColor: theme.scaffoldBackgroundColor,
    backgroundColor: theme.backgroundColor,
    dialogBackgroundColor: theme.dialogBackgroundColor,
    bottomAppBarColor: theme.bottomAppBarColor,
    cardColor: theme.cardColor,
    dividerColor: theme.dividerColor,
    errorColor: theme.errorColor,
    indicatorColor: theme.indicatorColor,
    applyElevationOverlayColor: theme.applyElevationOverlayColor,
  } satisfies Partial<AppTheme>;
}

// Drawer themes depend on the theme of the screen that opens the drawer;
// there are only a few such themes, so each pair is derived once.
const drawerThemes = new WeakMap<DrawerConfig, WeakMap<AppTheme, AppTheme>>();
const darkDrawerThemes = new WeakMap<DrawerConfig, WeakMap<AppTheme, AppTheme>>();

/**
 * The theme inside the drawer, from its configuration and the surrounding
 * theme, in the drawer's dark colours while the system is dark (if it has them).
 */
export function drawerTheme(
  drawer: DrawerConfig,
  surrounding: AppTheme,
  colorScheme: ColorScheme = 'light',
): AppTheme {
  const scheme = colorScheme === 'dark' && drawer.darkColors ? drawer.darkColors : drawer.colors;
  const cache = scheme === drawer.colors ? drawerThemes : darkDrawerThemes;
  let bySurrounding = cache.get(drawer);
  if (!bySurrounding) {
    bySurrounding = new WeakMap();
    cache.set(drawer, bySurrounding);
  }
  const cached = bySurrounding.get(surrounding);
  if (cached) return cached;

  const base = themeFromScheme(scheme, surrounding.typography.platform);
  const textTheme: { [role: string]: TextStyleSpec } = {};
  for (const role of TEXT_ROLES) {
    const own = drawer.textTheme[role];
    const inherited = surrounding.textTheme[role];
    // A configured style without a colour takes the drawer's, so it follows the colour scheme.
    if (own) textTheme[role] = { color: scheme.onBackground, ...own };
    else if (inherited) textTheme[role] = { ...inherited, color: scheme.onBackground };
  }
  // The drawer header draws exactly these two roles.
  const primaryTextTheme: { [role: string]: TextStyleSpec } = {};
  for (const role of ['headline5', 'subtitle1'] as const) {
    const own = drawer.textTheme[role];
    const inherited = surrounding.primaryTextTheme[role];
    if (own) primaryTextTheme[role] = { color: base.indicatorColor, ...own };
    else if (inherited) primaryTextTheme[role] = { ...inherited, color: base.indicatorColor };
  }
  const theme = frozen({
    ...base,
    textTheme: textTheme as TextThemeSpec,
    primaryTextTheme: primaryTextTheme as TextThemeSpec,
    iconStyle: drawer.iconStyle,
    dividerStyle: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  });
  bySurrounding.set(surrounding, theme);
  return theme;
}
