// The browser's audio playback engine: a playlist played through one
// HTMLAudioElement per player. The element keeps playing while the tab is
// hidden, which is what background playback needs.

import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { debugLog } from '../debugLog';
import { resolvePlayableUri } from './assetUrl';
import type {
  AudioEnginePlayer,
  AudioSource,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
  SetSourcesOptions,
} from './engine';
import { AudioEngineError, type AudioFailureKind } from './errors';
import { neighbourIndex, range, shuffled, withoutEntry } from './playlistOrder';
import { microsFromSeconds, secondsFromMicros, type Micros } from './time';

/** How often the position stream ticks while playing. */
const POSITION_TICK_MS = 200;

/** MediaError.MEDIA_ERR_NETWORK (a literal: not every environment defines MediaError). */
const MEDIA_ERR_NETWORK = 2;

export interface HtmlAudioEngineOptions {
  /** Makes the player's element; a detached `new Audio()` by default. */
  readonly createElement?: () => HTMLAudioElement;
  /** Source of randomness for shuffle orders. */
  readonly random?: () => number;
  /** Wall clock for event times. */
  readonly now?: () => number;
  /** Turns a source URI into a URL the element can load. */
  readonly resolveUri?: (uri: string) => string | undefined;
}

interface PendingLoad {
  readonly token: number;
  readonly resolve: (duration: Micros | undefined) => void;
  readonly reject: (error: AudioEngineError) => void;
}

function mediaFailure(element: HTMLMediaElement, index: number | undefined): AudioEngineError {
  const error = element.error;
  const code = error?.code;
  const message = error?.message ?? '';
  // Chrome reports a failed fetch either as a network error or as a format
  // error whose message carries the net:: code of the failed request.
  const network = code === MEDIA_ERR_NETWORK || /net::|network/i.test(message);
  const kind: AudioFailureKind = network ? 'networkSocket' : 'playback';
  return new AudioEngineError(
    kind,
    `Audio item ${index ?? '?'} failed (${code ?? 'no code'}${message ? `: ${message}` : ''})`,
    { ...(code === undefined ? {} : { code }), ...(index === undefined ? {} : { index }) },
  );
}

/**
 * Declares the page's audio as music playback where the browser has an audio
 * session (Safari): it then plays with the ringer switch off and takes the
 * audio focus like a music app.
 */
function activateMusicAudioSession(): void {
  const session = (navigator as { audioSession?: { type: string } }).audioSession;
  if (session && session.type !== 'playback') {
    try {
      session.type = 'playback';
    } catch {
      // The browser refused: the default session still plays.
    }
  }
}

export class HtmlAudioEngine<T> implements AudioEnginePlayer<T> {
  readonly #element: HTMLAudioElement;
  readonly #random: () => number;
  readonly #now: () => number;
  readonly #resolveUri: (uri: string) => string | undefined;
  readonly #listeners = new AbortController();

  #sources: AudioSource<T>[] = [];
  #shuffleIndices: number[] = [];
  #shuffleModeEnabled = false;
  /** True while the element holds the current item's media. */
  #loaded = false;
  /** Position to apply once the loading item has metadata. */
  #pendingPosition: Micros | undefined;
  /** Position kept while no media is loaded (after stop). */
  #idlePosition: Micros = 0;
  #loadToken = 0;
  #pendingLoad: PendingLoad | undefined;
  #ticker: ReturnType<typeof setInterval> | undefined;
  #disposed = false;

  readonly #playing = new BehaviorSubject(false);
  readonly #processingState = new BehaviorSubject<ProcessingState>('idle');
  readonly #currentIndex = new BehaviorSubject<number | undefined>(undefined);
  readonly #duration = new BehaviorSubject<Micros | undefined>(undefined);
  readonly #position = new BehaviorSubject<Micros>(0);
  readonly #bufferedPosition = new BehaviorSubject<Micros>(0);
  readonly #speed = new BehaviorSubject(1);
  readonly #loopMode = new BehaviorSubject<LoopMode>('off');
  readonly #sequenceState: BehaviorSubject<SequenceState<T>>;
  readonly #playbackEvent: BehaviorSubject<PlaybackEvent>;
  readonly #errors = new Subject<AudioEngineError>();

