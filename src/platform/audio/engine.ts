// The audio playback engine the app codes against: one player plays one
// playlist of URI sources. The browser implementation is HtmlAudioEngine;
// tests use fakes of this interface.

import type { Observable } from 'rxjs';
import type { AudioEngineError } from './errors';
import type { Micros } from './time';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** One playlist entry: a URI with the app's item attached. */
export interface AudioSource<T> {
  readonly uri: string;
  readonly tag: T;
  /**
   * Asks the engine to keep the downloaded audio (remote sources on Android).
   * The browser keeps remote audio in its HTTP cache either way.
   */
  readonly caching?: boolean;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position when the event was made. */
  readonly updatePosition: Micros;
  /** Wall-clock milliseconds when the event was made. */
  readonly updateTime: number;
  /** How far the current item is buffered; zero when nothing is. */
  readonly bufferedPosition: Micros;
  readonly duration: Micros | undefined;
  readonly currentIndex: number | undefined;
}

export interface SequenceState<T> {
  /** The playlist in playlist order. */
  readonly sequence: readonly AudioSource<T>[];
  /** shuffleIndices[i] is the playlist index of the i-th item in shuffle order. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | undefined;
  readonly loopMode: LoopMode;
}

/** The sources in the order they play: shuffle order when shuffle is on. */
export function effectiveSequence<T>(state: SequenceState<T>): readonly AudioSource<T>[] {
  if (!state.shuffleModeEnabled) return state.sequence;
  return state.shuffleIndices.flatMap((index) => {
    const source = state.sequence[index];
    return source ? [source] : [];
  });
}

/**
 * The item the engine holds ready to play after the current one, so that the
 * boundary between them needs no load: `loading` while its media arrives,
 * `buffered` once it can play through, `failed` when it could not be loaded
 * (it is loaded afresh, and its failure reported, when it is reached).
 */
export interface PreparedItem {
  /** Playlist index of the prepared item. */
  readonly index: number;
  readonly status: 'loading' | 'buffered' | 'failed';
}

export interface SetSourcesOptions {
  readonly initialIndex?: number;
  readonly initialPosition?: Micros;
}

/**
 * A playlist player. Every stream replays its latest value to new subscribers
 * except `errors$`, which only carries failures that happen while subscribed.
 * All streams complete on dispose; every call after dispose rejects with a
 * `platformCall` failure.
 */
export interface AudioEnginePlayer<T> {
  // Snapshots of the current values.
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Position in the current item, read at the time of the call. */
  readonly position: Micros;
  readonly bufferedPosition: Micros;
  readonly duration: Micros | undefined;
  readonly currentIndex: number | undefined;
  readonly speed: number;
  /** Output volume, 0 (silent) to 1 (full); kept across items. */
  readonly volume: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly sequence: readonly AudioSource<T>[];
  /** Index of the item that plays after the current one (order and loop mode aware). */
  readonly nextIndex: number | undefined;
  readonly previousIndex: number | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  /**
   * The item that plays next at the end of the current one, prepared once the
   * current item can play: none with loop one, at the end of the queue, or
   * while the current item loads.
   */
  readonly prepared: PreparedItem | undefined;

  // Streams.
  readonly playbackEvent$: Observable<PlaybackEvent>;
  /** Playback failures, as error events that do not end the event stream. */
  readonly errors$: Observable<AudioEngineError>;
  readonly playing$: Observable<boolean>;
  readonly processingState$: Observable<ProcessingState>;
  readonly currentIndex$: Observable<number | undefined>;
  readonly sequenceState$: Observable<SequenceState<T>>;
  readonly duration$: Observable<Micros | undefined>;
  /** At least every 200 ms while playing, and at once after a seek or item change. */
  readonly position$: Observable<Micros>;
  readonly bufferedPosition$: Observable<Micros>;
  readonly speed$: Observable<number>;
  readonly loopMode$: Observable<LoopMode>;
  readonly prepared$: Observable<PreparedItem | undefined>;

  /**
   * Replaces the playlist and loads the start item (paused). Resolves with the
   * start item's duration once it can play; rejects with the engine's failure
   * (kind `playback`, `networkSocket`, or `interrupted` when a newer call
   * overtook it). An empty list resolves at once with no current item.
   */
  setAudioSources(
    sources: readonly AudioSource<T>[],
    options?: SetSourcesOptions,
  ): Promise<Micros | undefined>;
  /** Appends one source to the playlist. */
  addAudioSource(source: AudioSource<T>): Promise<void>;
  /**
   * Removes the playlist entry at index. Removing the current item makes the
   * entry that moves into its place current (loaded, at its start).
   */
  removeAudioSourceAt(index: number): Promise<void>;

  /** Starts playback; resolves once the browser has started (or refused) it. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Seeks in the current item, or in the item at index (which becomes
   * current; the prepared item starts without a load).
   */
  seek(position: Micros, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  /** Pauses and releases the loaded media; playlist, index and position stay. */
  stop(): Promise<void>;
  /** Playback speed factor; pitch is preserved. */
  setSpeed(speed: number): Promise<void>;
  /**
   * Output volume from 0 to 1 (a value outside is brought to the nearer end);
   * rejects as a platform call for a value that is no number.
   */
  setVolume(volume: number): Promise<void>;
  /**
   * While set, the end of an item rests where playback would go on (the next
   * item at its start, the same one again with loop one), paused, instead of
   * playing on and without starting the next item early: a sleep timer that
   * ends with the track.
   */
  setPauseAtItemEnd(pause: boolean): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order that starts with the current item. */
  shuffle(): Promise<void>;
  /** Releases the media elements; streams complete. */
  dispose(): Promise<void>;
}

export type AudioEngineFactory<T> = () => AudioEnginePlayer<T>;
