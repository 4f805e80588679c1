// What every playlist engine shares: its state as one frozen record committed
// in one place, the public streams derived from that record, and the playlist
// model (sources, play order, loop and shuffle modes, the current index). The
// browser engine adds only what touches its media elements; the test fake adds
// only its scripting. A new command therefore changes the record and nothing
// else: what each stream publishes follows from the change. Which item is
// prepared ahead of the boundary is decided here too, from the same record, so
// both engines prepare the same item at the same moments.

import { BehaviorSubject, Subject, distinctUntilChanged, map, type Observable } from 'rxjs';
import type {
  AudioEnginePlayer,
  AudioSource,
  LoopMode,
  PlaybackEvent,
  PreparedItem,
  ProcessingState,
  SequenceState,
  SetSourcesOptions,
} from './engine';
import { AudioEngineError } from './errors';
import { neighbourIndex, range, shuffled, withoutEntry } from './playlistOrder';
import { nonNegative, ZERO, type Micros } from './time';

/** The whole state of an engine at one moment. */
export interface EngineState<T> {
  readonly sources: readonly AudioSource<T>[];
  /** shuffleIndices[i] is the playlist index of the i-th item in shuffle order. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  readonly currentIndex: number | undefined;
  /** The intent to play: kept through a failed load, so the next load starts playing. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly duration: Micros | undefined;
  /** The position as last published (ticks while playing, seeks, item changes). */
  readonly position: Micros;
  readonly bufferedPosition: Micros;
  readonly speed: number;
  readonly volume: number;
  /** The item held ready to play after the current one. */
  readonly prepared: PreparedItem | undefined;
  /**
   * Counts the jumps of the position (seek, item change, pause, stop). A
   * playback event is published for a jump, not for the steady ticks of
   * playing, whose positions anyone can extrapolate from the event.
   */
  readonly positionJumps: number;
  /** Wall-clock milliseconds of the last commit. */
  readonly updateTime: number;
}

export type EngineChange<T> = Partial<Omit<EngineState<T>, 'updateTime'>>;

export interface PlaylistEngineOptions {
  /** Source of randomness for shuffle orders. */
  readonly random?: () => number;
  /** Wall clock for event times. */
  readonly now?: () => number;
}

function initialState<T>(now: number): EngineState<T> {
  return Object.freeze({
    sources: [],
    shuffleIndices: [],
    shuffleModeEnabled: false,
    loopMode: 'off',
    currentIndex: undefined,
    playing: false,
    processingState: 'idle',
    duration: undefined,
    position: ZERO,
    bufferedPosition: ZERO,
    speed: 1,
    volume: 1,
    prepared: undefined,
    positionJumps: 0,
    updateTime: now,
  });
}

function sequenceOf<T>(state: EngineState<T>): SequenceState<T> {
  return Object.freeze({
    sequence: state.sources,
    shuffleIndices: state.shuffleIndices,
    shuffleModeEnabled: state.shuffleModeEnabled,
    currentIndex: state.currentIndex,
    loopMode: state.loopMode,
  });
}

function sameSequence<T>(a: SequenceState<T>, b: SequenceState<T>): boolean {
  return (
    a.sequence === b.sequence &&
    a.shuffleIndices === b.shuffleIndices &&
    a.shuffleModeEnabled === b.shuffleModeEnabled &&
    a.currentIndex === b.currentIndex &&
    a.loopMode === b.loopMode
  );
}

/**
 * The fields a playback event reports a change of. A steady position tick and
 * buffering progress are none: the event carries their latest values.
 */
function sameEventCause<T>(a: EngineState<T>, b: EngineState<T>): boolean {
  return (
    a.processingState === b.processingState &&
    a.playing === b.playing &&
    a.currentIndex === b.currentIndex &&
    a.duration === b.duration &&
    a.speed === b.speed &&
    a.loopMode === b.loopMode &&
    a.shuffleModeEnabled === b.shuffleModeEnabled &&
    a.positionJumps === b.positionJumps
  );
}

function eventOf<T>(state: EngineState<T>): PlaybackEvent {
  return Object.freeze({
    processingState: state.processingState,
    updatePosition: state.position,
    updateTime: state.updateTime,
    bufferedPosition: state.bufferedPosition,
    duration: state.duration,
    currentIndex: state.currentIndex,
  });
}

