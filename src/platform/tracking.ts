// The device's tracking authorization: the stand-in service with the
// system-style alert, remembering its answer in the tab's storage.

import { deviceProfile } from './profile';
import { showTrackingAlert } from './trackingDialog';
import { createTrackingAuthorization, type TrackingAuthorization } from './trackingAuthorization';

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
