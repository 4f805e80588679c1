import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../../app/config';
import { ActivityNavigator, type NavigationContext } from '../../navigation/activityNavigator';
import { createBrowserClock } from '../../platform/clock';
import { onDebugLog } from '../../platform/debugLog';
import {
  createStandInAdsSdk,
  STAND_IN_DELAYS,
  type StandInKnobs,
} from '../../platform/ads/standInAdsSdk';
import type { AdsSdk } from '../../platform/ads/adsSdk';
import { fakePresenter, recordingAnalytics, testActivity } from '../testing';
import { InterstitialAdUnit } from './InterstitialAdUnit';
import { InterstitialController } from './InterstitialController';
import { KINDS } from '../../kinds';

const OK: StandInKnobs = { adsInit: 'ok', adLoad: 'ok', adShow: 'ok' };
const album = testActivity();
/**
 * For the controller the empty `interstitialPlacements` is what matters; it does not read the
 * activity's `adsEnabled`.
 */
const about = testActivity({
  kind: 'about',
  route: '/about',
  adsEnabled: false,
  interstitialPlacements: [],
});

function setUp(options: { knobs?: StandInKnobs; units?: string[]; delayMs?: number } = {}) {
  const presenter = fakePresenter();
  const sdk: AdsSdk = createStandInAdsSdk({ knobs: options.knobs ?? OK, presenter });
  const analytics = recordingAnalytics();
  // One mutable object that the controller looks up again at each use, so a test can flip
  // `adsEnabled` halfway. `reportImpression` has to return a promise because the controller chains
  // `catch` onto it.
  const service = { adsEnabled: true, reportImpression: vi.fn(() => Promise.resolve()) };
  const controller = new InterstitialController({
    analytics,
    builderService: () => service,
    // Fake timers move the monotonic time with them; `vi.setSystemTime` moves the wall clock alone.
    now: createBrowserClock().monotonic,
  });
  const navigator = new ActivityNavigator(KINDS, analytics);
  const pushed: string[] = [];
  const context: NavigationContext = {
    navigator: {
      // Records routes in the order they are pushed, so an empty list means that the navigation is
      // still held.
      pushNamed: (route) => void pushed.push(route),
      pop: () => true,
      canPop: () => true,
    },
  };
  const units = (options.units ?? ['unit-a']).map((id) => new InterstitialAdUnit(id, sdk));
  // Registration adds the controller as a navigator listener and starts every unit loading, so
  // nothing is loaded yet when `setUp` returns.
  controller.register(units, options.delayMs ?? 120_000, navigator);
  const open = (target: ActivityConfig = album) => navigator.open(context, target);
  const shownIds = () => presenter.shown.map((entry) => entry.ad.adUnitId);
  return { presenter, analytics, service, controller, navigator, pushed, open, units, shownIds };
}

const loadAll = () => vi.advanceTimersByTime(STAND_IN_DELAYS.load);

