// The ads part of the services start: initialise the SDK (never waiting more
// than 3 s, since the first screen waits for this), then register the units.
// The device checks that come first (Android API level, iOS tracking
// authorization) belong to the start-up sequence, which runs these only when
// ads may run at all, and the registration only once the first ping has left.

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
  readonly interstitialController: InterstitialController;
  readonly navigator: NavigatorPort;
  readonly analytics: AnalyticsSink;
}

/**
 * The ads start-up's first half: every kind's "initialise network" is the
 * one SDK initialisation, which always reports true, so the first configured
 * unit of any kind runs it (at most `ADS_INIT_TIMEOUT_MS`).
 */
export async function initializeAds(
  config: AppConfig,
  sdk: AdsSdk,
  clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
  /** What is left of the stage's time once the code is here; the whole limit unless given. */
  timeoutMs: number = ADS_INIT_TIMEOUT_MS,
): Promise<void> {
  const initializers = [
    ...config.otherAdUnits,
    ...config.bannerAdUnits,
    ...config.interstitialAdUnits,
  ].map(() => () => initializeAdsSdk(sdk, timeoutMs, clock));
  for (const initialize of initializers) {
    if (await initialize()) break;
  }
}

/**
 * The second half: registers every configured unit. Returns the process's
 * banner manager, or undefined when no banner unit is configured.
 */
export function registerAds(config: AppConfig, deps: AdsStartupDeps): BannerAdManager | undefined {
  const { sdk, interstitialController, navigator, analytics } = deps;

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
