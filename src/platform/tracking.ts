// The device's tracking authorization: the stand-in service with the
// system-style alert, remembering its answer in the tab's storage.

import { deviceProfile } from './profile';
import {
  createTrackingAuthorization,
  type TrackingAuthorization,
  type TrackingPrompt,
} from './trackingAuthorization';

// The alert is drawn once per install at most: it comes in a chunk of its own.
const showTrackingAlert: TrackingPrompt = (displayName) =>
  import('./trackingDialog').then((module) => module.showTrackingAlert(displayName));

function systemStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export function deviceTrackingAuthorization(displayName: string): TrackingAuthorization {
  return createTrackingAuthorization({
    os: deviceProfile().os,
    displayName,
    storage: systemStorage(),
    prompt: showTrackingAlert,
  });
}
