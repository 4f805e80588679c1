// Small fakes for the ads tests.

import type { ActivityConfig } from '../app/config';
import type {
  InterstitialPresenter,
  PresentationEvents,
  PresentedAd,
} from '../platform/ads/standInAdsSdk';
import { BANNER_PLACEMENT, INTERSTITIAL_PLACEMENT, type AnalyticsSink } from './ports';

/**
 * Overrides are spread last and so win. The cast hides absent fields: `tracks`, for one, is
 * undefined unless a test passes it.
 */
export function testActivity(overrides: Partial<ActivityConfig> = {}): ActivityConfig {
  return {
    kind: 'audioPlayer',
    route: '/audioplayer_1_a',
    title: 'Album',
    adsEnabled: true,
    bannerPlacements: [BANNER_PLACEMENT],
    interstitialPlacements: [INTERSTITIAL_PLACEMENT],
    ...overrides,
  } as ActivityConfig;
}

export function recordingAnalytics(): AnalyticsSink & {
  events: { name: string; params: Readonly<Record<string, string>> }[];
} {
  const events: { name: string; params: Readonly<Record<string, string>> }[] = [];
  // `logEvent` pushes into the very array returned, so a test sees events logged after it took the
  // reference.
  return { events, logEvent: (name, params) => events.push({ name, params }) };
}

/** Stands for the screen: tests decide when a shown ad is seen and closed. */
export function fakePresenter(): InterstitialPresenter & {
  shown: { ad: PresentedAd; events: PresentationEvents }[];
  closeLast(): void;
} {
  const shown: { ad: PresentedAd; events: PresentationEvents }[] = [];
  return {
    shown,
    // Recorded before `onShown` runs, so a handler that calls `closeLast` at once finds this ad.
    present(ad, events) {
      shown.push({ ad, events });
      events.onShown();
    },
    // The entry stays in `shown`, so a second call reports the same ad closed again; with nothing
    // shown it does nothing.
    closeLast() {
      shown.at(-1)?.events.onClosed();
    },
  };
}
