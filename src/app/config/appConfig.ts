import type { AppTheme } from '../theme/types';
import type { ActivityEntry } from './activities';
import type { ActivityCatalogue } from './catalogue';
import type { DrawerConfig } from './drawer';
import type { WrittenText } from './texts';

export interface BuilderServiceConfig {
  /** Requests go to this base URL's host. */
  readonly baseUrl: string;
  /** The app's id at the service (8-4-4-4-12 hex UUID). */
  readonly appUuid: string;
  /** Key of the request signature (8 hex digits). */
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  /** When false no prompt is ever prepared or shown. */
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  /** Store id opened by the rate button on Android. */
  readonly storeId: string;
  readonly message: string;
}

interface ErrorReportingConfig {
  readonly reportingUserId: string;
  /** Empty: no error reporting service. */
  readonly dsn: string;
}

interface AdUnit {
  readonly adUnitId: string;
}
type InterstitialAdUnit = AdUnit;
type BannerAdUnit = AdUnit;

/**
 * What the app saves for use without a network: "all" saves every album at
 * the first visit; "choose" saves the app and lets the listener download
 * albums one by one.
 */
export const OFFLINE_POLICIES = ['all', 'choose'] as const;
export type OfflinePolicy = (typeof OFFLINE_POLICIES)[number];

/** The whole app as data; built once and shared read-only. */
export interface AppConfig {
  readonly displayName: string;
  readonly version: string;
  readonly buildNumber: number;
  readonly packageId: string;
  readonly builderVersion: string;
  /** In route-table order. */
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly otherAdUnits: readonly AdUnit[];
  readonly interstitialDelayMs: number;
  readonly initialRoute: string;
  readonly builderService: BuilderServiceConfig;
  /** Analytics start only when both keys are non-empty. */
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly ratePrompt: RatePromptConfig;
  readonly errorReporting: ErrorReportingConfig;
  readonly projectId: string;
  readonly offline: OfflinePolicy;
  /** The app's layout direction: "rtl" mirrors every screen (media controls keep their order). */
  readonly textDirection: TextDirection;
  /** The app's language tag: its texts' numbers and plural forms follow it. */
  readonly lang: string;
  /** The app's own texts by key (app.json's `texts`); every other key shows its default. */
  readonly texts: Readonly<Record<string, WrittenText>>;
  /**
   * Every activity of the app, fetched as needed when the first script
   * carries only the first screen's; unset, every record is in `activities`.
   */
  readonly catalogue?: ActivityCatalogue;
}

export type TextDirection = 'ltr' | 'rtl';
