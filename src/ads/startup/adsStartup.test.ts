import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../app/config';
import { onDebugLog } from '../../platform/debugLog';
import { createStandInAdsSdk, type StandInKnobs } from '../../platform/ads/standInAdsSdk';
import { BannerAdManager } from '../banner/BannerAdManager';
import { InterstitialController } from '../interstitial/InterstitialController';
import type { AdsNavigationListener } from '../ports';
import { fakePresenter, recordingAnalytics } from '../testing';
import { initializeAds, initializeAdsSdk, registerAds } from './adsStartup';

const ADS = {
  otherAdUnits: [],
  bannerAdUnits: [{ adUnitId: 'banner-1' }],
  interstitialAdUnits: [{ adUnitId: 'interstitial-1' }],
  interstitialDelayMs: 120_000,
} as unknown as AppConfig;

/**
 * Starts the run and returns without waiting for it. Where the SDK step depends on a timer, the
 * caller has to advance the clock before awaiting done, or the wait would not end.
 */
function setUp(adsInit: StandInKnobs['adsInit'], config: AppConfig = ADS) {
  const sdk = createStandInAdsSdk({
    knobs: { adsInit, adLoad: 'ok', adShow: 'ok' },
    presenter: fakePresenter(),
  });
  const initialize = vi.spyOn(sdk, 'initialize');
  // Kept in the order of registration, which the first test compares.
  const listeners: AdsNavigationListener[] = [];
  const controller = new InterstitialController({
    analytics: recordingAnalytics(),
    builderService: () => undefined,
    now: () => 0,
  });
  const lines: string[] = [];
  const stop = onDebugLog((line) => lines.push(line));
  const done = initializeAds(config, sdk).then(() =>
    registerAds(config, {
      sdk,
      interstitialController: controller,
      navigator: { addListener: (listener) => void listeners.push(listener) },
      analytics: recordingAnalytics(),
    }),
  );
  return { done, listeners, controller, lines, stop, initialize };
}

beforeEach(() => {
  // Installed before each setUp call, so that timers the start-up creates belong to the fake
  // clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the ads start-up', () => {
  it('gives up on a hanging SDK after 3 s, logs it and still registers the units', async () => {
    const { done, listeners, controller, lines, stop } = setUp('hang');
    let finished = false;
    void done.then(() => (finished = true));
    // The limit is 3000 ms: at 2999 the run must still be pending, and one more millisecond ends
    // it. The async form also lets promise callbacks run between timers, without which finished
    // could lag behind.
    await vi.advanceTimersByTimeAsync(2999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    stop();
    expect(lines).toContain(':::Admob initialize timeout:::');
    expect(controller.registeredUnits.map((unit) => unit.adUnitId)).toEqual(['interstitial-1']);
    expect(controller.interstitialDelay).toBe(120_000);
    const manager = await done;
    // Position counts in this comparison: the interstitial controller listens first, the banner
    // manager second.
    expect(listeners).toEqual([controller, manager]);
    expect(manager?.units.map((unit) => unit.adUnitId)).toEqual(['banner-1']);
    expect(manager?.units[0]?.manager).toBe(manager);
  });

  // A failing SDK is expected to log the same line as one that hangs, so that line alone does not
  // tell the two apart.
  it.each([
    [
      'ok',
      [
        ':::Admob adapters:::',
        'com.google.android.gms.ads.MobileAds::Stand-in SDK ready (test ads only)',
      ],
    ],
    ['fail', [':::Admob initialize timeout:::']],
  ] as const)('with adsInit=%s logs the outcome', async (knob, expected) => {
    const { done, lines, stop } = setUp(knob);
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    stop();
    // The adapter line holds no "Admob" and passes through the "::" test; unrelated log lines are
    // dropped before the exact comparison.
    expect(lines.filter((line) => line.includes('Admob') || line.includes('::'))).toEqual(expected);
  });

  it('initialises the SDK once whatever the number of units', async () => {
    const config = {
      ...ADS,
      bannerAdUnits: [{ adUnitId: 'b1' }, { adUnitId: 'b2' }],
    } as AppConfig;
    // Two banner units plus the interstitial one inherited from ADS make three units for a single
    // initialisation.
    const { done, initialize } = setUp('ok', config);
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('registers nothing and never initialises when no unit is configured', async () => {
    const config = { ...ADS, bannerAdUnits: [], interstitialAdUnits: [] } as unknown as AppConfig;
    const { done, listeners, initialize } = setUp('ok', config);
    // Awaited without moving the clock: with no units the run has to settle without waiting for a
    // timer.
    const manager = await done;
    expect(initialize).not.toHaveBeenCalled();
    expect(listeners).toEqual([]);
    expect(manager).toBeUndefined();
  });
});

describe('BannerAdManager', () => {
  it('never holds a navigation', () => {
    const manager = new BannerAdManager({
      sdk: createStandInAdsSdk({
        knobs: { adsInit: 'ok', adLoad: 'ok', adShow: 'ok' },
        presenter: fakePresenter(),
      }),
      analytics: recordingAnalytics(),
    });
    const continuation = vi.fn();
    // False means the navigation is not taken over, so the manager must leave the continuation
    // uncalled as well.
    expect(manager.intercept({} as never, continuation)).toBe(false);
    expect(continuation).not.toHaveBeenCalled();
  });
});

describe('initializeAdsSdk', () => {
  it('reports true even when the SDK throws at once', async () => {
    // The failure arrives as a rejected promise and still has to come out as true, so the result
    // alone does not tell a caller that the SDK is ready.
    const sdk = { initialize: () => Promise.reject(new Error('boom')) } as never;
    await expect(initializeAdsSdk(sdk)).resolves.toBe(true);
  });
});
