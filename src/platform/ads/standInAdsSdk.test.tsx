import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialAd } from './adsSdk';
import {
  createStandInAdsSdk,
  STAND_IN_DELAYS,
  type InterstitialPresenter,
  type StandInKnobs,
} from './standInAdsSdk';
import { PresentationStore, StandInInterstitialHost } from './StandInInterstitialHost';

const OK: StandInKnobs = { adsInit: 'ok', adLoad: 'ok', adShow: 'ok' };

function hostedSdk(knobs: Partial<StandInKnobs> = {}) {
  const store = new PresentationStore();
  // Goes straight to the store the rendered host watches, so the dialog appears in the test's own
  // tree.
  const presenter: InterstitialPresenter = { present: (ad, events) => store.show({ ad, events }) };
  render(<StandInInterstitialHost store={store} />);
  return createStandInAdsSdk({ knobs: { ...OK, ...knobs }, presenter });
}

function loadInterstitial(sdk: ReturnType<typeof hostedSdk>) {
  const loaded = vi.fn<(ad: InterstitialAd) => void>();
  const failed = vi.fn();
  sdk.loadInterstitial('unit-1', {}, { onAdLoaded: loaded, onAdFailedToLoad: failed });
  return { loaded, failed };
}

// The fake clock also ticks with real time, so the timer pauses inside `userEvent.click` end by
// themselves; on a frozen clock the click would wait for good.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('stand-in ads SDK', () => {
  it.each([
    ['ok', STAND_IN_DELAYS.load],
    ['slow', STAND_IN_DELAYS.slowLoad],
  ] as const)('loads an interstitial with adLoad=%s after %i ms', (adLoad, delay) => {
    const { loaded } = loadInterstitial(hostedSdk({ adLoad }));
    vi.advanceTimersByTime(delay - 1);
    expect(loaded).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ok', 'Stand-in interstitial loaded: unit-1'],
    ['fail', 'Stand-in interstitial failed to load: unit-1'],
  ] as const)('logs the outcome of a load with adLoad=%s', (adLoad, line) => {
    const log = vi.fn();
    const presenter: InterstitialPresenter = { present: () => {} };
    const sdk = createStandInAdsSdk({ knobs: { ...OK, adLoad }, presenter, log });
    loadInterstitial(sdk);
    vi.advanceTimersByTime(STAND_IN_DELAYS.load - 1);
    expect(log).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Comparing the whole call list also proves that nothing else was logged.
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('fails the load with adLoad=fail', () => {
    const { loaded, failed } = loadInterstitial(hostedSdk({ adLoad: 'fail' }));
    vi.advanceTimersByTime(STAND_IN_DELAYS.load);
    expect(loaded).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('shows a full-screen test interstitial that makes its impression and closes with "Close ad"', async () => {
    const { loaded } = loadInterstitial(hostedSdk());
    vi.advanceTimersByTime(STAND_IN_DELAYS.load);
    const ad = loaded.mock.calls[0]?.[0] as InterstitialAd;
    const callbacks = {
      onAdDismissed: vi.fn(),
      onAdFailedToShow: vi.fn(),
      onAdImpression: vi.fn(),
    };
    ad.fullScreenContentCallbacks = callbacks;
    // The impression comes from an effect of the host, so `act` has to flush the redraw and its
    // effects before the next lines look.
    act(() => ad.show({ close: 'Close ad' }));

    const dialog = screen.getByRole('dialog', { name: 'Test interstitial ad' });
    // Compared with the ad's own text because its response number comes from a counter shared by
    // the whole module, which earlier tests have moved on.
    expect(dialog).toHaveTextContent(ad.responseInfo);
    expect(callbacks.onAdImpression).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(callbacks.onAdDismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('reports a failed show with adShow=fail and puts nothing on screen', async () => {
    const { loaded } = loadInterstitial(hostedSdk({ adShow: 'fail' }));
    vi.advanceTimersByTime(STAND_IN_DELAYS.load);
    const ad = loaded.mock.calls[0]?.[0] as InterstitialAd;
    const callbacks = {
      onAdDismissed: vi.fn(),
      onAdFailedToShow: vi.fn(),
      onAdImpression: vi.fn(),
    };
    ad.fullScreenContentCallbacks = callbacks;
    ad.show({ close: 'Close ad' });
    expect(callbacks.onAdFailedToShow).not.toHaveBeenCalled();
    // The failure is queued as a microtask inside `show()`, ahead of this continuation, so one
    // await is enough.
    await Promise.resolve();
    expect(callbacks.onAdFailedToShow).toHaveBeenCalledTimes(1);
    expect(callbacks.onAdImpression).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('never answers initialisation with adsInit=hang', async () => {
    const answered = vi.fn();
    void hostedSdk({ adsInit: 'hang' }).initialize().then(answered, answered);
    // The async variant lets promise callbacks run too, so an answer after the usual 300 ms would
    // be noticed; `answered` stands for both resolving and rejecting.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(answered).not.toHaveBeenCalled();
  });
});
