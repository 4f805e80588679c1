// What the ads give the views through the app's services (see
// src/navigation/appServices.ts): the banner manager and the rate prompt.

import type { BannerAdManager } from './banner/BannerAdManager';
import type { AppRatePrompt } from './rate/ratePrompt';

declare module '../navigation/appServices' {
  interface AppServices {
    /** Undefined until the ads start-up has registered banner units (and for good without them). */
    readonly bannerAds: BannerAdManager | undefined;
    readonly ratePrompt: AppRatePrompt;
  }
}
