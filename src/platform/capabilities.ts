// What a device can do, named by the behaviour rather than the OS, so app
// code asks `device.supports(feature)` and never compares OS names.

import type { DeviceOs } from './profile';

/** What a device may be able to do; each names the behaviour, not the OS. */
export type Capability =
  /** The OS API level decides whether ads may run at all (Android). */
  | 'adsApiLevelGate'
  /** The person is asked before the app may track them (iOS). */
  | 'trackingAuthorization'
  /** Remote audio plays through a caching source (Android). */
  | 'remoteAudioCache'
  /** The OS has its own in-app review dialog (iOS). */
  | 'systemReview'
  /** The App Store's ids and the iOS keys apply (iOS). */
  | 'appStore'
  /** Google Play's ids and the Android keys apply (Android). */
  | 'playStore'
  /** Analytics events go to the analytics SDK (a phone, not a desktop browser). */
  | 'analyticsSdk';

const CAPABILITIES_BY_OS: Readonly<Record<DeviceOs, ReadonlySet<Capability>>> = {
  android: new Set(['adsApiLevelGate', 'remoteAudioCache', 'playStore', 'analyticsSdk']),
  ios: new Set(['trackingAuthorization', 'systemReview', 'appStore', 'analyticsSdk']),
  web: new Set(),
};

/** Whether a device of the given OS can do `feature`. */
export function osSupports(os: DeviceOs, feature: Capability): boolean {
  return CAPABILITIES_BY_OS[os].has(feature);
}
