// The configuration records as the rest of the app sees them: their types,
// their builders and lookups. Each name is listed, so the surface is what
// this file says and nothing a module adds by the way.

export type {
  Argb,
  AssetImageRef,
  FontWeight,
  GridHeight,
  GridSpan,
  IconSpec,
  IconStyle,
  Insets,
  RoundedRectShape,
  TextStyleSpec,
} from './values';
export type {
  ExtraActionConfig,
  OpenRouteAction,
  OpenUrlAction,
  RunAction,
  ShareAction,
} from './extraActions';
export {
  ABOUT_ROUTE,
  AUDIO_SOURCE_TYPES,
  SEARCH_TYPES,
  enumText,
  type AboutConfig,
  type ActivityConfig,
  type ActivityConfigBase,
  type ActivityEntry,
  isActivityOfKind,
  type ActivityRecords,
  type AudioPlayerConfig,
  type AudioSourceType,
  type AudioTrack,
  type DashboardConfig,
  type NavigationMode,
  type SearchType,
  type TrackInfo,
} from './activities';
export type {
  DashboardItemConfig,
  DashboardItemRef,
  TitleListGroupConfig,
  TitleListItemConfig,
} from './dashboardItems';
export type {
  DrawerActivityItem,
  DrawerConfig,
  DrawerDividerItem,
  DrawerItem,
  DrawerScrollPosition,
} from './drawer';
export type {
  AdUnit,
  AppConfig,
  BannerAdUnit,
  BuilderServiceConfig,
  ErrorReportingConfig,
  InterstitialAdUnit,
  RatePromptConfig,
  TextDirection,
} from './appConfig';
export {
  defineKind,
  kindList,
  kindNamed,
  type ActivityKind,
  type AnyActivityKind,
  type AssembleTools,
  type ContentSources,
  type FixedRoute,
  type ItemsContext,
  type KindPart,
  type KindReferences,
  type KindScreen,
  type ManifestShortcut,
  type PartPath,
  type PlacedItem,
  type RecordOf,
  type SchemaTools,
} from './activityKind';
export { dashboardItems, findActivityEntry } from './lookup';
export { freezeRecord, valueEquals } from './records';
export {
  FONT_AWESOME_SOLID,
  MATERIAL_ICONS,
  aboutConfig,
  activityEntry,
  appConfig,
  audioPlayerConfig,
  audioTrack,
  dashboardConfig,
  drawerActivityItem,
  drawerConfig,
  drawerDividerItem,
  drawerScrollPosition,
  gridSpan,
  iconSpec,
  iconStyle,
  insets,
  insetsAll,
  titleListGroupConfig,
  titleListItemConfig,
} from './builders';
export {
  MATERIAL_ICON_NAMES,
  MaterialIcon,
  iconGlyph,
  type IconGlyph,
  type MaterialIconName,
  type MaterialIconVariant,
} from './icons';
export {
  TEXT_ROLES,
  type AppBarStyle,
  type AppTheme,
  type Brightness,
  type ColorScheme,
  type DividerStyle,
  type TextRole,
  type TextThemeSpec,
  type ThemeColors,
  type TypographyPlatform,
  type TypographySpec,
} from '../theme/types';
