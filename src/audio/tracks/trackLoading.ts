// The controller's track loading: each step is one change of the player state,
// handed to `apply`, which the controller turns into one published state.

import { isAudioEngineError } from '../../platform/audio/errors';
import type { TrackItem } from './trackItem';
import { playerError, type PlayerError, type TracksStatus } from './types';

export interface TrackLoadingChange {
  readonly tracksStatus: TracksStatus;
  readonly tracks?: readonly TrackItem[];
  readonly selectedTrack?: TrackItem;
  readonly error?: PlayerError;
}

export interface TrackSource {
  loadTracks(): Promise<readonly TrackItem[]>;
}

export const NO_TRACKS_ERROR = playerError('player.noTracks', 'player.noTracksMessage');
export const TRACKS_TIMEOUT_ERROR = playerError(
  'player.networkError',
  'player.tracksTimeoutMessage',
);
export const TRACKS_NETWORK_ERROR = playerError(
  'player.networkError',
  'player.tracksNetworkMessage',
);
export const TRACKS_OPEN_ERROR = playerError('player.errorTitle', 'player.tracksOpenMessage');

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : undefined;
}

/** A time-out: RxJS's `timeout` and the browser's AbortSignal.timeout both say so by name. */
function isTimeoutFailure(error: unknown): boolean {
  return errorName(error) === 'TimeoutError';
}

function isNetworkSocketFailure(error: unknown): boolean {
  return (
    (isAudioEngineError(error) && error.kind === 'networkSocket') ||
    errorName(error) === 'NetworkError'
  );
}

/** The error shown for a failed loading; unexpected failures go to the debug log first. */
export function trackLoadFailureError(error: unknown, log: (line: string) => void): PlayerError {
  if (isTimeoutFailure(error)) return TRACKS_TIMEOUT_ERROR;
  if (isNetworkSocketFailure(error)) return TRACKS_NETWORK_ERROR;
  log(String(error));
  return TRACKS_OPEN_ERROR;
}

/** Runs the loading; completes once the final change is applied and never fails. */
export async function runTrackLoading(
  source: TrackSource,
  apply: (change: TrackLoadingChange) => void,
  log: (line: string) => void,
): Promise<void> {
  apply({ tracksStatus: 'tracksLoading' });
  let tracks: readonly TrackItem[];
  try {
    tracks = await source.loadTracks();
  } catch (error) {
    apply({ error: trackLoadFailureError(error, log), tracksStatus: 'tracksError' });
    return;
  }
  const [first] = tracks;
  if (first === undefined) {
    apply({ error: NO_TRACKS_ERROR, tracksStatus: 'tracksEmpty' });
  } else {
    apply({ selectedTrack: first, tracks, tracksStatus: 'tracksLoaded' });
  }
}
