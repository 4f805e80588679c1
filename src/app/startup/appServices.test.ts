/*
 * Runs the composition root's ads start-up against an SDK whose initialisation never settles, so
 * only the time limit can end it. A fake clock moves wall time and elapsed time separately, and
 * the debug log shows how the wait ended.
 */
import { expect, it, vi } from 'vitest';
import type { AppConfig } from '../config';
import { KINDS } from '../../kinds';
import { testConfig } from '../../navigation/testConfig';
import type { AdsSdk } from '../../platform/ads/adsSdk';
import { onDebugLog } from '../../platform/debugLog';
import { createBrowserDevice } from '../../platform/device';
import { createFakeClock } from '../../platform/fakeClock';
import { createAppServices } from './appServices';

it("counts the ads start-up's 3 s on the device's monotonic clock, whatever the wall clock does", async () => {
  const clock = createFakeClock();
  const initialize = vi.fn(() => new Promise<never>(() => undefined));
  const sdk = { initialize } as unknown as AdsSdk;
  const config: AppConfig = {
    ...testConfig,
    otherAdUnits: [],
    bannerAdUnits: [{ adUnitId: 'banner-1' }],
    interstitialAdUnits: [],
  } as AppConfig;
  const device = { ...createBrowserDevice(), clock, adsSdk: () => Promise.resolve(sdk) };
  const services = createAppServices(config, device, KINDS);
  const lines: string[] = [];
  const stop = onDebugLog((line) => lines.push(line));

  let finished = false;
  void services.initializeAds().then(() => (finished = true));
  // The user sets the system time an hour on while the ads code is on its way.
  clock.setWallTime(clock.now() + 3_600_000);
  // The remaining time is worked out once the ads code is loaded: 3000 − 0 = 3000 ms here.
  // Measured by wall time it would be 3000 − 3,600,000, clamped to 0.
  await vi.waitFor(() => expect(initialize).toHaveBeenCalled());
  clock.advance(2999);
  await Promise.resolve();
  expect(finished).toBe(false);
  clock.advance(1);
  await vi.waitFor(() => expect(finished).toBe(true));
  stop();
  // Exactly one line: the outer timer was cleared when the code arrived.
  expect(lines).toEqual([':::Admob initialize timeout:::']);
});
