// One configured interstitial ad unit and the ad it currently holds.
// States: idle → loading → loaded → showing (loaded cleared, ad still held)
// → idle once the ad is dismissed or fails to show, at once followed by a
// new load. A failed load returns to idle; the next intercept reloads.

import type { AdsSdk, FullScreenTexts, InterstitialAd } from '../../platform/ads/adsSdk';

/** What a unit reports back to the controller that registered it. */
export interface InterstitialUnitOwner {
  runHeldNavigation(): void;
  onImpression(ad: InterstitialAd): void;
}

export class InterstitialAdUnit {
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined = undefined;
  /** Set at registration, before any ad callback can arrive. */
  controller: InterstitialUnitOwner | undefined = undefined;

  readonly adUnitId: string;
  private readonly sdk: AdsSdk;

  constructor(adUnitId: string, sdk: AdsSdk) {
    this.adUnitId = adUnitId;
    this.sdk = sdk;
  }

  load(): void {
    this.loading = true;
    this.loaded = false;
    this.sdk.loadInterstitial(
      this.adUnitId,
      {},
      {
        onAdLoaded: (ad) => {
          this.loaded = true;
          this.loading = false;
          this.ad = ad;
          ad.fullScreenContentCallbacks = {
            onAdDismissed: (shown) => this.finish(shown),
            onAdFailedToShow: (shown) => this.finish(shown),
            onAdImpression: (shown) => this.controller?.onImpression(shown),
          };
        },
        onAdFailedToLoad: () => {
          this.loaded = false;
          this.loading = false;
        },
      },
    );
  }

  show(texts: FullScreenTexts): void {
    if (!this.loaded || !this.ad) return;
    this.loaded = false;
    this.ad.show(texts);
  }

  // Dismissed and failed-to-show end the same way: whoever waited for the ad
  // goes on, and a fresh ad is fetched for the next time.
  private finish(ad: InterstitialAd): void {
    this.controller?.runHeldNavigation();
    ad.dispose();
    if (this.ad === ad) this.ad = undefined;
    this.load();
  }
}
