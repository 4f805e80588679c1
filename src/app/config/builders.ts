// Builders for the configuration records. Each returns a frozen record; the
// kind-tagged ones add their tag so configuration code need not spell it.

import type {
  AboutConfig,
  ActivityEntry,
  ActivityLink,
  AudioPlayerConfig,
  AudioTrack,
  DashboardConfig,
} from './activities';
import type { AppConfig } from './appConfig';
import type {
  DashboardItemConfig,
  TitleListGroupConfig,
  TitleListItemConfig,
} from './dashboardItems';
import type {
  DrawerActivityItem,
  DrawerConfig,
  DrawerDividerItem,
  DrawerScrollPosition,
} from './drawer';
import { freezeRecord } from './records';
import type { GridSpan, IconSpec } from './values';

type Fields<T extends { kind: string }> = Omit<T, 'kind'>;

// `freezeRecord` returns a deep-readonly view; the record interfaces are
// already readonly throughout, so the plain type is kept for callers.
function frozen<T>(value: T): T {
  return freezeRecord(value) as T;
}

export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';
export const MATERIAL_ICONS = 'MaterialIcons';

export function iconSpec(
  codePoint: number,
  fontFamily: string = FONT_AWESOME_SOLID,
  matchTextDirection = false,
): IconSpec {
  return frozen({ codePoint, fontFamily, matchTextDirection });
}

export function gridSpan(columnSpan: number, height: GridSpan['height']): GridSpan {
  return frozen({ columnSpan, height });
}

export function audioTrack(track: AudioTrack): AudioTrack {
  return frozen(track);
}

export function audioPlayerConfig(fields: Fields<AudioPlayerConfig>): AudioPlayerConfig {
  return frozen({ kind: 'audioPlayer', ...fields });
}

export function dashboardConfig(fields: Fields<DashboardConfig>): DashboardConfig {
  return frozen({ kind: 'dashboard', ...fields });
}

export function aboutConfig(fields: Fields<AboutConfig>): AboutConfig {
  return frozen({ kind: 'about', ...fields });
}

export function activityEntry(
  activity: ActivityEntry['activity'],
  items: Readonly<Record<string, DashboardItemConfig>> = {},
): ActivityEntry {
  return frozen({ activity, items: { ...items } });
}

export function titleListGroupConfig(fields: Fields<TitleListGroupConfig>): TitleListGroupConfig {
  return frozen({ kind: 'titleListGroup', ...fields });
}

/** The grid span follows from `span` and `rows`: that many columns, `rows` cells high (one unless set). */
export function titleListItemConfig({
  rows = 1.0,
  ...fields
}: Omit<Fields<TitleListItemConfig>, 'gridSpan'> & {
  readonly rows?: number;
}): TitleListItemConfig {
  return frozen({ kind: 'titleListItem', ...fields, gridSpan: gridSpan(fields.span, rows) });
}

export function drawerActivityItem(activity: ActivityLink): DrawerActivityItem {
  return frozen({ kind: 'activity', activity });
}

export function drawerDividerItem(
  height: number,
  thickness: number,
  indent: number,
): DrawerDividerItem {
  return frozen({ kind: 'divider', height, thickness, indent });
}

// The offset lives in a private field: freezing the holder leaves it
// writable, and two holders compare equal by value (they have no fields),
// so configurations built twice still compare equal.
class SharedScrollPosition implements DrawerScrollPosition {
  #offset = 0;
  offset(): number {
    return this.#offset;
  }
  setOffset(next: number): void {
    this.#offset = Number.isFinite(next) && next > 0 ? next : 0;
  }
}

/** A fresh scroll position at the top; the drawers of all screens share one. */
export function drawerScrollPosition(): DrawerScrollPosition {
  return Object.freeze(new SharedScrollPosition());
}

export function drawerConfig(fields: DrawerConfig): DrawerConfig {
  return frozen({ ...fields });
}

export function appConfig(fields: AppConfig): AppConfig {
  return frozen({ ...fields });
}
