import type { AppTheme } from '../theme/types';
import type { ExtraActionConfig } from './extraActions';
import type { DashboardItemConfig, DashboardItemRef } from './dashboardItems';
import type { AssetImageRef, IconSpec } from './values';

/** The About screen's route: the app bar's About action pushes it directly. */
export const ABOUT_ROUTE = '/about';

/** Members in declaration order; the text form is "SearchType." + member. */
type SearchType = 'none' | 'activityTags';

/** Members in declaration order (index 0 assets, 1 network). */
export type AudioSourceType = 'assets' | 'network';

/** Navigation modes the frame acts on; any other text means "back button". */
type NavigationMode = 'drawer' | 'none' | (string & {});

interface TrackInfo {
  readonly title: string;
  /** Second text of the track; the artist line of the playable item. */
  readonly actionLabel: string;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  /** Asset path relative to the asset root, or an http(s) URL. */
  readonly path: string;
  readonly info: TrackInfo;
}

/**
 * What a list shows of an activity (a tile, a drawer entry) and what opening
 * it starts from: the `ActivityNavigator` finds the record by its route.
 * Every record is one; an app split by screens ships the links of the
 * activities its first screen does not draw ahead of their records.
 */
export interface ActivityLink {
  readonly route: string;
  readonly kind: string;
  readonly title: string;
  readonly icon: IconSpec;
}

/** Fields every activity kind has, in declaration order. */
export interface ActivityConfigBase {
  readonly route: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly searchType: SearchType;
  readonly description: string;
  readonly searchTerms: readonly string[];
  readonly navigationMode: NavigationMode;
  readonly extraActions: readonly ExtraActionConfig[];
  /** Null: the app-wide theme. */
  readonly activityTheme: AppTheme | null;
  readonly background: AssetImageRef | null;
  readonly adsEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

export interface AudioPlayerConfig extends ActivityConfigBase {
  readonly kind: 'audioPlayer';
  /** In play order. */
  readonly tracks: readonly AudioTrack[];
  readonly allowNotificationSound: boolean;
  readonly allowAlarmSound: boolean;
  /** Reopening the album puts it back where it was left (kept on the device). */
  readonly resume: boolean;
  /** The listener's chosen speed stays for every session and across launches. */
  readonly keepSpeed: boolean;
  /** Whose the sleep timer is: the listening session's (it outlives the screen, fades) or the screen's. */
  readonly sleepTimer: 'session' | 'screen';
  /** Whether the player shows a shuffle toggle. */
  readonly shuffle: boolean;
}

export interface DashboardConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  /** In display order; resolve with `dashboardItems`. */
  readonly itemRefs: readonly DashboardItemRef[];
  readonly columns: number;
  readonly expandedAppBarHeight: number;
}

export interface AboutConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
}

/**
 * Any activity's record, as the code that knows no particular kind reads it
 * (the page frame, navigation, search, ads): the fields every kind has, and
 * its `kind`. Each kind's own record extends it; what differs between kinds
 * is their module's business (src/kinds).
 */
export interface ActivityConfig extends ActivityConfigBase {
  readonly kind: string;
}

/**
 * The records the rest of the app names, by their kind. A kind whose record
 * others read declares it here, or in its own module (`declare module` on
 * this file); every kind named here must be in the app's list of kinds.
 */
export interface ActivityRecords {
  audioPlayer: AudioPlayerConfig;
  dashboard: DashboardConfig;
  about: AboutConfig;
}

/** Whether the record is of that kind, typed as that kind's record. */
export function isActivityOfKind<K extends keyof ActivityRecords>(
  activity: ActivityConfig | undefined,
  kind: K,
): activity is ActivityRecords[K] {
  return activity?.kind === kind;
}

/** One activity plus the dashboard items it contributes. */
export interface ActivityEntry {
  readonly activity: ActivityConfig;
  /**
   * Keyed by an item id for the activity's own items, and by the host
   * dashboard's route for the tile that links to this activity.
   */
  readonly items: Readonly<Record<string, DashboardItemConfig>>;
}
