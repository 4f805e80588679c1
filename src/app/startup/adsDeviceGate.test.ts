/*
 * Runs the ads gate with a fake device, one row per case, and checks the answer, whether the
 * tracking question was asked and whether the API level was read. Feature support comes from the
 * real `osSupports`, so the rows also pin which system has which gate.
 */
import { expect, it, vi } from 'vitest';
import { passAdsDeviceGate } from './adsDeviceGate';
import { osSupports } from '../../platform/device';
import type { DeviceOs } from '../../platform/profile';

const unit = [{ adUnitId: 'ca-app-pub-0000000000000000/0000000000' }];
type Units = Parameters<typeof passAdsDeviceGate>[0];
const NO_UNITS: Units = { interstitialAdUnits: [], bannerAdUnits: [], otherAdUnits: [] };
const WITH_UNITS: Units = { ...NO_UNITS, bannerAdUnits: unit };

// Level 20 passes and 19 does not, so the minimum is inclusive. The fake always answers 'denied',
// yet iOS still passes.
it.each<[DeviceOs, number, Units, boolean, boolean]>([
  ['android', 33, WITH_UNITS, true, false],
  ['android', 20, WITH_UNITS, true, false],
  ['android', 19, WITH_UNITS, false, false],
  ['ios', 0, WITH_UNITS, true, true],
  ['ios', 0, { ...NO_UNITS, otherAdUnits: unit }, true, true],
  ['ios', 0, NO_UNITS, true, false],
  ['web', 0, WITH_UNITS, true, false],
])('%s api %i: ads %s, tracking asked %s', async (os, level, units, passes, asked) => {
  const requestTrackingAuthorization = vi.fn(() => Promise.resolve('denied' as const));
  const apiLevel = vi.fn(() => Promise.resolve(level));
  await expect(
    passAdsDeviceGate(units, {
      supports: (feature) => osSupports(os, feature),
      apiLevel,
      requestTrackingAuthorization,
    }),
  ).resolves.toBe(passes);
  expect(requestTrackingAuthorization).toHaveBeenCalledTimes(asked ? 1 : 0);
  expect(apiLevel).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
});
