// A stand-in for the mobile ads SDK: no ads SDK runs in a browser, so the
// device serves clearly labelled test ads that behave like the SDK's (timed
// initialisation and loads, impressions, full-screen interstitials a person
// closes). The knobs `adsInit`, `adLoad` and `adShow` of the device profile
// make it hang, be slow or fail the way a real network can.

import type { AdLoadKnob, AdShowKnob, AdsInitKnob } from '../profile';
import type {
  AdError,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  BannerLoadState,
  FullScreenContentCallbacks,
  FullScreenTexts,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './adsSdk';

/**
 * The object is kept by reference and read at each step: for an interstitial, adLoad picks the
 * delay when the load is requested and the outcome when the timer fires.
 */
export interface StandInKnobs {
  readonly adsInit: AdsInitKnob;
  readonly adLoad: AdLoadKnob;
  readonly adShow: AdShowKnob;
}

/** Milliseconds the stand-in takes for each step. */
export interface StandInDelays {
  readonly init: number;
  readonly load: number;
  /**
   * Used for interstitials only; a banner takes bannerLoad whatever adLoad says.
   */
  readonly slowLoad: number;
  readonly bannerLoad: number;
}

export const STAND_IN_DELAYS: StandInDelays = Object.freeze({
  init: 300,
  load: 600,
  slowLoad: 5000,
  bannerLoad: 400,
});

/** Puts a test interstitial on screen; the host tells when it is shown and closed. */
export interface InterstitialPresenter {
  /**
   * Returns nothing and may draw the ad later, for instance after fetching its view; the ad learns
   * the outcome only through the events.
   */
  present(ad: PresentedAd, events: PresentationEvents): void;
}

export interface PresentedAd {
  readonly adUnitId: string;
  readonly responseInfo: string;
  /** What its controls say, as the app asked. */
  readonly texts: FullScreenTexts;
}

export interface PresentationEvents {
  /** The ad is on screen: its impression. */
  onShown(): void;
  /**
   * Ends the presentation. It can come without onShown when the ad could not be drawn, and the app
   * then gets a dismissal with no impression.
   */
  onClosed(): void;
}

const TEST_ADAPTER = Object.freeze({
  name: 'com.google.android.gms.ads.MobileAds',
  state: 'ready',
  description: 'Stand-in SDK ready (test ads only)',
} as const);

/**
 * Shared by banners and interstitials of every SDK in this module, so numbers do not repeat: an
 * interstitial may get #1 and the next banner #2.
 */
let responseCounter = 0;
function responseInfo(kind: string, adUnitId: string): string {
  responseCounter += 1;
  return `Test ${kind} response #${responseCounter} for ${adUnitId} from the stand-in adapter`;
}

// The SDK's errors are written to the debug log, never shown.
/* eslint-disable texts/keys-only */
const NO_FILL: AdError = Object.freeze({
  code: 3,
  message: 'No fill: the test network failed the load',
});
const SHOW_FAILED: AdError = Object.freeze({ code: 1, message: 'The test ad could not be shown' });
/* eslint-enable texts/keys-only */

class StandInInterstitial implements InterstitialAd {
  /**
   * Read afresh at each event, so the app can set it after the load and before show(); while it is
   * undefined, events are dropped.
   */
  fullScreenContentCallbacks: FullScreenContentCallbacks | undefined = undefined;
  private state: 'ready' | 'showing' | 'done' = 'ready';

  readonly adUnitId: string;
  readonly responseInfo: string;
  private readonly knobs: StandInKnobs;
  private readonly presenter: InterstitialPresenter;

  constructor(adUnitId: string, knobs: StandInKnobs, presenter: InterstitialPresenter) {
    this.adUnitId = adUnitId;
    this.responseInfo = responseInfo('interstitial', adUnitId);
    this.knobs = knobs;
    this.presenter = presenter;
  }

  show(texts: FullScreenTexts): void {
    if (this.state !== 'ready') {
      queueMicrotask(() =>
        this.fullScreenContentCallbacks?.onAdFailedToShow(this, {
          code: 2,
          // eslint-disable-next-line texts/keys-only -- written to the debug log, never shown
          message: 'The ad was already shown or disposed',
        }),
      );
      return;
    }
    this.state = 'showing';
    if (this.knobs.adShow === 'fail') {
      // The SDK answers asynchronously, never inside show().
      queueMicrotask(() => {
        this.state = 'done';
        this.fullScreenContentCallbacks?.onAdFailedToShow(this, SHOW_FAILED);
      });
      return;
    }
    let impressed = false;
    this.presenter.present(
      { adUnitId: this.adUnitId, responseInfo: this.responseInfo, texts },
      {
        // Counted once, however often the host reports the ad on screen.
        onShown: () => {
          if (impressed) return;
          impressed = true;
          this.fullScreenContentCallbacks?.onAdImpression(this);
        },
        onClosed: () => {
          this.state = 'done';
          this.fullScreenContentCallbacks?.onAdDismissed(this);
        },
      },
    );
  }

  dispose(): void {
    this.state = 'done';
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

/**
 * A banner that loads on a timer and counts one impression. The impression needs both a finished
 * load and visibility, in either order: on screen at 100 ms and loaded at 400 counts at 400,
 * loaded at 400 and on screen at 900 counts at 900.
 */
class StandInBanner implements BannerAd {
  loadState: BannerLoadState = 'idle';
  responseInfo = '';
  private onScreen = false;
  private impressed = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly watchers = new Set<() => void>();

  readonly adUnitId: string;
  readonly size: AdSize;
  private readonly listener: BannerAdListener;
  private readonly knobs: StandInKnobs;
  private readonly delays: StandInDelays;

  constructor(options: BannerAdOptions, knobs: StandInKnobs, delays: StandInDelays) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.listener = options.listener;
    this.knobs = knobs;
    this.delays = delays;
  }

  load(): void {
    // A second call during a load would start a second timer and report twice. After a failure or
    // a finished load, load() may be called again.
    if (this.disposed || this.loadState === 'loading') return;
    this.setState('loading');
    this.timer = setTimeout(() => {
      if (this.knobs.adLoad === 'fail') {
        this.setState('failed');
        this.listener.onAdFailedToLoad?.(this, NO_FILL);
        return;
      }
      // Filled in before the state changes, because watchers run inside setState and may read it
      // at once.
      this.responseInfo = responseInfo('banner', this.adUnitId);
      this.setState('loaded');
      this.listener.onAdLoaded?.(this);
      // Catches a banner that was already on screen while loading; coming last, it puts onAdLoaded
      // ahead of onAdImpression.
      this.maybeImpress();
    }, this.delays.bannerLoad);
  }

  setOnScreen(onScreen: boolean): void {
    this.onScreen = onScreen;
    this.maybeImpress();
  }

  subscribe(onChange: () => void): () => void {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }

  dispose(): void {
    this.disposed = true;
    // Stops a pending load, so neither outcome reaches the listener after dispose. With no load
    // started the timer is undefined and this does nothing.
    clearTimeout(this.timer);
    this.watchers.clear();
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }

  // An impression counts once, when the loaded ad is first seen on screen.
  private maybeImpress(): void {
    if (this.disposed || this.impressed || this.loadState !== 'loaded' || !this.onScreen) return;
    // Set before the listener runs, so a listener that calls setOnScreen cannot count a second
    // impression.
    this.impressed = true;
    this.listener.onAdImpression?.(this);
  }

  private setState(state: BannerLoadState): void {
    this.loadState = state;
    // Loops over a copy, since a watcher may subscribe or unsubscribe while being told, and a Set
    // visits entries added during its own loop.
    for (const watcher of [...this.watchers]) watcher();
  }
}

export interface StandInOptions {
  readonly knobs: StandInKnobs;
  readonly presenter: InterstitialPresenter;
  readonly delays?: StandInDelays;
  /** Where the stand-in says what it loaded, as the SDK's own log does. */
  readonly log?: (line: string) => void;
}

export function createStandInAdsSdk(options: StandInOptions): AdsSdk {
  const { knobs, presenter, log = () => {} } = options;
  const delays = options.delays ?? STAND_IN_DELAYS;
  return {
    initialize(): Promise<InitializationStatus> {
      switch (knobs.adsInit) {
        case 'hang':
          // This promise never settles, so a caller that must go on needs a time limit of its own.
          return new Promise(() => {});
        case 'fail':
          return new Promise((_, reject) =>
            setTimeout(() => reject(new Error('Stand-in SDK failed to initialise')), delays.init),
          );
        case 'ok':
          return new Promise((resolve) =>
            setTimeout(() => resolve({ adapters: [TEST_ADAPTER] }), delays.init),
          );
      }
    },
    loadInterstitial(adUnitId: string, _request, callbacks: InterstitialLoadCallbacks): void {
      // Fixed at the time of the call: 5000 ms for "slow" with the default delays, 600 for the
      // other settings, "fail" included.
      const delay = knobs.adLoad === 'slow' ? delays.slowLoad : delays.load;
      setTimeout(() => {
        if (knobs.adLoad === 'fail') {
          log(`Stand-in interstitial failed to load: ${adUnitId}`);
          callbacks.onAdFailedToLoad(NO_FILL);
        } else {
          log(`Stand-in interstitial loaded: ${adUnitId}`);
          // The ad is made only now, so response numbers follow the order in which loads finish,
          // and failed loads use none.
          callbacks.onAdLoaded(new StandInInterstitial(adUnitId, knobs, presenter));
        }
      }, delay);
    },
    createBanner(bannerOptions: BannerAdOptions): BannerAd {
      return new StandInBanner(bannerOptions, knobs, delays);
    },
  };
}
