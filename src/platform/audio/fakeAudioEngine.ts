// An in-memory playlist engine for unit tests of the code above the engine.
// Its playlist, order and published state are the shared playlist engine's,
// so it keeps the browser engine's contract (the engine contract suite runs
// against both); a test scripts the rest: which items fail to load, whether
// loads wait, the position and duration, the end of an item, and playback
// failures. A prepared item is held as its source URI, ready a microtask
// after it was asked for, as the browser's second element is once buffered.

import type { ProcessingState } from './engine';
import { AudioEngineError, type AudioFailureKind } from './errors';
import { PlaylistEngine, type PlaylistEngineOptions } from './playlistEngine';
import { atMost, ZERO, type Micros } from './time';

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
  /** The kind of failure a failing load has. */
  failureKind: AudioFailureKind = 'playback';
  /** While true, loads stay pending until `finishLoad`; otherwise they finish on a microtask. */
  holdLoads = false;

  #itemDuration: Micros | undefined;
  #loaded = false;
  #loadToken = 0;
  #pendingLoad: PendingLoad | undefined;
  /** The source URI the prepared media holds, and how its loading went. */
  #spare: { uri: string; status: 'loading' | 'buffered' | 'failed' } | undefined;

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
  /** The current item plays to its end, as the media element's `ended`. */
  finishItem(): void {
    this.itemEnded();
  }
  /** Finishes the pending load (as scripted: it loads or it fails). */
  finishLoad(): void {
    const pending = this.#pendingLoad;
    if (pending) this.#settle(pending.token);
  }

  // What the commands do to the media: only the script's.

  protected override record(call: string): void {
    this.calls.push(call);
  }

  protected override resumeMedia(): Promise<void> {
    const index = this.currentIndex;
    if (index !== undefined && !this.#loaded && !this.#pendingLoad) {
      this.loadQuietly(index, this.position);
    }
    return Promise.resolve();
  }

  protected override seekWithinItem(target: Micros): void {
    const duration = this.duration;
    this.commitJump({ position: atMost(target, duration) });
  }

  protected override unloadMedia(): void {
    this.#interrupt();
    this.#loadToken++;
    this.#loaded = false;
  }

  protected override restartItem(): void {
    this.commitJump({ position: ZERO });
  }

  protected override prepareItem(index: number): void {
    const uri = this.sequence[index]?.uri;
    if (uri === undefined) return;
    const held = this.#spare;
    if (held?.uri === uri && held.status !== 'failed') {
      if (held.status === 'buffered') this.settlePreparation(index, 'buffered');
      return;
    }
    const spare = { uri, status: 'loading' as 'loading' | 'buffered' | 'failed' };
    this.#spare = spare;
    queueMicrotask(() => {
      if (this.#spare !== spare || this.disposed) return;
      spare.status = this.#fails(index) ? 'failed' : 'buffered';
      const at = this.sequence.findIndex((source) => source.uri === uri);
      if (at >= 0) this.settlePreparation(at, spare.status);
    });
  }

  protected override releasePreparation(): void {
    this.#spare = undefined;
  }

  // Loading.

  protected override loadItem(index: number, position: Micros): Promise<Micros | undefined> {
    const token = ++this.#loadToken;
    this.#interrupt();
    const spare = this.#spare;
    if (spare?.status === 'buffered' && spare.uri === this.sequence[index]?.uri) {
      // The prepared item: it plays on without a load.
      this.#spare = undefined;
      this.#loaded = true;
      this.commitJump({
        currentIndex: index,
        prepared: undefined,
        processingState: 'ready',
        duration: this.#itemDuration,
        position: atMost(position, this.#itemDuration),
        bufferedPosition: ZERO,
      });
      return Promise.resolve(this.#itemDuration);
    }
    this.#loaded = false;
    this.commitLoadStart(index, position);
    const result = new Promise<Micros | undefined>((resolve, reject) => {
      this.#pendingLoad = { token, index, resolve, reject };
    });
    if (!this.holdLoads) queueMicrotask(() => this.#settle(token));
    return result;
  }

  #settle(token: number): void {
    const pending = this.#pendingLoad;
    if (!pending || pending.token !== token || this.disposed) return;
    this.#pendingLoad = undefined;
    if (this.#fails(pending.index)) {
      const failure = new AudioEngineError(this.failureKind, `Item ${pending.index} failed`, {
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

  #fails(index: number): boolean {
    const source = this.sequence[index];
    return (
      this.failingStartItems.has(index) ||
      (source !== undefined && this.failingUris.has(source.uri))
    );
  }

  #interrupt(): void {
    const pending = this.#pendingLoad;
    this.#pendingLoad = undefined;
    pending?.reject(new AudioEngineError('interrupted', 'Loading interrupted'));
  }
}
