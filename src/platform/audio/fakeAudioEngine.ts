// An in-memory playlist engine for unit tests of the code above the engine.
// Its playlist, order and published state are the shared playlist engine's,
// so it keeps the browser engine's contract (the engine contract suite runs
// against both); a test scripts the rest: which items fail to load, whether
// loads wait, the position and duration, and playback failures.

import type { AudioSource, ProcessingState, SetSourcesOptions } from './engine';
import { AudioEngineError } from './errors';
import { PlaylistEngine, type PlaylistEngineOptions } from './playlistEngine';
import { atMost, nonNegative, ZERO, type Micros } from './time';

interface PendingLoad {
  readonly token: number;
  readonly index: number;
  readonly resolve: (duration: Micros | undefined) => void;
  readonly reject: (error: AudioEngineError) => void;
}

export class FakeAudioEngine<T> extends PlaylistEngine<T> {
  /** Every command, in order, e.g. "setAudioSources 2", "seek 0 @1", "pause". */
  readonly calls: string[] = [];
  /** Playlist items whose loading fails with a playback failure. */
  readonly failingStartItems = new Set<number>();
  /** Source URIs whose loading fails with a playback failure. */
  readonly failingUris = new Set<string>();
  /** While true, loads stay pending until `finishLoad`; otherwise they finish on a microtask. */
  holdLoads = false;

  #itemDuration: Micros | undefined;
  #loaded = false;
  #loadToken = 0;
  #pendingLoad: PendingLoad | undefined;

  constructor(options: PlaylistEngineOptions = {}) {
    super({ random: () => 0, now: () => 0, ...options });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether a load is waiting to finish. */
  get loading(): boolean {
    return this.#pendingLoad !== undefined;
  }

  // Scripting.

  /** Sets the shuffle order directly (shuffleIndices[i] = playlist index). */
  setShuffleOrder(order: readonly number[]): void {
    this.commit({ shuffleIndices: [...order] });
  }
  setPosition(position: Micros): void {
    this.commit({ position });
  }
  /** The duration of the current item, and of every item loaded from now on. */
  setDuration(duration: Micros | undefined): void {
    this.#itemDuration = duration;
    this.commit({ duration });
  }
  setBufferedPosition(position: Micros): void {
    this.commit({ bufferedPosition: position });
  }
  setProcessingState(state: ProcessingState): void {
    this.commit({ processingState: state });
  }
  /** Fails the way the media element does during playback. */
  emitError(error = new AudioEngineError('playback', 'Broken audio')): void {
    this.reportFailure(error);
  }
  /** Finishes the pending load (as scripted: it loads or it fails). */
  finishLoad(): void {
    const pending = this.#pendingLoad;
    if (pending) this.#settle(pending.token);
  }

  // Commands.

  setAudioSources(
    sources: readonly AudioSource<T>[],
    options: SetSourcesOptions = {},
  ): Promise<Micros | undefined> {
    this.calls.push(`setAudioSources ${options.initialIndex ?? 0}`);
    if (this.disposed) return this.disposedFailure();
    const start = this.placeSources(sources, options);
    if (start === undefined) {
      this.#unload();
      this.commitJump({ processingState: 'idle', position: ZERO, duration: undefined });
      return Promise.resolve(undefined);
    }
    return this.#load(start, nonNegative(options.initialPosition ?? ZERO));
  }

  addAudioSource(source: AudioSource<T>): Promise<void> {
    this.calls.push('addAudioSource');
    if (this.disposed) return this.disposedFailure();
    const index = this.appendSource(source);
    if (this.currentIndex === undefined) this.#loadQuietly(index, ZERO);
    return Promise.resolve();
  }

  removeAudioSourceAt(index: number): Promise<void> {
    this.calls.push(`removeAudioSourceAt ${index}`);
    if (this.disposed) return this.disposedFailure();
    if (this.invalidIndex(index)) {
      return Promise.reject(
        new AudioEngineError('platformCall', `No playlist entry at ${index}`, { index }),
      );
    }
    const effect = this.dropSource(index);
    if (effect.kind === 'empty') {
      this.#unload();
      this.commitJump({ currentIndex: undefined, processingState: 'idle', position: ZERO });
    } else if (effect.kind === 'load') {
      this.#loadQuietly(effect.index, ZERO);
    }
    return Promise.resolve();
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (this.disposed) return this.disposedFailure();
    if (!this.playing) this.commit({ playing: true });
    const index = this.currentIndex;
    if (index !== undefined && !this.#loaded && !this.#pendingLoad) {
      this.#loadQuietly(index, this.position);
    }
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    if (this.disposed) return this.disposedFailure();
    if (this.playing) this.commitJump({ playing: false });
    return Promise.resolve();
  }

  async seek(position: Micros, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    if (this.disposed) return this.disposedFailure();
    const target = nonNegative(position);
    if (index !== undefined && index !== this.currentIndex) {
      if (this.invalidIndex(index)) return;
      await this.#load(index, target);
      return;
    }
    if (this.currentIndex === undefined) return;
    const duration = this.duration;
    this.commitJump({ position: atMost(target, duration) });
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    if (this.disposed) return this.disposedFailure();
    this.#unload();
    this.commitJump({ playing: false, processingState: 'idle', duration: undefined });
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    if (this.disposed) return this.disposedFailure();
    this.commit({ speed });
    return Promise.resolve();
  }

  override setLoopMode(mode: 'off' | 'one' | 'all'): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    return super.setLoopMode(mode);
  }

  override setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled ${enabled}`);
    return super.setShuffleModeEnabled(enabled);
  }

  override shuffle(): Promise<void> {
    this.calls.push('shuffle');
    return super.shuffle();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    if (this.disposed) return Promise.resolve();
    this.#unload();
    this.commit({ playing: false, processingState: 'idle' });
    this.finishDisposal();
    return Promise.resolve();
  }

  // Loading.

  #load(index: number, position: Micros): Promise<Micros | undefined> {
    const token = ++this.#loadToken;
    this.#interrupt();
    this.#loaded = false;
    this.commitJump({
      currentIndex: index,
      duration: undefined,
      processingState: 'loading',
      position,
      bufferedPosition: ZERO,
    });
    const result = new Promise<Micros | undefined>((resolve, reject) => {
      this.#pendingLoad = { token, index, resolve, reject };
    });
    if (!this.holdLoads) queueMicrotask(() => this.#settle(token));
    return result;
  }

  #loadQuietly(index: number, position: Micros): void {
    this.#load(index, position).catch(() => undefined);
  }

  #settle(token: number): void {
    const pending = this.#pendingLoad;
    if (!pending || pending.token !== token || this.disposed) return;
    this.#pendingLoad = undefined;
    const source = this.sequence[pending.index];
    if (this.failingStartItems.has(pending.index) || (source && this.failingUris.has(source.uri))) {
      const failure = new AudioEngineError('playback', `Item ${pending.index} is broken`, {
        index: pending.index,
      });
      // As the browser engine: a failed load keeps the intent to play.
      this.commit({ processingState: 'idle' });
      pending.reject(failure);
      this.reportFailure(failure);
      return;
    }
    this.#loaded = true;
    this.commit({ processingState: 'ready', duration: this.#itemDuration });
    pending.resolve(this.#itemDuration);
  }

  #interrupt(): void {
    const pending = this.#pendingLoad;
    this.#pendingLoad = undefined;
    pending?.reject(new AudioEngineError('interrupted', 'Loading interrupted'));
  }

  #unload(): void {
    this.#interrupt();
    this.#loadToken++;
    this.#loaded = false;
  }
}
