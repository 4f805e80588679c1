// The configuration records as the rest of the app sees them: their types,
// their builders and lookups. Each name is listed, so the surface is what
// this file says and nothing a module adds by the way.

export type { Argb, AssetImageRef, GridSpan, IconSpec, IconStyle, TextStyleSpec } from './values';
export type { ExtraActionConfig } from './extraActions';
export {
  ABOUT_ROUTE,
  type AboutConfig,
  type ActivityConfig,
  type ActivityEntry,
  type ActivityLink,
  isActivityOfKind,
  type AudioPlayerConfig,
  type AudioSourceType,
  type AudioTrack,
  type DashboardConfig,
} from './activities';
export type {
  DashboardItemConfig,
  DashboardItemRef,
  TitleListGroupConfig,
  TitleListItemConfig,
} from './dashboardItems';
export type { DrawerConfig, DrawerItem } from './drawer';
export type { AppConfig, BuilderServiceConfig, RatePromptConfig, TextDirection } from './appConfig';
export {
  defineKind,
  kindList,
  kindNamed,
  type AnyActivityKind,
  type PlacedItem,
  type SchemaTools,
} from './activityKind';
export { catalogueOf, dashboardItems, findActivityEntry } from './lookup';
export {
  searchIndexOf,
  type ActivityCatalogue,
  type Later,
  type SearchEntry,
  type SearchIndex,
} from './catalogue';
export { freezeRecord, valueEquals } from './records';
export {
  aboutConfig,
  audioPlayerConfig,
  audioTrack,
  dashboardConfig,
  gridSpan,
  titleListGroupConfig,
  titleListItemConfig,
} from './builders';
export { type AppTheme, type ColorScheme, type TextRole } from '../theme/types';
