// An in-memory playlist engine for unit tests of the code above the engine.
// It keeps the engine's bookkeeping (index, order, loop and shuffle modes) and
// lets a test script the rest: which start items fail to load, the position
// and duration, playback events and failures.

import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type {
  AudioEnginePlayer,
  AudioSource,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
  SetSourcesOptions,
} from './engine';
import { AudioEngineError } from './errors';
import { neighbourIndex, range, withoutEntry } from './playlistOrder';
import type { Micros } from './time';

export class FakeAudioEngine<T> implements AudioEnginePlayer<T> {
  /** Every command, in order, e.g. "setAudioSources 2", "seek 0 @1", "pause". */
  readonly calls: string[] = [];
  /** Start items whose loading fails with a playback failure. */
  readonly failingStartItems = new Set<number>();
  disposed = false;

  #sources: AudioSource<T>[] = [];
  #shuffleIndices: number[] = [];
  #shuffleModeEnabled = false;
  #position: Micros = 0;
  #bufferedPosition: Micros = 0;

  readonly #playing = new BehaviorSubject(false);
  readonly #processingState = new BehaviorSubject<ProcessingState>('idle');
  readonly #currentIndex = new BehaviorSubject<number | undefined>(undefined);
  readonly #duration = new BehaviorSubject<Micros | undefined>(undefined);
  readonly #positionSubject = new BehaviorSubject<Micros>(0);
  readonly #bufferedSubject = new BehaviorSubject<Micros>(0);
  readonly #speed = new BehaviorSubject(1);
  readonly #loopMode = new BehaviorSubject<LoopMode>('off');
  readonly #sequenceState = new BehaviorSubject<SequenceState<T>>(this.#makeSequence());
  readonly #playbackEvent = new BehaviorSubject<PlaybackEvent>(this.#makeEvent());
  readonly #errors = new Subject<AudioEngineError>();

  readonly playing$: Observable<boolean> = this.#playing.asObservable();
  readonly processingState$: Observable<ProcessingState> = this.#processingState.asObservable();
  readonly currentIndex$: Observable<number | undefined> = this.#currentIndex.asObservable();
  readonly duration$: Observable<Micros | undefined> = this.#duration.asObservable();
  readonly position$: Observable<Micros> = this.#positionSubject.asObservable();
  readonly bufferedPosition$: Observable<Micros> = this.#bufferedSubject.asObservable();
  readonly speed$: Observable<number> = this.#speed.asObservable();
  readonly loopMode$: Observable<LoopMode> = this.#loopMode.asObservable();
  readonly sequenceState$: Observable<SequenceState<T>> = this.#sequenceState.asObservable();
  readonly playbackEvent$: Observable<PlaybackEvent> = this.#playbackEvent.asObservable();
  readonly errors$: Observable<AudioEngineError> = this.#errors.asObservable();

