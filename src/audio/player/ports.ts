// What the player controller needs from the tracks, the audio session and the
// navigation state, written as the narrow shapes it codes against. The real
// objects satisfy these structurally; tests hand in fakes.
import type { Observable } from 'rxjs';
import type { LoopMode, ProcessingState } from '../../platform/audio/engine';
import type { Micros } from '../../platform/audio/time';
import type { NavigationStateHolder } from '../../navigation';
import type { TrackItem } from '../tracks/trackItem';
import type { PlayerError } from '../tracks/types';
import type { CustomActionArgs, CustomActionName } from '../session/playlistSessionHandler';

type SessionRepeatMode = 'none' | 'one' | 'all' | 'group';

/** The part of the session's published playback state the player reads. */
export interface SessionPlaybackState {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly shuffleMode: 'none' | 'all' | 'group';
}

/** The playback engine of a live session, reached directly for the hot paths. */
interface SessionEngine {
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: Micros): Promise<void>;
  /** The sleep timer's fade. */
  setVolume(volume: number): Promise<void>;
  /** The sleep timer's "End of track": the track's end rests there, paused. */
  setPauseAtItemEnd(pause: boolean): Promise<void>;
  /** The position now, read from the media. */
  readonly position: Micros;
  /** Replays the latest duration of the current item; undefined while unknown. */
  readonly duration$: Observable<Micros | undefined>;
  /** Playback position, emitted periodically while the session lives. */
  readonly position$: Observable<Micros>;
  /** Replays the speed playing: what a screen that attaches shows. */
  readonly speed$: Observable<number>;
  /** Replays the loop mode playing. */
  readonly loopMode$: Observable<LoopMode>;
}

export interface SessionHandler {
  readonly player: SessionEngine;
  readonly mediaItem$: Observable<TrackItem | undefined>;
  readonly queue$: Observable<readonly TrackItem[]>;
  readonly playbackState$: Observable<SessionPlaybackState>;
  readonly error$: Observable<PlayerError>;
  /** The error stream's latest value. */
  readonly latestError: PlayerError | undefined;
  /** The engine failure behind the latest track error, which the recovery acts on. */
  readonly lastTrackFailure: unknown;
  /** False from a track error until its recovery ("handleError") has run. */
  readonly errorReportingArmed: boolean;
  /** True once the session has ended (Stop or "dispose"). */
  readonly isReleased: boolean;
  stop(): Promise<void>;
  customAction<N extends CustomActionName>(...args: CustomActionArgs<N>): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: SessionRepeatMode): Promise<void>;
  /** On, a new shuffle order that starts with the current item; the queue follows it. */
  setShuffleMode(mode: 'none' | 'all'): Promise<void>;
}

export interface SessionHolder {
  readonly handler: SessionHandler | undefined;
  /** Stops and releases the held handler (awaited), then holds the given one. */
  setHandler(handler: SessionHandler | undefined): Promise<void>;
  /** Runs a session start after the starts before it have finished. */
  runStart(start: () => Promise<void>): Promise<void>;
}

export type StartSession = (
  navigation: NavigationStateHolder,
  startIndex: number,
  items: readonly TrackItem[],
  /** Where in the start item to begin (a resumed album); its start by default. */
  startPosition?: Micros,
) => Promise<SessionHandler>;

/** The artwork pipeline's entry points; they do nothing until it is installed. */
export interface ArtworkHooks {
  installDefaultArtwork(): Promise<void>;
  /** Starts the watcher that refreshes session artwork on item changes; returns its cancel. */
  startWatcher(handler: SessionHandler): Promise<() => void>;
}

export const noArtwork: ArtworkHooks = {
  installDefaultArtwork: () => Promise.resolve(),
  startWatcher: () => Promise.resolve(() => undefined),
};
