// What the ads code needs from the rest of the app, kept structural so the
// ads code can be tested with plain fakes and does not import the services.

import type { ActivityNavigator, NavigationListener } from '../navigation';

/** The analytics reporter's one operation the ads code uses. */
export interface AnalyticsSink {
  logEvent(name: string, params: Readonly<Record<string, string>>): unknown;
}

/** The builder-service client as the interstitials see it. */
export interface BuilderServicePort {
  /** The remote switch for interstitials; true until a ping answer says otherwise. */
  readonly adsEnabled: boolean;
  /** Sends the signed impression report; never fails to its caller. */
  reportImpression(): Promise<void>;
}

export type AdsNavigationListener = NavigationListener;

/** The activity navigator's part the ads start-up uses. */
export type NavigatorPort = Pick<ActivityNavigator, 'addListener'>;

export const BANNER_PLACEMENT = 'adMobBanner';
export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