  get playing(): boolean {
    return this.#playing.value;
  }
  get processingState(): ProcessingState {
    return this.#processingState.value;
  }
  get position(): Micros {
    return this.#position;
  }
  get bufferedPosition(): Micros {
    return this.#bufferedPosition;
  }
  get duration(): Micros | undefined {
    return this.#duration.value;
  }
  get currentIndex(): number | undefined {
    return this.#currentIndex.value;
  }
  get speed(): number {
    return this.#speed.value;
  }
  get loopMode(): LoopMode {
    return this.#loopMode.value;
  }
  get shuffleModeEnabled(): boolean {
    return this.#shuffleModeEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this.#shuffleIndices;
  }
  get sequence(): readonly AudioSource<T>[] {
    return this.#sources;
  }
  get nextIndex(): number | undefined {
    return this.#neighbour(1);
  }
  get previousIndex(): number | undefined {
    return this.#neighbour(-1);
  }
  get hasNext(): boolean {
    return this.nextIndex !== undefined;
  }
  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }

  // Scripting.

  /** Sets the shuffle order directly (shuffleIndices[i] = playlist index). */
  setShuffleOrder(order: readonly number[]): void {
    this.#shuffleIndices = [...order];
    this.#publishSequence();
  }
  setPosition(position: Micros): void {
    this.#position = position;
    this.#positionSubject.next(position);
  }
  setDuration(duration: Micros | undefined): void {
    this.#duration.next(duration);
  }
  setBufferedPosition(position: Micros): void {
    this.#bufferedPosition = position;
    this.#bufferedSubject.next(position);
  }
  setProcessingState(state: ProcessingState): void {
    this.#processingState.next(state);
    this.emitEvent();
  }
  /** Fails the way the media element does during playback. */
  emitError(error = new AudioEngineError('playback', 'Broken audio')): void {
    this.#errors.next(error);
  }
  emitEvent(): void {
    if (!this.disposed) this.#playbackEvent.next(this.#makeEvent());
  }

  // Commands.

  setAudioSources(
    sources: readonly AudioSource<T>[],
    options: SetSourcesOptions = {},
  ): Promise<Micros | undefined> {
    const index = options.initialIndex ?? 0;
    this.calls.push(`setAudioSources ${index}`);
    if (this.disposed) return this.#disposedFailure();
    this.#sources = [...sources];
    this.#shuffleIndices = range(this.#sources.length);
    if (this.failingStartItems.has(index)) {
      this.#processingState.next('idle');
      this.emitEvent();
      return Promise.reject(new AudioEngineError('playback', `Item ${index} is broken`, { index }));
    }
    this.#currentIndex.next(sources.length === 0 ? undefined : index);
    this.#processingState.next(sources.length === 0 ? 'idle' : 'ready');
    this.#publishSequence();
    this.emitEvent();
    return Promise.resolve(this.duration);
  }
  addAudioSource(source: AudioSource<T>): Promise<void> {
    this.calls.push('addAudioSource');
    this.#sources = [...this.#sources, source];
    this.#shuffleIndices = [...this.#shuffleIndices, this.#sources.length - 1];
    this.#publishSequence();
    return Promise.resolve();
  }
  removeAudioSourceAt(index: number): Promise<void> {
    this.calls.push(`removeAudioSourceAt ${index}`);
    this.#sources = this.#sources.filter((_, i) => i !== index);
    this.#shuffleIndices = withoutEntry(this.#shuffleIndices, index);
    const current = this.currentIndex;
    if (current !== undefined && (index < current || current >= this.#sources.length)) {
      this.#currentIndex.next(this.#sources.length === 0 ? undefined : current - 1);
    }
    this.#publishSequence();
    return Promise.resolve();
  }
  play(): Promise<void> {
    this.calls.push('play');
    if (this.disposed) return this.#disposedFailure();
    this.#playing.next(true);
    this.emitEvent();
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push('pause');
    if (this.disposed) return this.#disposedFailure();
    this.#playing.next(false);
    this.emitEvent();
    return Promise.resolve();
  }
  seek(position: Micros, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    if (this.disposed) return this.#disposedFailure();
    if (index !== undefined) this.#currentIndex.next(index);
    this.setPosition(position);
    this.emitEvent();
    return Promise.resolve();
  }
  async seekToNext(): Promise<void> {
    const next = this.nextIndex;
    if (next !== undefined) await this.seek(0, next);
  }
  async seekToPrevious(): Promise<void> {
    const previous = this.previousIndex;
    if (previous !== undefined) await this.seek(0, previous);
  }
  stop(): Promise<void> {
    this.calls.push('stop');
    if (this.disposed) return this.#disposedFailure();
    this.#playing.next(false);
    this.#processingState.next('idle');
    this.emitEvent();
    return Promise.resolve();
  }
  setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.#speed.next(speed);
    this.emitEvent();
    return Promise.resolve();
  }
  setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    this.#loopMode.next(mode);
    this.emitEvent();
    return Promise.resolve();
  }
  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled ${enabled}`);
    this.#shuffleModeEnabled = enabled;
    this.#publishSequence();
    this.emitEvent();
    return Promise.resolve();
  }
  shuffle(): Promise<void> {
    this.calls.push('shuffle');
    this.#shuffleIndices = [...this.#shuffleIndices].reverse();
    this.#publishSequence();
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    return Promise.resolve();
  }

  #disposedFailure<R>(): Promise<R> {
    return Promise.reject(new AudioEngineError('platformCall', 'The audio player is disposed'));
  }

  #neighbour(step: 1 | -1): number | undefined {
    return neighbourIndex(this.#makeSequence(), step);
  }

  #makeSequence(): SequenceState<T> {
    return {
      sequence: this.#sources,
      shuffleIndices: this.#shuffleIndices,
      shuffleModeEnabled: this.#shuffleModeEnabled,
      currentIndex: this.#currentIndex?.value,
      loopMode: this.#loopMode?.value ?? 'off',
    };
  }

  #publishSequence(): void {
    this.#sequenceState.next(this.#makeSequence());
  }

  #makeEvent(): PlaybackEvent {
    return {
      processingState: this.#processingState?.value ?? 'idle',
      updatePosition: this.#position,
      updateTime: 0,
      bufferedPosition: this.#bufferedPosition,
      duration: this.#duration?.value,
      currentIndex: this.#currentIndex?.value,
    };
  }
}
