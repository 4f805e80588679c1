// The ads subsystem as the rest of the app sees it: what the composition root
// makes and starts, and what the shell puts on every page.
export type { BannerAdManager } from './banner/BannerAdManager';
export type { BuilderServicePort } from './ports';
export { InterstitialController } from './interstitial/InterstitialController';
export { ADS_INIT_TIMEOUT_MS } from './startup/adsLimit';
export { createAppRatePrompt } from './rate/ratePrompt';
export { BannerArea } from './banner/BannerArea';
export { useRatePromptCheck } from './rate/useRatePromptCheck';
