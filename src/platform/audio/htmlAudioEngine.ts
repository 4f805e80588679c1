// The browser's audio playback engine: a playlist played through one
// HTMLAudioElement per player. The element keeps playing while the tab is
// hidden, which is what background playback needs. The playlist, its order
// and the published state are the shared playlist engine's; this class only
// drives the element and commits what the element reports.

import { debugLog } from '../debugLog';
import { resolvePlayableUri } from './assetUrl';
import { AudioEngineError, type AudioFailureKind } from './errors';
import { PlaylistEngine } from './playlistEngine';
import { STALL_LIMIT_MS, watchForStalls } from './stallWatchdog';
import {
  atMost,
  microsFromSeconds,
  nonNegative,
  secondsFromMicros,
  ZERO,
  type Micros,
} from './time';

/**
 * How often the position is published while playing. It is the only source
 * of position updates while playing: the element's own `timeupdate` events
 * would double them without making the seek bar any smoother.
 */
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

export class HtmlAudioEngine<T> extends PlaylistEngine<T> {
  readonly #element: HTMLAudioElement;
  readonly #resolveUri: (uri: string) => string | undefined;
  readonly #listeners = new AbortController();

  /** True while the element holds the current item's media. */
  #loaded = false;
  /** Position to apply once the loading item has metadata. */
  #pendingPosition: Micros | undefined;
  #loadToken = 0;
  #pendingLoad: PendingLoad | undefined;
  #ticker: ReturnType<typeof setInterval> | undefined;