  readonly playing$: Observable<boolean> = this.#playing.asObservable();
  readonly processingState$: Observable<ProcessingState> = this.#processingState.asObservable();
  readonly currentIndex$: Observable<number | undefined> = this.#currentIndex.asObservable();
  readonly duration$: Observable<Micros | undefined> = this.#duration.asObservable();
  readonly position$: Observable<Micros> = this.#position.asObservable();
  readonly bufferedPosition$: Observable<Micros> = this.#bufferedPosition.asObservable();
  readonly speed$: Observable<number> = this.#speed.asObservable();
  readonly loopMode$: Observable<LoopMode> = this.#loopMode.asObservable();
  readonly sequenceState$: Observable<SequenceState<T>>;
  readonly playbackEvent$: Observable<PlaybackEvent>;
  readonly errors$: Observable<AudioEngineError> = this.#errors.asObservable();

  constructor(options: HtmlAudioEngineOptions = {}) {
    this.#element = options.createElement?.() ?? new Audio();
    this.#random = options.random ?? Math.random;
    this.#now = options.now ?? Date.now;
    this.#resolveUri = options.resolveUri ?? ((uri) => resolvePlayableUri(uri));
    const element = this.#element;
    // Remote audio is fetched with CORS so the service worker can cache it.
    element.crossOrigin = 'anonymous';
    element.preload = 'auto';
    element.preservesPitch = true;

    this.#sequenceState = new BehaviorSubject(this.#makeSequenceState());
    this.sequenceState$ = this.#sequenceState.asObservable();
    this.#playbackEvent = new BehaviorSubject(this.#makeEvent());
    this.playbackEvent$ = this.#playbackEvent.asObservable();

    const on = (type: string, listener: () => void) =>
      element.addEventListener(type, listener, { signal: this.#listeners.signal });
    on('loadedmetadata', () => this.#onMetadata());
    on('durationchange', () => this.#publishDuration());
    on('canplay', () => this.#onCanPlay());
    on('playing', () => this.#onPlaying());
    on('waiting', () => this.#onWaiting());
    on('pause', () => this.#onElementPause());
    on('ended', () => this.#onEnded());
    on('error', () => this.#onError());
    on('seeked', () => this.#publishPosition(true));
    on('timeupdate', () => this.#publishPosition(false));
    on('progress', () => this.#publishBuffered());
  }

  // Snapshots.

  get playing(): boolean {
    return this.#playing.value;
  }
  get processingState(): ProcessingState {
    return this.#processingState.value;
  }
  get position(): Micros {
    if (this.#pendingPosition !== undefined) return this.#pendingPosition;
    if (!this.#loaded) return this.#idlePosition;
    return microsFromSeconds(this.#element.currentTime);
  }
  get bufferedPosition(): Micros {
    if (!this.#loaded) return 0;
    const { buffered, currentTime } = this.#element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.001 && currentTime <= buffered.end(i)) {
        return microsFromSeconds(buffered.end(i));
      }
    }
    return 0;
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

  /** The element, for the browser tests that watch it. */
  get element(): HTMLAudioElement {
    return this.#element;
  }

  // Commands.

  setAudioSources(
    sources: readonly AudioSource<T>[],
    options: SetSourcesOptions = {},
  ): Promise<Micros | undefined> {
    if (this.#disposed) return this.#disposedFailure();
    this.#sources = [...sources];
    this.#shuffleIndices = shuffled(range(sources.length), this.#random);
    if (sources.length === 0) {
      this.#unload();
      this.#setCurrentIndex(undefined);
      this.#idlePosition = 0;
      this.#setProcessingState('idle');
      this.#publishSequence();
      this.#emitEvent();
      return Promise.resolve(undefined);
    }
    const requested = options.initialIndex ?? 0;
    const index = requested >= 0 && requested < sources.length ? requested : 0;
    this.#publishSequence();
    return this.#load(index, Math.max(0, options.initialPosition ?? 0));
  }

  addAudioSource(source: AudioSource<T>): Promise<void> {
    if (this.#disposed) return this.#disposedFailure();
    const index = this.#sources.length;
    this.#sources = [...this.#sources, source];
    const at = Math.floor(this.#random() * (this.#shuffleIndices.length + 1));
    this.#shuffleIndices = [
      ...this.#shuffleIndices.slice(0, at),
      index,
      ...this.#shuffleIndices.slice(at),
    ];
    this.#publishSequence();
    if (this.currentIndex === undefined) this.#loadQuietly(index, 0);
    return Promise.resolve();
  }

  removeAudioSourceAt(index: number): Promise<void> {
    if (this.#disposed) return this.#disposedFailure();
    if (!Number.isInteger(index) || index < 0 || index >= this.#sources.length) {
      return Promise.reject(
        new AudioEngineError('platformCall', `No playlist entry at ${index}`, { index }),
      );
    }
    this.#sources = this.#sources.filter((_, i) => i !== index);
    this.#shuffleIndices = withoutEntry(this.#shuffleIndices, index);
    const current = this.currentIndex;
    if (current !== undefined && index < current) {
      this.#setCurrentIndex(current - 1);
      this.#publishSequence();
      this.#emitEvent();
    } else if (current === index) {
      this.#publishSequence();
      if (this.#sources.length === 0) {
        this.#unload();
        this.#setCurrentIndex(undefined);
        this.#idlePosition = 0;
        this.#setProcessingState('idle');
        this.#emitEvent();
      } else {
        this.#loadQuietly(Math.min(index, this.#sources.length - 1), 0);
      }
    } else {
      this.#publishSequence();
    }
    return Promise.resolve();
  }

  async play(): Promise<void> {
    if (this.#disposed) return this.#disposedFailure();
    const index = this.currentIndex;
    if (!this.#playing.value) {
      this.#playing.next(true);
      this.#emitEvent();
    }
    if (index === undefined) return;
    if (this.processingState === 'completed') {
      // Play after the end starts the finished item again.
      this.#element.currentTime = 0;
      this.#setProcessingState('ready');
      this.#publishPosition(true);
    }
    if (!this.#loaded) {
      this.#loadQuietly(index, this.#idlePosition);
      return;
    }
    await this.#startElement();
  }

  pause(): Promise<void> {
    if (this.#disposed) return this.#disposedFailure();
    this.#element.pause();
    this.#stopTicker();
    if (this.#playing.value) {
      this.#playing.next(false);
      this.#publishPosition(true);
      this.#emitEvent();
    }
    return Promise.resolve();
  }

  async seek(position: Micros, index?: number): Promise<void> {
    if (this.#disposed) return this.#disposedFailure();
    const target = Math.max(0, Number.isFinite(position) ? position : 0);
    if (index !== undefined && index !== this.currentIndex) {
      if (!Number.isInteger(index) || index < 0 || index >= this.#sources.length) return;
      await this.#load(index, target);
      return;
    }
    if (this.currentIndex === undefined) return;
    if (!this.#loaded) {
      this.#idlePosition = target;
      this.#publishPosition(true);
      this.#emitEvent();
      return;
    }
    const duration = this.duration;
    const clamped = duration === undefined ? target : Math.min(target, duration);
    if (this.#element.readyState === 0) {
      this.#pendingPosition = clamped;
    } else {
      this.#element.currentTime = secondsFromMicros(clamped);
    }
    if (this.processingState === 'completed') {
      this.#setProcessingState('ready');
      if (this.#playing.value) void this.#startElement();
    }
    this.#publishPosition(true);
    this.#emitEvent();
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
    if (this.#disposed) return this.#disposedFailure();
    this.#idlePosition = this.position;
    this.#unload();
    if (this.#playing.value) this.#playing.next(false);
    this.#setProcessingState('idle');
    this.#publishPosition(true);
    this.#emitEvent();
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    if (this.#disposed) return this.#disposedFailure();
    try {
      this.#element.defaultPlaybackRate = speed;
      this.#element.playbackRate = speed;
    } catch (error) {
      return Promise.reject(
        new AudioEngineError('platformCall', `Speed ${speed} refused`, { cause: error }),
      );
    }
    this.#speed.next(speed);
    this.#emitEvent();
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    if (this.#disposed) return this.#disposedFailure();
    this.#loopMode.next(mode);
    this.#publishSequence();
    this.#emitEvent();
    return Promise.resolve();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.#disposed) return this.#disposedFailure();
    this.#shuffleModeEnabled = enabled;
    this.#publishSequence();
    this.#emitEvent();
    return Promise.resolve();
  }

  shuffle(): Promise<void> {
    if (this.#disposed) return this.#disposedFailure();
    const current = this.currentIndex;
    const rest = shuffled(
      range(this.#sources.length).filter((i) => i !== current),
      this.#random,
    );
    this.#shuffleIndices = current === undefined ? rest : [current, ...rest];
    this.#publishSequence();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#unload();
    this.#listeners.abort();
    if (this.#playing.value) this.#playing.next(false);
    this.#setProcessingState('idle');
    this.#emitEvent();
    this.#disposed = true;
    for (const subject of [
      this.#playing,
      this.#processingState,
      this.#currentIndex,
      this.#duration,
      this.#position,
      this.#bufferedPosition,
      this.#speed,
      this.#loopMode,
      this.#sequenceState,
      this.#playbackEvent,
      this.#errors,
    ] as Subject<unknown>[]) {
      subject.complete();
    }
    return Promise.resolve();
  }

  // Internals.

  #disposedFailure<R>(): Promise<R> {
    return Promise.reject(new AudioEngineError('platformCall', 'The audio player is disposed'));
  }

  #neighbour(step: 1 | -1): number | undefined {
    return neighbourIndex(this.#makeSequenceState(), step);
  }

  /** Loads the item at index, keeping the playing intent; resolves when it can play. */
  #load(index: number, position: Micros): Promise<Micros | undefined> {
    const source = this.#sources[index];
    if (!source) {
      return Promise.reject(
        new AudioEngineError('platformCall', `No playlist entry at ${index}`, { index }),
      );
    }
    const token = ++this.#loadToken;
    this.#interruptPendingLoad();
    this.#stopTicker();
    this.#setCurrentIndex(index);
    this.#duration.next(undefined);
    this.#pendingPosition = position > 0 ? position : undefined;
    this.#idlePosition = 0;
    this.#setProcessingState('loading');
    this.#publishPosition(true);
    this.#publishSequence();
    this.#emitEvent();

    const url = this.#resolveUri(source.uri);
    const element = this.#element;
    const result = new Promise<Micros | undefined>((resolve, reject) => {
      this.#pendingLoad = { token, resolve, reject };
    });
    if (url === undefined) {
      this.#releaseMedia();
      const failure = new AudioEngineError('playback', `Cannot play "${source.uri}"`, { index });
      this.#fail(failure);
      return result;
    }
    this.#loaded = true;
    element.src = url;
    element.defaultPlaybackRate = this.speed;
    element.playbackRate = this.speed;
    element.preservesPitch = true;
    element.load();
    if (this.#playing.value) void this.#startElement();
    return result;
  }

  /** A load nobody awaits: its failure still reaches `errors$`. */
  #loadQuietly(index: number, position: Micros): void {
    this.#load(index, position).catch(() => undefined);
  }

  #interruptPendingLoad(): void {
    const pending = this.#pendingLoad;
    this.#pendingLoad = undefined;
    pending?.reject(new AudioEngineError('interrupted', 'Loading interrupted'));
  }

  #unload(): void {
    this.#interruptPendingLoad();
    this.#loadToken++;
    this.#stopTicker();
    this.#pendingPosition = undefined;
    this.#releaseMedia();
    this.#duration.next(undefined);
  }

  #releaseMedia(): void {
    if (!this.#loaded) return;
    this.#loaded = false;
    this.#element.pause();
    // Removing the attribute (not an empty src) releases the media without an error event.
    this.#element.removeAttribute('src');
    this.#element.load();
  }

  async #startElement(): Promise<void> {
    const token = this.#loadToken;
    activateMusicAudioSession();
    try {
      await this.#element.play();
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      // A newer load or a pause overtook this start: nothing went wrong.
      if (name === 'AbortError' || token !== this.#loadToken || !this.#playing.value) return;
      if (name === 'NotAllowedError') {
        debugLog(`Audio start refused by the browser: ${String(error)}`);
        this.#playing.next(false);
        this.#emitEvent();
        return;
      }
      // Media failures arrive as the element's error event; this is the call itself.
      if (this.#element.error) return;
      this.#fail(
        new AudioEngineError('platformCall', `Audio start failed: ${String(error)}`, {
          cause: error,
          ...(this.currentIndex === undefined ? {} : { index: this.currentIndex }),
        }),
      );
    }
  }

  #fail(failure: AudioEngineError): void {
    const pending = this.#pendingLoad;
    this.#pendingLoad = undefined;
    this.#stopTicker();
    this.#element.pause();
    if (this.#playing.value) this.#playing.next(false);
    this.#setProcessingState('idle');
    this.#emitEvent();
    pending?.reject(failure);
    this.#errors.next(failure);
  }

  #onMetadata(): void {
    this.#publishDuration();
    const pending = this.#pendingPosition;
    if (pending !== undefined) {
      this.#pendingPosition = undefined;
      const duration = this.duration;
      this.#element.currentTime = secondsFromMicros(
        duration === undefined ? pending : Math.min(pending, duration),
      );
    }
  }

  #onCanPlay(): void {
    if (!this.#loaded) return;
    const state = this.processingState;
    if (state === 'loading' || state === 'buffering') this.#setProcessingState('ready');
    const pending = this.#pendingLoad;
    if (pending && pending.token === this.#loadToken && this.#pendingPosition === undefined) {
      this.#pendingLoad = undefined;
      pending.resolve(this.duration);
    }
    this.#publishPosition(true);
    this.#emitEvent();
  }

  #onPlaying(): void {
    if (!this.#loaded) return;
    if (this.processingState !== 'completed') this.#setProcessingState('ready');
    this.#startTicker();
    this.#emitEvent();
  }

  #onWaiting(): void {
    if (!this.#loaded || this.processingState === 'loading') return;
    this.#setProcessingState('buffering');
    this.#emitEvent();
  }

  #onElementPause(): void {
    // The browser or the system paused the media (another app took the audio
    // focus, headphones unplugged): the player follows.
    if (!this.#loaded || this.#element.ended || this.processingState === 'loading') return;
    this.#stopTicker();
    if (this.#playing.value) {
      this.#playing.next(false);
      this.#publishPosition(true);
      this.#emitEvent();
    }
  }

  #onEnded(): void {
    if (!this.#loaded) return;
    const current = this.currentIndex;
    if (current === undefined) return;
    if (this.loopMode === 'one') {
      this.#element.currentTime = 0;
      this.#publishPosition(true);
      this.#emitEvent();
      if (this.#playing.value) void this.#startElement();
      return;
    }
    const next = this.nextIndex;
    if (next !== undefined) {
      this.#loadQuietly(next, 0);
      return;
    }
    this.#stopTicker();
    this.#setProcessingState('completed');
    // The queue has finished: the player rests at the end, not playing.
    if (this.#playing.value) this.#playing.next(false);
    this.#publishPosition(true);
    this.#emitEvent();
  }

  #onError(): void {
    if (!this.#loaded || !this.#element.error) return;
    this.#fail(mediaFailure(this.#element, this.currentIndex));
  }

  #startTicker(): void {
    if (this.#ticker !== undefined) return;
    this.#ticker = setInterval(() => this.#publishPosition(true), POSITION_TICK_MS);
  }

  #stopTicker(): void {
    if (this.#ticker === undefined) return;
    clearInterval(this.#ticker);
    this.#ticker = undefined;
  }

  #publishPosition(always: boolean): void {
    if (this.#disposed) return;
    const position = this.position;
    if (always || position !== this.#position.value) this.#position.next(position);
    this.#publishBuffered();
  }

  #publishBuffered(): void {
    if (this.#disposed) return;
    const buffered = this.bufferedPosition;
    if (buffered !== this.#bufferedPosition.value) this.#bufferedPosition.next(buffered);
  }

  #publishDuration(): void {
    if (this.#disposed || !this.#loaded) return;
    const seconds = this.#element.duration;
    const duration = Number.isFinite(seconds) ? microsFromSeconds(seconds) : undefined;
    if (duration !== this.#duration.value) {
      this.#duration.next(duration);
      this.#emitEvent();
    }
  }

  #setProcessingState(state: ProcessingState): void {
    if (state !== this.#processingState.value) this.#processingState.next(state);
  }

  #setCurrentIndex(index: number | undefined): void {
    if (index !== this.#currentIndex.value) this.#currentIndex.next(index);
  }

  #makeSequenceState(): SequenceState<T> {
    return Object.freeze({
      sequence: this.#sources,
      shuffleIndices: this.#shuffleIndices,
      shuffleModeEnabled: this.#shuffleModeEnabled,
      currentIndex: this.#currentIndex.value,
      loopMode: this.#loopMode.value,
    });
  }

  #publishSequence(): void {
    if (!this.#disposed) this.#sequenceState.next(this.#makeSequenceState());
  }

  #makeEvent(): PlaybackEvent {
    return Object.freeze({
      processingState: this.#processingState.value,
      updatePosition: this.position,
      updateTime: this.#now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.#duration.value,
      currentIndex: this.#currentIndex.value,
    });
  }

  #emitEvent(): void {
    if (!this.#disposed) this.#playbackEvent.next(this.#makeEvent());
  }
}

export function createHtmlAudioEngine<T>(options?: HtmlAudioEngineOptions): HtmlAudioEngine<T> {
  return new HtmlAudioEngine<T>(options);
}
