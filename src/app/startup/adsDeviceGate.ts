// The device part of the ads start-up. An Android OS below API level 20
// gets no ads for the life of the process; on iOS, when any ad unit is
// configured, the tracking question is asked and its answer awaited,
// whatever it is.

import type { AppConfig } from '../config';
import type { Device } from '../../platform/device';
import type { TrackingAuthorizationStatus } from '../../platform/trackingAuthorization';

const MINIMUM_ADS_API_LEVEL = 20;

export interface AdsDevice extends Pick<Device, 'supports'> {
  /** The OS API level; read only where it gates the ads. */
  apiLevel(): Promise<number>;
  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus>;
}

type AdUnitLists = Pick<AppConfig, 'interstitialAdUnits' | 'bannerAdUnits' | 'otherAdUnits'>;

function anyAdUnit(config: AdUnitLists): boolean {
  return (
    config.otherAdUnits.length > 0 ||
    config.bannerAdUnits.length > 0 ||
    config.interstitialAdUnits.length > 0
  );
}

/** True when the ads SDK may start on this device. */
export async function passAdsDeviceGate(config: AdUnitLists, device: AdsDevice): Promise<boolean> {
  if (device.supports('adsApiLevelGate') && (await device.apiLevel()) < MINIMUM_ADS_API_LEVEL) {
    return false;
  }
  if (device.supports('trackingAuthorization') && anyAdUnit(config)) {
    await device.requestTrackingAuthorization();
  }
  return true;
}
