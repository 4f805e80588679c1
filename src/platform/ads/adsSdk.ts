// The mobile ads SDK as the app sees it. On a phone this is AdMob; in the
// browser it is the stand-in of this folder, which shows clearly labelled
// test ads. App code only ever talks to these interfaces.

/** One mediation adapter in the SDK's initialisation answer. */
interface AdapterStatus {
  readonly name: string;
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

export interface InitializationStatus {
  readonly adapters: readonly AdapterStatus[];
}

/** An ad request; the app sends none of the optional targeting fields. */
interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, in logical pixels. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** What happens to an interstitial while and after it is on screen. */
export interface FullScreenContentCallbacks {
  onAdDismissed(ad: InterstitialAd): void;
  onAdFailedToShow(ad: InterstitialAd, error: AdError): void;
  onAdImpression(ad: InterstitialAd): void;
}

/** What a full-screen ad's own controls say, in the app's language. */
export interface FullScreenTexts {
  /** The button that closes the ad. */
  readonly close: string;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /** The SDK's description of where the ad came from; may be empty. */
  readonly responseInfo: string;
  fullScreenContentCallbacks: FullScreenContentCallbacks | undefined;
  /** Shows the ad full screen; the outcome arrives through the callbacks. */
  show(texts: FullScreenTexts): void;
  /** Frees the ad; it cannot be shown afterwards. */
  dispose(): void;
  toString(): string;
}

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerAdListener {
  onAdImpression?(ad: BannerAd): void;
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export type BannerLoadState = 'idle' | 'loading' | 'loaded' | 'failed';

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly responseInfo: string;
  readonly loadState: BannerLoadState;
  /** Starts loading; the outcome arrives through the listener. */
  load(): void;
  dispose(): void;
  /**
   * Watches the load state (the ad view redraws on it); the returned function
   * stops watching.
   */
  subscribe(onChange: () => void): () => void;
  /** Told by the ad view whether the ad is visible on screen. */
  setOnScreen(onScreen: boolean): void;
  toString(): string;
}

export interface AdsSdk {
  initialize(): Promise<InitializationStatus>;
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void;
  createBanner(options: BannerAdOptions): BannerAd;
}
