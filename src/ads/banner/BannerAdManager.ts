// Holds the registered banner units for every page's banner area. It sits in
// the navigator's listener list like the interstitials but never holds a
// navigation: banners are drawn by the page frame, not around navigations.

import type { ActivityConfig } from '../../app/config';
import type { AdsSdk } from '../../platform/ads/adsSdk';
import type { AdsNavigationListener, AnalyticsSink } from '../ports';

export class BannerAdUnit {
  readonly adUnitId: string;
  /** Set at registration. */
  manager: BannerAdManager | undefined = undefined;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }
}

export interface BannerAdManagerDeps {
  readonly sdk: AdsSdk;
  readonly analytics: AnalyticsSink;
}

export class BannerAdManager implements AdsNavigationListener {
  readonly units: BannerAdUnit[] = [];
  readonly sdk: AdsSdk;
  readonly analytics: AnalyticsSink;

  constructor(deps: BannerAdManagerDeps) {
    this.sdk = deps.sdk;
    this.analytics = deps.analytics;
  }

  intercept(_target: ActivityConfig, _continuation: () => void): boolean {
    return false;
  }

  afterNavigation(_target: ActivityConfig): void {}
}