/** The start item for a playlist of `length`: the requested one, or the first when out of range. */
function startIndexFor(requested: number | undefined, length: number): number | undefined {
  if (length === 0) return undefined;
  const index = requested ?? 0;
  return Number.isInteger(index) && index >= 0 && index < length ? index : 0;
}

/** What removing a playlist entry asks of the media. */
export type RemovalEffect =
  | { readonly kind: 'none' }
  /** The current item went: the entry now at `index` is to be loaded at its start. */
  | { readonly kind: 'load'; readonly index: number }
  /** The last entry went: nothing is left to play. */
  | { readonly kind: 'empty' };

export abstract class PlaylistEngine<T> implements AudioEnginePlayer<T> {
  protected readonly random: () => number;
  readonly #now: () => number;
  readonly #state: BehaviorSubject<EngineState<T>>;
  readonly #errors = new Subject<AudioEngineError>();
  #disposed = false;
  #preparationQueued = false;
  #pauseAtItemEnd = false;

  readonly playing$: Observable<boolean>;
  readonly processingState$: Observable<ProcessingState>;
  readonly currentIndex$: Observable<number | undefined>;
  readonly duration$: Observable<Micros | undefined>;
  readonly position$: Observable<Micros>;
  readonly bufferedPosition$: Observable<Micros>;
  readonly speed$: Observable<number>;
  readonly loopMode$: Observable<LoopMode>;
  readonly prepared$: Observable<PreparedItem | undefined>;
  readonly sequenceState$: Observable<SequenceState<T>>;
  readonly playbackEvent$: Observable<PlaybackEvent>;
  readonly errors$: Observable<AudioEngineError> = this.#errors.asObservable();

  constructor(options: PlaylistEngineOptions = {}) {
    this.random = options.random ?? Math.random;
    this.#now = options.now ?? Date.now;
    this.#state = new BehaviorSubject(initialState<T>(this.#now()));
    const select = <V>(pick: (state: EngineState<T>) => V): Observable<V> =>
      this.#state.pipe(map(pick), distinctUntilChanged());
    this.playing$ = select((s) => s.playing);
    this.processingState$ = select((s) => s.processingState);
    this.currentIndex$ = select((s) => s.currentIndex);
    this.duration$ = select((s) => s.duration);
    this.position$ = select((s) => s.position);
    this.bufferedPosition$ = select((s) => s.bufferedPosition);
    this.speed$ = select((s) => s.speed);
    this.loopMode$ = select((s) => s.loopMode);
    this.prepared$ = select((s) => s.prepared);
    this.sequenceState$ = this.#state.pipe(map(sequenceOf), distinctUntilChanged(sameSequence));
    this.playbackEvent$ = this.#state.pipe(distinctUntilChanged(sameEventCause), map(eventOf));
  }

  // The state.

  /** The last committed state. */
  protected get state(): EngineState<T> {
    return this.#state.value;
  }

  protected get disposed(): boolean {
    return this.#disposed;
  }

