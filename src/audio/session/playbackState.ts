// The session state the system media controls show: a copy of the previous
// state with fields replaced on every engine event.

import type { LoopMode, PlaybackEvent, ProcessingState } from '../../platform/audio/engine';
import { ZERO, type Micros } from '../../platform/audio/time';
import type { MediaAction } from '../../platform/mediaSession';

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

type MediaControlIcon = 'skip-previous' | 'pause' | 'play-arrow' | 'stop' | 'skip-next';

interface MediaControl {
  readonly icon: MediaControlIcon;
  readonly label: string;
  readonly action: MediaAction;
}

// The labels of the phone's media notification; in the browser the system's
// media controls draw their own, so the app shows none of these.
/* eslint-disable texts/keys-only */
const PREVIOUS_CONTROL: MediaControl = Object.freeze({
  icon: 'skip-previous',
  label: 'Previous',
  action: 'skipToPrevious',
});
const PAUSE_CONTROL: MediaControl = Object.freeze({
  icon: 'pause',
  label: 'Pause',
  action: 'pause',
});
const PLAY_CONTROL: MediaControl = Object.freeze({
  icon: 'play-arrow',
  label: 'Play',
  action: 'play',
});
const STOP_CONTROL: MediaControl = Object.freeze({
  icon: 'stop',
  label: 'Stop',
  action: 'stop',
});
const NEXT_CONTROL: MediaControl = Object.freeze({
  icon: 'skip-next',
  label: 'Next',
  action: 'skipToNext',
});

/* eslint-enable texts/keys-only */

/** Previous, play or pause, next: what the compact notification shows. */
const COMPACT_CONTROL_INDICES: readonly number[] = Object.freeze([0, 1, 3]);

/**
 * Offered without a button: seeking to a position, and the 10 s steps back
 * and forward that headsets, lock screens and media keys send.
 */
const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>([
  'seek',
  'rewind',
  'fastForward',
]);

/**
 * A state is replaced as a whole and never edited, so a listener may keep an old one and compare
 * it with the next.
 */
export interface SessionPlaybackState {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly compactControlIndices: readonly number[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly updatePosition: Micros;
  readonly bufferedPosition: Micros;
  readonly speed: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  /**
   * Undefined when the engine event names no current item.
   */
  readonly queueIndex: number | undefined;
}

/**
 * The state before any engine event: idle, with no controls and no system actions, so
 * `offeredActions` gives an empty set for it. The freeze is shallow and does not cover the arrays
 * and the set inside.
 */
export const DEFAULT_PLAYBACK_STATE: SessionPlaybackState = Object.freeze({
  processingState: 'idle',
  playing: false,
  controls: [],
  compactControlIndices: [],
  systemActions: new Set<MediaAction>(),
  updatePosition: ZERO,
  bufferedPosition: ZERO,
  speed: 1,
  repeatMode: 'none',
  shuffleMode: 'none',
  queueIndex: undefined,
});

function controlsFor(playing: boolean): readonly MediaControl[] {
  return [PREVIOUS_CONTROL, playing ? PAUSE_CONTROL : PLAY_CONTROL, STOP_CONTROL, NEXT_CONTROL];
}

function repeatModeFromLoop(mode: LoopMode): RepeatMode {
  return mode === 'off' ? 'none' : mode;
}

export function loopModeFromRepeat(mode: RepeatMode): LoopMode {
  switch (mode) {
    case 'none':
      return 'off';
    case 'one':
      return 'one';
    case 'all':
    // The engine has no group mode, so `group` repeats the whole list. The way back is therefore
    // lossy: `group` becomes `all`, and `repeatModeFromLoop` then reports `all`.
    case 'group':
      return 'all';
  }
}

/** What the engine reports alongside an event. */
export interface EngineSnapshot {
  readonly playing: boolean;
  readonly position: Micros;
  /**
   * May be unknown, in which case the published state shows zero.
   */
  readonly bufferedPosition: Micros | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
}

/**
 * Combines two sources: the event supplies the processing state and the queue index, the snapshot
 * everything about playback. The caller should take the snapshot when the event arrives, or the
 * two describe different moments.
 */
export function playbackStateFromEvent(
  previous: SessionPlaybackState,
  event: PlaybackEvent,
  engine: EngineSnapshot,
): SessionPlaybackState {
  // The new fields come after the spread so that they win over the previous ones. An undefined
  // `currentIndex` also overwrites, which clears the old queue index instead of keeping it.
  return Object.freeze({
    ...previous,
    controls: controlsFor(engine.playing),
    compactControlIndices: COMPACT_CONTROL_INDICES,
    systemActions: SYSTEM_ACTIONS,
    processingState: event.processingState,
    repeatMode: repeatModeFromLoop(engine.loopMode),
    shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
    playing: engine.playing,
    updatePosition: engine.position,
    bufferedPosition: engine.bufferedPosition ?? ZERO,
    speed: engine.speed,
    queueIndex: event.currentIndex,
  });
}