beforeEach(() => {
  // Timers are faked before any test calls `setUp`, so the loads scheduled there wait for the test
  // to advance them.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('InterstitialController', () => {
  it('shows a loaded ad on the first open and pushes the route only after the ad is closed', () => {
    const { open, pushed, presenter, analytics } = setUp();
    loadAll();
    open();
    expect(presenter.shown).toHaveLength(1);
    expect(pushed).toEqual([]);
    // The whole list is compared, so this also shows that the navigation event is not logged while
    // the ad is on screen.
    expect(analytics.events.map((event) => event.name)).toEqual(['v3-imp-interstitial-ad']);

    presenter.closeLast();
    expect(pushed).toEqual([album.route]);
    expect(analytics.events.filter((event) => event.name === 'v3-navigation')).toHaveLength(1);
  });

  it('paces shows by the delay: one ad for two opens 60 s apart, another at 120 s', () => {
    const { open, pushed, presenter, shownIds } = setUp();
    loadAll();
    open();
    presenter.closeLast();
    loadAll();
    // Pacing counts from the start of the show, and `loadAll` has already used part of the minute.
    // Subtracting it puts this open at exactly 60,000 ms, and the next one at 120,000 ms.
    vi.advanceTimersByTime(60_000 - STAND_IN_DELAYS.load);
    open();
    expect(shownIds()).toHaveLength(1);
    expect(pushed).toHaveLength(2);

    vi.advanceTimersByTime(60_000);
    open();
    expect(shownIds()).toHaveLength(2);
  });

  // With wall-clock pacing, the forward jump would look like 3,600,000 ms elapsed and show an ad
  // at once, while the backward one would make the elapsed time negative and block ads for over an
  // hour.
  it.each([
    ['forward', 3_600_000],
    ['back', -3_600_000],
  ])(
    'the wall clock moved %s an hour changes nothing: no show at once, one 120 s after the last',
    (_way, jump) => {
      const { open, presenter, shownIds } = setUp();
      loadAll();
      open();
      presenter.closeLast();
      loadAll();
      vi.setSystemTime(Date.now() + jump);
      open();
      expect(shownIds()).toHaveLength(1);
      vi.advanceTimersByTime(120_000 - STAND_IN_DELAYS.load);
      open();
      expect(shownIds()).toHaveLength(2);
    },
  );

  // The two sides of the boundary: an open is held back only while the elapsed time is less than
  // the delay, so 120,000 ms exactly already shows. The same advance also completes the reload.
  it.each([
    [119_999, 1],
    [120_000, 2],
  ])('an open %i ms after the last show makes %i shows in all', (elapsed, shows) => {
    const { open, presenter, shownIds } = setUp();
    loadAll();
    open();
    presenter.closeLast();
    vi.advanceTimersByTime(elapsed);
    open();
    expect(shownIds()).toHaveLength(shows);
  });

  // A loading unit is skipped, no fallback remains, and the controller declines to hold the
  // navigation.
  it('pushes at once while the only unit is still loading', () => {
    const { open, pushed, presenter } = setUp();
    open();
    expect(presenter.shown).toHaveLength(0);
    expect(pushed).toEqual([album.route]);
  });

  it('takes turns between loaded units and falls back to the last one when it alone is loaded', () => {
    // With a delay of 0 the pacing check never blocks, which leaves the choice of unit as the only
    // thing under test.
    const { open, presenter, shownIds } = setUp({ units: ['unit-a', 'unit-b'], delayMs: 0 });
    loadAll();
    open();
    presenter.closeLast(); // A reloads
    open(); // B loaded, A loading: B
    expect(shownIds()).toEqual(['unit-a', 'unit-b']);
    presenter.closeLast();
    loadAll();
    open(); // both loaded, B last: A
    presenter.closeLast();
    expect(shownIds()).toEqual(['unit-a', 'unit-b', 'unit-a']);
  });

  it('shows the same single unit again once it has reloaded', () => {
    const { open, presenter, shownIds } = setUp({ delayMs: 0 });
    loadAll();
    open();
    presenter.closeLast();
    open(); // still reloading
    loadAll();
    // The only unit is also the last one shown, so the loop merely notes it as the fallback and
    // shows it after finding no other.
    open();
    expect(shownIds()).toEqual(['unit-a', 'unit-a']);
  });

  it('shows nothing while the service switch is off, and again once it is on', () => {
    const { open, pushed, presenter, service } = setUp();
    loadAll();
    service.adsEnabled = false;
    open();
    expect(presenter.shown).toHaveLength(0);
    expect(pushed).toHaveLength(1);
    // The blocked open did not count as a show, so no pacing applies and the very next open may
    // show an ad.
    service.adsEnabled = true;
    open();
    expect(presenter.shown).toHaveLength(1);
  });

  it('never shows one for a target without the placement', () => {
    const { open, pushed, presenter } = setUp();
    loadAll();
    open(about);
    // This list is not empty but lacks `adMobInterstitial`, so it reaches the second placement
    // check, where `about` stops at the first.
    open(testActivity({ interstitialPlacements: ['otherNetwork'] }));
    expect(presenter.shown).toHaveLength(0);
    expect(pushed).toHaveLength(2);
  });

  it('still opens the album when the ad fails to show, and reloads', () => {
    const { open, pushed, presenter, units } = setUp({ knobs: { ...OK, adShow: 'fail' } });
    loadAll();
    open();
    // The failure is reported later than the `open` call, so the navigation is held for a moment
    // even though no ad appears.
    expect(pushed).toEqual([]);
    // With fake timers on, `vi.waitFor` advances them between its attempts, which lets the failure
    // arrive. The held push and the reload happen in the same callback, so both can be seen
    // together.
    return vi.waitFor(() => {
      expect(pushed).toEqual([album.route]);
      expect(presenter.shown).toHaveLength(0);
      expect(units[0]?.loading).toBe(true);
    });
  });

  it('reports the impression once to analytics, the service and the debug log', () => {
    const { open, analytics, service } = setUp();
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    loadAll();
    open();
    stop();
    expect(analytics.events).toEqual([
      { name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } },
    ]);
    expect(service.reportImpression).toHaveBeenCalledTimes(1);
    // Filtered by prefix because other code may write to the same debug log.
    expect(lines.filter((line) => line.startsWith('Admob interstitial imp '))).toEqual([
      expect.stringMatching(
        /^Admob interstitial imp InterstitialAd\(unit-a\) loaded: Test interstitial/,
      ),
    ]);
  });

  it('lets a newer open replace a navigation still held', () => {
    const { open, pushed, presenter } = setUp();
    const other = testActivity({ route: '/audioplayer_2_b' });
    loadAll();
    open();
    // This call clears the held navigation before it checks the pacing. Closing the ad afterwards
    // therefore finds nothing to run, and the first album is never pushed on top of the newer one.
    open(other); // within the delay: no ad, goes at once
    presenter.closeLast();
    expect(pushed).toEqual([other.route]);
  });

  it('starts a failed unit loading again at the next open', () => {
    const { open, units } = setUp({ knobs: { ...OK, adLoad: 'fail' } });
    loadAll();
    expect(units[0]?.loading).toBe(false);
    // A failed load leaves the unit neither loading nor loaded, which is the state that makes the
    // next intercept call `load` again. There is no retry in between.
    open();
    expect(units[0]?.loading).toBe(true);
  });

  it('takes the delay from the service once registered', () => {
    const { open, presenter, controller } = setUp();
    // Has to come after registration, which sets the delay itself (120,000 ms here) and would
    // overwrite an earlier value.
    controller.setInterstitialDelay(10_000);
    loadAll();
    open();
    presenter.closeLast();
    loadAll();
    vi.advanceTimersByTime(10_000);
    open();
    expect(presenter.shown).toHaveLength(2);
  });
});