  /** The one place the engine's state changes; ignored once disposed. */
  protected commit(change: EngineChange<T>): void {
    if (this.#disposed) return;
    this.#state.next(Object.freeze({ ...this.#state.value, ...change, updateTime: this.#now() }));
    this.reconsiderPreparation();
  }

  /** Commits a change that moves the position other than by playing on. */
  protected commitJump(change: EngineChange<T>): void {
    this.commit({ ...change, positionJumps: this.#state.value.positionJumps + 1 });
  }

  /** Commits the start of loading the item at index: it has no duration or buffer yet. */
  protected commitLoadStart(index: number, position: Micros): void {
    this.commitJump({
      currentIndex: index,
      duration: undefined,
      processingState: 'loading',
      position,
      bufferedPosition: ZERO,
    });
  }

  protected reportFailure(failure: AudioEngineError): void {
    if (!this.#disposed) this.#errors.next(failure);
  }

  protected disposedFailure<R>(): Promise<R> {
    return Promise.reject(new AudioEngineError('platformCall', 'The audio player is disposed'));
  }

  /** Ends the engine: every stream completes, later commits are dropped. */
  protected finishDisposal(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#state.complete();
    this.#errors.complete();
  }

  // Snapshots.

  get playing(): boolean {
    return this.state.playing;
  }
  get processingState(): ProcessingState {
    return this.state.processingState;
  }
  get position(): Micros {
    return this.state.position;
  }
  get bufferedPosition(): Micros {
    return this.state.bufferedPosition;
  }
  get duration(): Micros | undefined {
    return this.state.duration;
  }
  get currentIndex(): number | undefined {
    return this.state.currentIndex;
  }
  get speed(): number {
    return this.state.speed;
  }
  get volume(): number {
    return this.state.volume;
  }
  get loopMode(): LoopMode {
    return this.state.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.state.shuffleModeEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this.state.shuffleIndices;
  }
  get sequence(): readonly AudioSource<T>[] {
    return this.state.sources;
  }
  get nextIndex(): number | undefined {
    return neighbourIndex(sequenceOf(this.state), 1);
  }
  get previousIndex(): number | undefined {
    return neighbourIndex(sequenceOf(this.state), -1);
  }
  get hasNext(): boolean {
    return this.nextIndex !== undefined;
  }
  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }
  get prepared(): PreparedItem | undefined {
    return this.state.prepared;
  }

  // The item prepared ahead of the boundary.

  /**
   * The item to hold ready: the one that plays at the end of the current
   * item, once that item can play (its own loading comes first). Loop one
   * repeats the current item and the end of the queue has nothing after it,
   * so neither prepares anything.
   */
  #preparationTarget(): number | undefined {
    const state = this.state;
    if (this.#disposed || state.currentIndex === undefined || state.loopMode === 'one') {
      return undefined;
    }
    if (state.processingState !== 'ready' && state.processingState !== 'buffering') {
      return undefined;
    }
    const next = this.nextIndex;
    return next === state.currentIndex ? undefined : next;
  }

  /**
   * Brings the prepared item in line with the state, once the commands and
   * media events of this turn have settled (a command commits several times
   * on its way, and only where it ends counts).
   */
  protected reconsiderPreparation(): void {
    if (this.#preparationQueued || this.#disposed) return;
    this.#preparationQueued = true;
    queueMicrotask(() => {
      this.#preparationQueued = false;
      if (this.#disposed) return;
      const target = this.#preparationTarget();
      const prepared = this.state.prepared;
      if (target === prepared?.index) return;
      // A preparation made stays while it is the one wanted; a new one waits
      // until the current item's media lets it start.
      if (target === undefined || !this.readyToPrepare()) {
        if (prepared === undefined) return;
        this.releasePreparation();
        this.commit({ prepared: undefined });
        return;
      }
      this.commit({ prepared: { index: target, status: 'loading' } });
      this.prepareItem(target);
    });
  }

  /** Records how the preparation of the item at index ended, if it is still the prepared one. */
  protected settlePreparation(index: number, status: PreparedItem['status']): void {
    const prepared = this.state.prepared;
    if (prepared?.index !== index || prepared.status === status) return;
    this.commit({ prepared: { index, status } });
  }

  // The playlist model.

  /**
   * Replaces the playlist with a fresh shuffle order; returns the start item
   * (undefined for an empty list, which also clears the current item).
   */
  protected placeSources(
    sources: readonly AudioSource<T>[],
    options: SetSourcesOptions,
  ): number | undefined {
    const start = startIndexFor(options.initialIndex, sources.length);
    this.commit({
      sources: [...sources],
      shuffleIndices: shuffled(range(sources.length), this.random),
      prepared: undefined,
      ...(start === undefined ? { currentIndex: undefined } : {}),
    });
    return start;
  }

  /** Appends a source at a random place of the shuffle order; returns its index. */
  protected appendSource(source: AudioSource<T>): number {
    const { sources, shuffleIndices } = this.state;
    const index = sources.length;
    const at = Math.floor(this.random() * (shuffleIndices.length + 1));
    this.commit({
      sources: [...sources, source],
      shuffleIndices: [...shuffleIndices.slice(0, at), index, ...shuffleIndices.slice(at)],
    });
    return index;
  }

  /** Removes the entry at index from the playlist and the order; says what the media must do. */
  protected dropSource(index: number): RemovalEffect {
    const { sources, shuffleIndices, currentIndex, prepared } = this.state;
    const rest = sources.filter((_, i) => i !== index);
    const order = withoutEntry(shuffleIndices, index);
    // The prepared entry keeps its media under its new index, or goes with its entry.
    const kept =
      prepared === undefined || prepared.index === index
        ? undefined
        : prepared.index > index
          ? { ...prepared, index: prepared.index - 1 }
          : prepared;
    if (currentIndex !== undefined && index < currentIndex) {
      this.commit({
        sources: rest,
        shuffleIndices: order,
        currentIndex: currentIndex - 1,
        prepared: kept,
      });
      return { kind: 'none' };
    }
    this.commit({ sources: rest, shuffleIndices: order, prepared: kept });
    if (currentIndex !== index) return { kind: 'none' };
    if (rest.length === 0) return { kind: 'empty' };
    return { kind: 'load', index: Math.min(index, rest.length - 1) };
  }

  protected invalidIndex(index: number): boolean {
    return !Number.isInteger(index) || index < 0 || index >= this.state.sources.length;
  }

  // Hooks: what each engine does to its media in the commands below.

  /** Notes a command as it is called (the test fake keeps the calls); nothing by default. */
  protected record(_call: string): void {}

  /**
   * Loads the item at index into the media at position, keeping the intent to
   * play; resolves with its duration once it can play.
   */
  protected abstract loadItem(index: number, position: Micros): Promise<Micros | undefined>;

  /** Drops the loaded media and interrupts a pending load. */
  protected abstract unloadMedia(): void;

  /** Plays on from the committed intent to play (the current item is set or not). */
  protected abstract resumeMedia(): Promise<void>;

  /** Stops the media where it is, for a pause. */
  protected haltMedia(): void {}

  /** Applies a playback speed to the media; throws when the media refuses it. */
  protected applySpeed(_speed: number): void {}

  /** Applies an output volume (0 to 1) to the media. */
  protected applyVolume(_volume: number): void {}

  /** Where a seek to position lands before clamping to the item. */
  protected seekTarget(position: Micros): Micros {
    return nonNegative(position);
  }

  /** Seeks within the current item, which is set. */
  protected abstract seekWithinItem(target: Micros): void;

  /** Releases what the media holds beyond its load (listeners), once, at disposal. */
  protected detachMedia(): void {}

  /** Whether the end of an item pauses there (see `setPauseAtItemEnd`). */
  protected get pauseAtItemEnd(): boolean {
    return this.#pauseAtItemEnd;
  }

  /** The pause at the item's end was set or cleared; nothing by default. */
  protected pauseAtItemEndChanged(): void {}

  /** Whether the current item's media is far enough along to load another beside it. */
  protected readyToPrepare(): boolean {
    return true;
  }

  /**
   * Loads the item at index beside the current one, paused, and reports with
   * `settlePreparation` when it can play through (or failed). Media that
   * already holds that item's source keeps it.
   */
  protected abstract prepareItem(index: number): void;

  /** Drops the prepared item's media. */
  protected abstract releasePreparation(): void;

  /** Starts the current item again from its start, for loop one. */
  protected abstract restartItem(): void;

  /**
   * The current item has played to its end: loop one plays it again, the
   * next item (the prepared one) plays on, and the end of the queue rests
   * there, not playing.
   */
  protected itemEnded(): void {
    if (this.currentIndex === undefined) return;
    if (this.#pauseAtItemEnd && this.playing) this.commitJump({ playing: false });
    if (this.loopMode === 'one') {
      this.restartItem();
      return;
    }
    const next = this.nextIndex;
    if (next !== undefined) {
      this.loadQuietly(next, ZERO);
      return;
    }
    this.commitJump({ processingState: 'completed', playing: false, position: this.position });
  }

  /** A load nobody awaits: its failure still reaches `errors$`. */
  protected loadQuietly(index: number, position: Micros): void {
    this.loadItem(index, position).catch(() => undefined);
  }

  // Commands.

  setAudioSources(
    sources: readonly AudioSource<T>[],
    options: SetSourcesOptions = {},
  ): Promise<Micros | undefined> {
    this.record(`setAudioSources ${options.initialIndex ?? 0}`);
    if (this.#disposed) return this.disposedFailure();
    const start = this.placeSources(sources, options);
    if (start === undefined) {
      this.unloadMedia();
      this.commitJump({ processingState: 'idle', position: ZERO, duration: undefined });
      return Promise.resolve(undefined);
    }
    return this.loadItem(start, nonNegative(options.initialPosition ?? ZERO));
  }

  addAudioSource(source: AudioSource<T>): Promise<void> {
    this.record('addAudioSource');
    if (this.#disposed) return this.disposedFailure();
    const index = this.appendSource(source);
    if (this.currentIndex === undefined) this.loadQuietly(index, ZERO);
    return Promise.resolve();
  }

  removeAudioSourceAt(index: number): Promise<void> {
    this.record(`removeAudioSourceAt ${index}`);
    if (this.#disposed) return this.disposedFailure();
    if (this.invalidIndex(index)) {
      return Promise.reject(
        new AudioEngineError('platformCall', `No playlist entry at ${index}`, { index }),
      );
    }
    const effect = this.dropSource(index);
    if (effect.kind === 'empty') {
      this.unloadMedia();
      this.commitJump({ currentIndex: undefined, processingState: 'idle', position: ZERO });
    } else if (effect.kind === 'load') {
      this.loadQuietly(effect.index, ZERO);
    }
    return Promise.resolve();
  }

  play(): Promise<void> {
    this.record('play');
    if (this.#disposed) return this.disposedFailure();
    if (!this.playing) this.commit({ playing: true });
    return this.resumeMedia();
  }

  pause(): Promise<void> {
    this.record('pause');
    if (this.#disposed) return this.disposedFailure();
    this.haltMedia();
    if (this.playing) this.commitJump({ playing: false, position: this.position });
    return Promise.resolve();
  }

  async seek(position: Micros, index?: number): Promise<void> {
    this.record(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    if (this.#disposed) return this.disposedFailure();
    const target = this.seekTarget(position);
    if (index !== undefined && index !== this.currentIndex) {
      if (this.invalidIndex(index)) return;
      await this.loadItem(index, target);
      return;
    }
    if (this.currentIndex === undefined) return;
    this.seekWithinItem(target);
  }

  stop(): Promise<void> {
    this.record('stop');
    if (this.#disposed) return this.disposedFailure();
    const position = this.position;
    this.unloadMedia();
    this.commitJump({ playing: false, processingState: 'idle', position, duration: undefined });
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this.record(`setSpeed ${speed}`);
    if (this.#disposed) return this.disposedFailure();
    try {
      this.applySpeed(speed);
    } catch (error) {
      return Promise.reject(
        new AudioEngineError('platformCall', `Speed ${speed} refused`, { cause: error }),
      );
    }
    this.commit({ speed });
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.record(`setVolume ${volume}`);
    if (this.#disposed) return this.disposedFailure();
    if (Number.isNaN(volume)) {
      return Promise.reject(new AudioEngineError('platformCall', 'Volume is not a number'));
    }
    const level = Math.min(1, Math.max(0, volume));
    this.applyVolume(level);
    this.commit({ volume: level });
    return Promise.resolve();
  }

  setPauseAtItemEnd(pause: boolean): Promise<void> {
    this.record(`setPauseAtItemEnd ${pause}`);
    if (this.#disposed) return this.disposedFailure();
    this.#pauseAtItemEnd = pause;
    this.pauseAtItemEndChanged();
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.record(`setLoopMode ${mode}`);
    if (this.#disposed) return this.disposedFailure();
    this.commit({ loopMode: mode });
    return Promise.resolve();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.record(`setShuffleModeEnabled ${enabled}`);
    if (this.#disposed) return this.disposedFailure();
    this.commit({ shuffleModeEnabled: enabled });
    return Promise.resolve();
  }

  shuffle(): Promise<void> {
    this.record('shuffle');
    if (this.#disposed) return this.disposedFailure();
    const { currentIndex, sources } = this.state;
    const rest = shuffled(
      range(sources.length).filter((i) => i !== currentIndex),
      this.random,
    );
    this.commit({ shuffleIndices: currentIndex === undefined ? rest : [currentIndex, ...rest] });
    return Promise.resolve();
  }

  async seekToNext(): Promise<void> {
    const next = this.nextIndex;
    if (next !== undefined) await this.seek(ZERO, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.previousIndex;
    if (previous !== undefined) await this.seek(ZERO, previous);
  }

  dispose(): Promise<void> {
    this.record('dispose');
    if (this.#disposed) return Promise.resolve();
    this.unloadMedia();
    this.detachMedia();
    this.commit({ playing: false, processingState: 'idle' });
    this.finishDisposal();
    return Promise.resolve();
  }
}
