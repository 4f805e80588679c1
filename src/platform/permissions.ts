// The permission requester. A browser has no storage permission to grant, so
// the stand-in answers as a phone whose user allows it, and leaves a debug
// line each time it is asked (where a phone would show its system dialog).

import { debugLog } from './debugLog';

type PermissionStatus = 'granted' | 'denied';

export interface PermissionRequester {
  /** Asks for the storage permission; resolves with the user's answer. */
  requestStorage(): Promise<PermissionStatus>;
}

export function createStandInPermissions(
  log: (line: string) => void = debugLog,
): PermissionRequester {
  return {
    requestStorage() {
      log('Permission request: storage -> granted');
      return Promise.resolve('granted');
    },
  };
}
