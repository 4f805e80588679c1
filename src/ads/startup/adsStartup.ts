// The ads part of the services start: initialise the SDK (never waiting more
// than 3 s, since the first screen waits for this), then register the units.
// The device checks that come first (Android API level, iOS tracking
// authorization) belong to the start-up sequence, which calls `startAds`
// only when ads may run at all.

import type { AppConfig } from '../../app/config';
import { createBrowserClock, type Clock, type TimerHandle } from '../../platform/clock';
import { debugLog } from '../../platform/debugLog';
import type { AdsSdk } from '../../platform/ads/adsSdk';
import { BannerAdManager, BannerAdUnit } from '../banner/BannerAdManager';
import { InterstitialAdUnit } from '../interstitial/InterstitialAdUnit';
import type { InterstitialController } from '../interstitial/InterstitialController';
import type { AnalyticsSink, NavigatorPort } from '../ports';

import { ADS_INIT_TIMEOUT_MS } from './adsLimit';

export { ADS_INIT_TIMEOUT_MS };

/**
 * Initialises the SDK, waiting at most `timeoutMs`. Reports true in every
 * case: a slow or failing SDK is logged and the app goes on without waiting.
 */
export async function initializeAdsSdk(
  sdk: AdsSdk,
  timeoutMs: number = ADS_INIT_TIMEOUT_MS,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'> = createBrowserClock(),
): Promise<boolean> {
  // The stage ran out of time while its code was on the way and has said so:
  // the SDK starts, and nothing waits for it any more.
  if (timeoutMs <= 0) {
    sdk.initialize().catch(() => undefined);
    return true;
  }
  let timer: TimerHandle | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => reject(new Error('timeout')), timeoutMs);
  });
  try {
    const status = await Promise.race([sdk.initialize(), timeout]);
    debugLog(':::Admob adapters:::');
    for (const adapter of status.adapters) debugLog(`${adapter.name}::${adapter.description}`);
  } catch {
    debugLog(':::Admob initialize timeout:::');
  } finally {
    clock.clearTimeout(timer);
  }
  return true;
}

export interface AdsStartupDeps {
  readonly sdk: AdsSdk;
  /** The SDK time-out's timer; the browser's unless given. */
  readonly clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** What is left of the stage's time once the code is here; the whole limit unless given. */
  readonly timeoutMs?: number;
  readonly interstitialController: InterstitialController;
  readonly navigator: NavigatorPort;
  readonly analytics: AnalyticsSink;
}

/**
 * Initialises the SDK and registers every configured unit. Resolves with the
 * process's banner manager, or undefined when no banner unit is configured.
 */
export async function startAds(
  config: AppConfig,
  deps: AdsStartupDeps,
): Promise<BannerAdManager | undefined> {
  const { interstitialController, navigator, analytics } = deps;
  const { sdk } = deps;
  // Every kind's "initialise network" is the one SDK initialisation, which
  // always reports true, so the first configured unit of any kind runs it.
  const initializers = [
    ...config.otherAdUnits,
    ...config.bannerAdUnits,
    ...config.interstitialAdUnits,
  ].map(() => () => initializeAdsSdk(sdk, deps.timeoutMs ?? ADS_INIT_TIMEOUT_MS, deps.clock));
  for (const initialize of initializers) {
    if (await initialize()) break;
  }

  // No manager exists for the third kind in this app; its units are not started.

  if (config.interstitialAdUnits.length > 0) {
    const units = config.interstitialAdUnits.map(
      (unit) => new InterstitialAdUnit(unit.adUnitId, sdk),
    );
    interstitialController.register(units, config.interstitialDelayMs, navigator);
  }

  if (config.bannerAdUnits.length > 0) {
    const manager = new BannerAdManager({ sdk, analytics });
    for (const record of config.bannerAdUnits) {
      const unit = new BannerAdUnit(record.adUnitId);
      manager.units.push(unit);
      unit.manager = manager;
    }
    navigator.addListener(manager);
    return manager;
  }
  return undefined;
}
