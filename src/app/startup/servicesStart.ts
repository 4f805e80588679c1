// Services start: the objects that must exist before the first screen, and
// the ads start-up the first screen waits for. The first ping is sent but
// not waited for.

import type { AppConfig } from '../config';
import { passAdsDeviceGate, type AdsDevice } from './adsDeviceGate';

export interface ServicesStartDeps<Controller> {
  /** a. The interstitial controller, empty. */
  createInterstitialController(): Controller;
  /**
   * b. The builder-service client: lifecycle, process-wide instance, first
   * ping. Its code may still be on its way: resolves once that ping has
   * left (or could not be made), never with its answer; never fails.
   */
  createBuilderServiceClient(interstitials: Controller): Promise<void>;
  /** c-d. The device checks before any ad. */
  readonly device: AdsDevice;
  /** e. The ads SDK initialisation, 3 s at most. */
  initializeAds(): Promise<void>;
  /** e. The unit registration, which sets the configured interstitial delay. */
  registerAds(interstitials: Controller): Promise<void>;
}

export async function startServices<Controller>(
  config: AppConfig,
  deps: ServicesStartDeps<Controller>,
): Promise<void> {
  const interstitials = deps.createInterstitialController();
  const firstPingSent = deps.createBuilderServiceClient(interstitials);
  // Below the minimum Android API level the start ends here: no ads of any
  // kind for the life of the process.
  if (!(await passAdsDeviceGate(config, deps.device))) return;
  await deps.initializeAds();
  // The first ping leaves before the registration, so the configured delay
  // the registration sets replaces one that an early answer brought, and a
  // later answer's delay replaces it in turn.
  await firstPingSent;
  await deps.registerAds(interstitials);
}
