import type { Argb, IconStyle, RoundedRectShape, TextStyleSpec } from '../config/values';

export type Brightness = 'light' | 'dark';

/** A Material Design colour scheme. */
export interface ThemeColors {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

/** The 13 roles of the Material Design 2018 type scale, in order. */
export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;
/**
 * Derived from the list, so adding a role there makes the type scale and the MUI variant map fail
 * to compile until they have an entry for it.
 */
export type TextRole = (typeof TEXT_ROLES)[number];

/** One style per role; a role may be absent. */
export type TextThemeSpec = { readonly [R in TextRole]?: TextStyleSpec };

export interface AppBarStyle {
  /** Light: dark status-bar icons. */
  readonly brightness: Brightness;
  readonly backgroundColor: Argb;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleStyle: TextStyleSpec;
}

interface DividerStyle {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/**
 * Picks the default font family in fontStack when a style configures none.
 */
export type TypographyPlatform = 'android' | 'ios' | 'web';

/** Material Design 2018 typography for a platform. */
interface TypographySpec {
  readonly kind: 'material2018';
  readonly platform: TypographyPlatform;
}

/** A derived theme: what screens read. */
export interface AppTheme {
  readonly colorScheme: ThemeColors;
  readonly brightness: Brightness;
  /** Primary-surface colour. */
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: Brightness;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  /** On-primary-surface colour. */
  readonly indicatorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  readonly typography: TypographySpec;
  readonly textTheme: TextThemeSpec;
  readonly primaryTextTheme: TextThemeSpec;
  readonly accentTextTheme: TextThemeSpec;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardShape: RoundedRectShape | null;
  readonly appBarStyle: AppBarStyle | null;
  /** Drawer theme only. */
  readonly dividerStyle: DividerStyle | null;
  /** The theme drawn while the system's colour scheme is dark; none: this one always. */
  readonly darkVariant: AppTheme | null;
}

/** The system's colour scheme, which picks a theme's variant. */
export type { ColorScheme } from '../../platform/colorScheme';
