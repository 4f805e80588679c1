// The player screen's published state: one immutable record per change.
import { ZERO, type Micros } from '../../platform/audio/time';
import type { LoopMode, ProcessingState } from '../../platform/audio/engine';
import { sameTrack, sameTrackList, type TrackItem } from '../tracks/trackItem';
import {
  NO_PLAYER_ERROR,
  samePlayerError,
  type PlayerError,
  type TracksStatus,
} from '../tracks/types';

/** Error and artwork progress, in this order. */
type ActivePlayerStatus = 'initial' | 'error' | 'imageLoading' | 'imageError' | 'imageChanged';

export interface AudioPlayerState {
  readonly loopMode: LoopMode;
  readonly tracksStatus: TracksStatus;
  readonly tracks: readonly TrackItem[];
  readonly queue: readonly TrackItem[];
  /** Index of `currentItem` in `queue`; -1 when it is not in it. */
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly currentItem: TrackItem | undefined;
  readonly selectedTrack: TrackItem | undefined;
  readonly position: Micros;
  readonly status: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  /** Zero while unknown. */
  readonly duration: Micros;
  readonly error: PlayerError;
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
  /** Whether the session plays its queue in a shuffle order. */
  readonly shuffle: boolean;
  /**
   * Where a play of this album would continue while it is inactive: the
   * track and position it was left at (kept on the device). Cleared once a
   * session has started from it.
   */
  readonly resumePoint: ResumePoint | undefined;
}

interface ResumePoint {
  /** Index in `tracks`. */
  readonly index: number;
  readonly position: Micros;
  /** Zero while unknown. */
  readonly duration: Micros;
}

export const initialPlayerState: AudioPlayerState = Object.freeze({
  loopMode: 'off',
  tracksStatus: 'initial',
  tracks: [],
  queue: [],
  currentIndex: 0,
  selectedIndex: 0,
  currentItem: undefined,
  selectedTrack: undefined,
  position: ZERO,
  status: 'initial',
  processingState: 'idle',
  isActive: false,
  isPlaying: false,
  duration: ZERO,
  error: NO_PLAYER_ERROR,
  artwork: undefined,
  speed: 1.0,
  shuffle: false,
  resumePoint: undefined,
});

/**
 * Compares content, so artwork loaded twice into separate arrays counts as equal. Two missing
 * images are equal, one missing is not, and differing lengths are settled without reading any
 * bytes.
 */
function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameResumePoint(a: ResumePoint | undefined, b: ResumePoint | undefined): boolean {
  return (
    a === b ||
    (a !== undefined &&
      b !== undefined &&
      a.index === b.index &&
      a.position === b.position &&
      a.duration === b.duration)
  );
}

/** Equal over all fields; lists element by element, tracks by identifier. */
export function playerStatesEqual(a: AudioPlayerState, b: AudioPlayerState): boolean {
  return (
    a.loopMode === b.loopMode &&
    a.tracksStatus === b.tracksStatus &&
    sameTrackList(a.tracks, b.tracks) &&
    sameTrackList(a.queue, b.queue) &&
    a.currentIndex === b.currentIndex &&
    a.selectedIndex === b.selectedIndex &&
    sameTrack(a.currentItem, b.currentItem) &&
    sameTrack(a.selectedTrack, b.selectedTrack) &&
    a.position === b.position &&
    a.status === b.status &&
    a.processingState === b.processingState &&
    a.isActive === b.isActive &&
    a.isPlaying === b.isPlaying &&
    a.duration === b.duration &&
    samePlayerError(a.error, b.error) &&
    sameBytes(a.artwork, b.artwork) &&
    a.speed === b.speed &&
    a.shuffle === b.shuffle &&
    sameResumePoint(a.resumePoint, b.resumePoint)
  );
}

/** The track the title area shows: the session's while active, else the chosen one. */
export function shownTrack(state: AudioPlayerState): TrackItem | undefined {
  // There is no fallback between the two: an active session without a current item gives
  // undefined, even if a track is selected.
  return state.isActive ? state.currentItem : state.selectedTrack;
}
