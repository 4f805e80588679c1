// App-tracking authorization (iOS). The browser has no such system service,
// so on an ios profile a stand-in asks the question the way the system does,
// once: the answer is kept like the system keeps it and later launches get
// it at once. Other platforms answer "not supported" without asking.

import type { DeviceOs } from './profile';
import type { KeyValueStorage } from './preferences';

export type TrackingAuthorizationStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export type TrackingAnswer = 'denied' | 'authorized';

export interface TrackingAuthorization {
  request(): Promise<TrackingAuthorizationStatus>;
}

/** Shows the system's question and resolves with the person's answer. */
export type TrackingPrompt = (displayName: string) => Promise<TrackingAnswer>;

export interface TrackingAuthorizationDeps {
  readonly os: DeviceOs;
  readonly displayName: string;
  /** Where the "system" remembers the answer; not the app's own preferences. */
  readonly storage: KeyValueStorage | undefined;
  readonly prompt: TrackingPrompt;
}

const TRACKING_STATUS_KEY = 'system.appTrackingAuthorization';

const KEPT: readonly TrackingAuthorizationStatus[] = ['restricted', 'denied', 'authorized'];

export function createTrackingAuthorization(
  deps: TrackingAuthorizationDeps,
): TrackingAuthorization {
  let pending: Promise<TrackingAuthorizationStatus> | undefined;

  const read = (): TrackingAuthorizationStatus => {
    try {
      const kept = deps.storage?.getItem(TRACKING_STATUS_KEY);
      return KEPT.find((status) => status === kept) ?? 'notDetermined';
    } catch {
      return 'notDetermined';
    }
  };
  const keep = (status: TrackingAuthorizationStatus): void => {
    try {
      deps.storage?.setItem(TRACKING_STATUS_KEY, status);
    } catch {
      // A store that refuses the answer means the question comes again next launch.
    }
  };

  const ask = async (): Promise<TrackingAuthorizationStatus> => {
    const status = read();
    if (status !== 'notDetermined') return status;
    let answer: TrackingAnswer;
    try {
      answer = await deps.prompt(deps.displayName);
    } catch {
      // The question could not be drawn (its code did not arrive): unanswered,
      // so the start goes on, ads included, and the next launch asks again.
      return 'notDetermined';
    }
    keep(answer);
    return answer;
  };

  return {
    request() {
      if (deps.os !== 'ios') return Promise.resolve('notSupported');
      // Two requests while the question is open share the one dialog, as on a phone.
      pending ??= ask().finally(() => {
        pending = undefined;
      });
      return pending;
    },
  };
}