  constructor(options: HtmlAudioEngineOptions = {}) {
    super(options);
    this.#element = options.createElement?.() ?? new Audio();
    this.#resolveUri = options.resolveUri ?? ((uri) => resolvePlayableUri(uri));
    const element = this.#element;
    // Remote audio is fetched with CORS so the service worker can cache it.
    element.crossOrigin = 'anonymous';
    element.preload = 'auto';
    element.preservesPitch = true;

    const on = (type: string, listener: () => void) =>
      element.addEventListener(type, listener, { signal: this.#listeners.signal });
    on('loadedmetadata', () => this.#onMetadata());
    on('durationchange', () => this.#commitDuration());
    on('canplay', () => this.#onCanPlay());
    on('playing', () => this.#onPlaying());
    on('waiting', () => this.#onWaiting());
    on('pause', () => this.#onElementPause());
    on('ended', () => this.#onEnded());
    on('error', () => this.#onError());
    on('seeked', () => this.commit({ position: this.position }));
    on('progress', () => this.commit({ bufferedPosition: this.#liveBuffered() }));
    // Ends with the streams at disposal.
    watchForStalls({
      playing$: this.playing$,
      processingState$: this.processingState$,
      progressMark: () => this.#progressMark(),
      onStall: () => this.#onStall(),
    });
  }

  /** Read from the element at the time of the call, between the published ticks. */
  override get position(): Micros {
    if (this.#pendingPosition !== undefined) return this.#pendingPosition;
    if (!this.#loaded) return this.state.position;
    return microsFromSeconds(this.#element.currentTime);
  }

  /** The element, for the browser tests that watch it. */
  get element(): HTMLAudioElement {
    return this.#element;
  }

  // What the commands do to the element.

  protected override async resumeMedia(): Promise<void> {
    const index = this.currentIndex;
    if (index === undefined) return;
    if (this.processingState === 'completed') {
      // Play after the end starts the finished item again.
      this.#element.currentTime = 0;
      this.commitJump({ processingState: 'ready', position: ZERO });
    }
    if (!this.#loaded) {
      this.loadQuietly(index, this.state.position);
      return;
    }
    await this.#startElement();
  }

  protected override haltMedia(): void {
    this.#element.pause();
    this.#stopTicker();
  }

  protected override seekTarget(position: Micros): Micros {
    return nonNegative(Number.isFinite(position) ? position : ZERO);
  }

  protected override seekWithinItem(target: Micros): void {
    if (!this.#loaded) {
      this.commitJump({ position: target });
      return;
    }
    const duration = this.duration;
    const clamped = atMost(target, duration);
    if (this.#element.readyState === 0) {
      this.#pendingPosition = clamped;
    } else {
      this.#element.currentTime = secondsFromMicros(clamped);
    }
    if (this.processingState === 'completed') {
      this.commit({ processingState: 'ready' });
      if (this.playing) void this.#startElement();
    }
    this.commitJump({ position: this.position, bufferedPosition: this.#liveBuffered() });
  }

  protected override applySpeed(speed: number): void {
    this.#element.defaultPlaybackRate = speed;
    this.#element.playbackRate = speed;
  }

  protected override applyVolume(volume: number): void {
    this.#element.volume = volume;
  }

  protected override detachMedia(): void {
    this.#listeners.abort();
  }

  // The element.

  /** Loads the item at index, keeping the playing intent; resolves when it can play. */
  protected override loadItem(index: number, position: Micros): Promise<Micros | undefined> {
    const source = this.sequence[index];
    if (!source) {
      return Promise.reject(
        new AudioEngineError('platformCall', `No playlist entry at ${index}`, { index }),
      );
    }
    const token = ++this.#loadToken;
    this.#interruptPendingLoad();
    this.#stopTicker();
    this.#pendingPosition = position > 0 ? position : undefined;
    this.commitLoadStart(index, position);

    const url = this.#resolveUri(source.uri);
    const element = this.#element;
    const result = new Promise<Micros | undefined>((resolve, reject) => {
      this.#pendingLoad = { token, resolve, reject };
    });
    if (url === undefined) {
      this.#releaseMedia();
      this.#fail(new AudioEngineError('playback', `Cannot play "${source.uri}"`, { index }));
      return result;
    }
    this.#loaded = true;
    element.src = url;
    element.defaultPlaybackRate = this.speed;
    element.playbackRate = this.speed;
    element.preservesPitch = true;
    element.load();
    if (this.playing) void this.#startElement();
    return result;
  }

  #interruptPendingLoad(): void {
    const pending = this.#pendingLoad;
    this.#pendingLoad = undefined;
    pending?.reject(new AudioEngineError('interrupted', 'Loading interrupted'));
  }

  protected override unloadMedia(): void {
    this.#interruptPendingLoad();
    this.#loadToken++;
    this.#stopTicker();
    this.#pendingPosition = undefined;
    this.#releaseMedia();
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
      if (name === 'AbortError' || token !== this.#loadToken || !this.playing) return;
      if (name === 'NotAllowedError') {
        debugLog(`Audio start refused by the browser: ${String(error)}`);
        this.commit({ playing: false });
        return;
      }
      // Media failures, also of a load still under way, arrive as the
      // element's error event; this is the call itself.
      if (this.#element.error || this.#pendingLoad) return;
      this.#fail(
        new AudioEngineError('platformCall', `Audio start failed: ${String(error)}`, {
          cause: error,
          ...(this.currentIndex === undefined ? {} : { index: this.currentIndex }),
        }),
      );
    }
  }

  /**
   * A failed load keeps the intent to play, so that whoever loads another
   * item next (the session's recovery) starts it playing; a failure while
   * playing stops playing.
   */
  #fail(failure: AudioEngineError): void {
    const pending = this.#pendingLoad;
    this.#pendingLoad = undefined;
    this.#stopTicker();
    this.#element.pause();
    this.commit({ processingState: 'idle', playing: pending ? this.playing : false });
    pending?.reject(failure);
    this.reportFailure(failure);
  }

  #onMetadata(): void {
    this.#commitDuration();
    const pending = this.#pendingPosition;
    if (pending !== undefined) {
      this.#pendingPosition = undefined;
      const duration = this.duration;
      this.#element.currentTime = secondsFromMicros(atMost(pending, duration));
    }
  }

  #onCanPlay(): void {
    if (!this.#loaded) return;
    const state = this.processingState;
    this.commit({
      ...(state === 'loading' || state === 'buffering' ? { processingState: 'ready' } : {}),
      position: this.position,
      bufferedPosition: this.#liveBuffered(),
    });
    const pending = this.#pendingLoad;
    if (pending && pending.token === this.#loadToken && this.#pendingPosition === undefined) {
      this.#pendingLoad = undefined;
      pending.resolve(this.duration);
    }
  }

  #onPlaying(): void {
    if (!this.#loaded) return;
    this.#startTicker();
    this.commit({
      ...(this.processingState !== 'completed' ? { processingState: 'ready' } : {}),
      position: this.position,
    });
  }

  #onWaiting(): void {
    if (!this.#loaded || this.processingState === 'loading') return;
    this.commit({ processingState: 'buffering' });
  }

  #onElementPause(): void {
    // The browser or the system paused the media (another app took the audio
    // focus, headphones unplugged): the player follows.
    if (!this.#loaded || this.#element.ended || this.processingState === 'loading') return;
    this.#stopTicker();
    if (this.playing) this.commitJump({ playing: false, position: this.position });
  }

  #onEnded(): void {
    if (!this.#loaded) return;
    if (this.currentIndex === undefined) return;
    if (this.loopMode === 'one') {
      this.#element.currentTime = 0;
      this.commitJump({ position: ZERO });
      if (this.playing) void this.#startElement();
      return;
    }
    const next = this.nextIndex;
    if (next !== undefined) {
      this.loadQuietly(next, ZERO);
      return;
    }
    this.#stopTicker();
    // The queue has finished: the player rests at the end, not playing.
    this.commitJump({ processingState: 'completed', playing: false, position: this.position });
  }

  /** Changes while the element plays or receives data. */
  #progressMark(): string {
    if (!this.#loaded) return '';
    return `${this.#element.currentTime} ${this.#liveBuffered()}`;
  }

  /** No progress for the stall bound while meaning to play: the track failed. */
  #onStall(): void {
    if (!this.#loaded) return;
    const index = this.currentIndex;
    this.#fail(
      new AudioEngineError(
        'networkSocket',
        `Audio item ${index ?? '?'} stalled: no progress for ${STALL_LIMIT_MS / 1000} s`,
        index === undefined ? {} : { index },
      ),
    );
    // Stop the element's own retries; a later play loads the item afresh.
    this.#releaseMedia();
  }

  #onError(): void {
    if (!this.#loaded || !this.#element.error) return;
    this.#fail(mediaFailure(this.#element, this.currentIndex));
  }

  #startTicker(): void {
    if (this.#ticker !== undefined) return;
    this.#ticker = setInterval(
      () => this.commit({ position: this.position, bufferedPosition: this.#liveBuffered() }),
      POSITION_TICK_MS,
    );
  }

  #stopTicker(): void {
    if (this.#ticker === undefined) return;
    clearInterval(this.#ticker);
    this.#ticker = undefined;
  }

  #liveBuffered(): Micros {
    if (!this.#loaded) return ZERO;
    const { buffered, currentTime } = this.#element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.001 && currentTime <= buffered.end(i)) {
        return microsFromSeconds(buffered.end(i));
      }
    }
    return ZERO;
  }

  #commitDuration(): void {
    if (!this.#loaded) return;
    const seconds = this.#element.duration;
    this.commit({ duration: Number.isFinite(seconds) ? microsFromSeconds(seconds) : undefined });
  }
}

export function createHtmlAudioEngine<T>(options?: HtmlAudioEngineOptions): HtmlAudioEngine<T> {
  return new HtmlAudioEngine<T>(options);
}
