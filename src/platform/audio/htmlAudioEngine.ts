// The browser's audio playback engine: a playlist played through two
// HTMLAudioElements per player, one playing the current item while the other
// holds the next one, loaded and paused, so that at the boundary the next item
// starts from its buffer instead of from the network. The elements keep
// playing while the tab is hidden, which is what background playback needs.
// The playlist, its order, the published state and which item to prepare are
// the shared playlist engine's; this class only drives the elements and
// commits what the playing one reports.

import { debugLog } from '../debugLog';
import { resolvePlayableUri } from './assetUrl';
import { browserConnectivity, type Connectivity } from './connectivity';
import { AudioEngineError, type AudioFailureKind } from './errors';
import { Handover } from './handover';
import { NetworkRecovery } from './networkRecovery';
import { PlaylistEngine } from './playlistEngine';
import { watchForStalls, type StallKind, type StallWatchdog } from './stallWatchdog';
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
/** HTMLMediaElement.HAVE_FUTURE_DATA: it can play now. */
const HAVE_FUTURE_DATA = 3;
/** HTMLMediaElement.HAVE_ENOUGH_DATA: it can play through. */
const HAVE_ENOUGH_DATA = 4;

export interface HtmlAudioEngineOptions {
  /** Makes one of the player's two elements; a detached `new Audio()` by default. */
  readonly createElement?: () => HTMLAudioElement;
  /** Source of randomness for shuffle orders. */
  readonly random?: () => number;
  /** Wall clock for event times. */
  readonly now?: () => number;
  /** Turns a source URI into a URL the element can load. */
  readonly resolveUri?: (uri: string) => string | undefined;
  /** Whether the device is online, and when the connection returns. */
  readonly connectivity?: Connectivity;
}

interface PendingLoad {
  readonly token: number;
  readonly resolve: (duration: Micros | undefined) => void;
  readonly reject: (error: AudioEngineError) => void;
}

function mediaFailure(
  element: HTMLMediaElement,
  index: number | undefined,
  online: boolean,
): AudioEngineError {
  const error = element.error;
  const code = error?.code;
  const message = error?.message ?? '';
  // Chrome reports a failed fetch either as a network error or as a format
  // error, whose message carries the net:: code of the failed request or,
  // for a request the offline device could not send, nothing at all.
  const network = code === MEDIA_ERR_NETWORK || /net::|network/i.test(message) || !online;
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

/** Settings every element of the engine plays with. */
function configure(element: HTMLAudioElement): HTMLAudioElement {
  // Remote audio is fetched with CORS so the service worker can cache it.
  element.crossOrigin = 'anonymous';
  element.preload = 'auto';
  element.preservesPitch = true;
  return element;
}

/** Drops an element's media; removing the attribute (not an empty src) fires no error. */
function releaseElement(element: HTMLAudioElement): void {
  element.pause();
  if (!element.hasAttribute('src')) return;
  element.removeAttribute('src');
  element.load();
}

export class HtmlAudioEngine<T> extends PlaylistEngine<T> {
  readonly #createElement: () => HTMLAudioElement;
  readonly #resolveUri: (uri: string) => string | undefined;
  readonly #connectivity: Connectivity;
  readonly #listeners = new AbortController();
  readonly #recovery: NetworkRecovery;
  readonly #watchdog: StallWatchdog;
  /** Whether the current load has received anything yet, and how often it has. */
  #progressSeen = false;
  #progressEvents = 0;
  /** Plays the current item. */
  #element: HTMLAudioElement;
  /** Holds the prepared item; made with the first preparation. */
  #spare: HTMLAudioElement | undefined;
  /** The source URI the spare element holds, and whether its loading failed. */
  #spareUri: string | undefined;
  #spareFailed = false;
  /** Whether the spare element has received anything of the item it holds. */
  #spareProgressed = false;
  readonly #handover = new Handover<HTMLAudioElement>({
    now: () => performance.now(),
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle),
  });

  /** True while the element holds the current item's media. */
  #loaded = false;
  /** Position to apply once the loading item has metadata. */
  #pendingPosition: Micros | undefined;
  #loadToken = 0;
  #pendingLoad: PendingLoad | undefined;
  #ticker: ReturnType<typeof setInterval> | undefined;

  constructor(options: HtmlAudioEngineOptions = {}) {
    super(options);
    this.#createElement = options.createElement ?? (() => new Audio());
    this.#resolveUri = options.resolveUri ?? ((uri) => resolvePlayableUri(uri));
    this.#connectivity = options.connectivity ?? browserConnectivity;
    this.#element = this.#makeElement();
    this.#recovery = new NetworkRecovery(this.#connectivity, {
      suspend: () => this.#suspend(),
      retry: (position) => this.#retry(position),
      giveUp: (reason) => this.#giveUp(reason),
      reconnected: () => this.#reconnected(),
    });
    // Ends with the streams at disposal.
    this.#watchdog = watchForStalls({
      playing$: this.playing$,
      processingState$: this.processingState$,
      progressMark: () => this.#progressMark(),
      started: () => this.#progressSeen,
      onStall: (kind) => this.#onStall(kind),
    });
  }

  /**
   * A new element with the engine's listeners. Each listener acts only while
   * its element has the role it listens for: the playing element reports the
   * current item, the spare one only its preparation.
   */
  #makeElement(): HTMLAudioElement {
    const element = configure(this.#createElement());
    // The spare is made with the first preparation, perhaps after a volume change.
    element.volume = this.volume;
    const signal = this.#listeners.signal;
    const current = (type: string, listener: () => void) =>
      element.addEventListener(
        type,
        () => {
          if (element === this.#element) listener();
        },
        { signal },
      );
    current('loadedmetadata', () => {
      this.#onProgress();
      this.#onMetadata();
    });
    current('durationchange', () => this.#commitDuration());
    current('canplay', () => this.#onCanPlay());
    current('canplaythrough', () => this.reconsiderPreparation());
    current('playing', () => this.#onPlaying());
    current('waiting', () => this.#onWaiting());
    current('pause', () => this.#onElementPause());
    current('ended', () => this.#onEnded());
    current('error', () => this.#onError());
    current('seeked', () => {
      this.commit({ position: this.position });
      this.#considerHandover();
    });
    current('progress', () => {
      this.#onProgress();
      this.commit({ bufferedPosition: this.#liveBuffered() });
    });
    const spare = (type: string, listener: () => void) =>
      element.addEventListener(
        type,
        () => {
          if (element === this.#spare && this.#spareUri !== undefined) listener();
        },
        { signal },
      );
    spare('canplaythrough', () => this.#settleSpare('buffered'));
    spare('progress', () => (this.#spareProgressed = true));
    spare('error', () => this.#onSpareError());
    element.addEventListener(
      'timeupdate',
      () => this.#handover.progressed(element, element.currentTime, element.playbackRate),
      { signal },
    );
    return element;
  }

  /** Read from the element at the time of the call, between the published ticks. */
  override get position(): Micros {
    if (this.#pendingPosition !== undefined) return this.#pendingPosition;
    if (!this.#loaded) return this.state.position;
    return microsFromSeconds(this.#element.currentTime);
  }

  /** The element playing the current item, for the browser tests that watch it. */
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
    this.#cancelHandover();
    this.#element.pause();
    this.#stopTicker();
  }

  protected override seekTarget(position: Micros): Micros {
    return nonNegative(Number.isFinite(position) ? position : ZERO);
  }

  protected override seekWithinItem(target: Micros): void {
    this.#cancelHandover();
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
    this.#cancelHandover();
    this.#element.defaultPlaybackRate = speed;
    this.#element.playbackRate = speed;
  }

  protected override applyVolume(volume: number): void {
    // Both elements: the prepared one plays on at the same volume (a fade
    // under way goes on across the boundary).
    this.#element.volume = volume;
    if (this.#spare) this.#spare.volume = volume;
  }

  protected override detachMedia(): void {
    this.releasePreparation();
    this.#recovery.dispose();
    this.#watchdog.stop();
    this.#listeners.abort();
  }

  /** The end of this item is to rest there: no early start of the next. */
  protected override pauseAtItemEndChanged(): void {
    if (this.pauseAtItemEnd) this.#cancelHandover();
  }

  protected override restartItem(): void {
    this.#element.currentTime = 0;
    this.commitJump({ position: ZERO });
    if (this.playing) void this.#startElement();
  }

  // The prepared item, in the spare element.

  /** The current item's download comes first: the next one loads once it can play through. */
  protected override readyToPrepare(): boolean {
    return this.#loaded && this.#element.readyState >= HAVE_ENOUGH_DATA;
  }

  protected override prepareItem(index: number): void {
    const source = this.sequence[index];
    if (!source) return;
    const spare = (this.#spare ??= this.#makeElement());
    if (this.#spareUri === source.uri && !this.#spareFailed) {
      if (spare.readyState >= HAVE_ENOUGH_DATA) this.settlePreparation(index, 'buffered');
      return;
    }
    this.#cancelHandover();
    const url = this.#resolveUri(source.uri);
    this.#spareUri = source.uri;
    this.#spareFailed = url === undefined;
    this.#spareProgressed = false;
    if (url === undefined) {
      releaseElement(spare);
      this.settlePreparation(index, 'failed');
      return;
    }
    spare.src = url;
    spare.load();
  }

  protected override releasePreparation(): void {
    this.#handover.cancel();
    this.#spareUri = undefined;
    this.#spareFailed = false;
    if (this.#spare) releaseElement(this.#spare);
  }

  #settleSpare(status: 'buffered' | 'failed'): void {
    const uri = this.#spareUri;
    const index = this.state.prepared?.index;
    if (index !== undefined && this.sequence[index]?.uri === uri) {
      this.settlePreparation(index, status);
    }
  }

  /**
   * A prepared item that cannot load is not the listener's concern yet: it is
   * loaded afresh when it is reached, and that load reports its failure.
   */
  #onSpareError(): void {
    if (!this.#spare?.error) return;
    this.#spareFailed = true;
    this.#settleSpare('failed');
    releaseElement(this.#spare);
  }

  /** Whether the spare element holds the item at index, loaded or on its way. */
  #spareHolds(index: number): boolean {
    const uri = this.sequence[index]?.uri;
    return uri !== undefined && uri === this.#spareUri && !this.#spareFailed;
  }

  /**
   * Near the end of the current item, arms the early start of the prepared
   * one (see `Handover`): it starts one start latency before the end, so
   * that its sound begins as the current one's ends. The switch at the end
   * then finds it playing.
   */
  #considerHandover(): void {
    const spare = this.#spare;
    const prepared = this.state.prepared;
    const element = this.#element;
    if (
      !this.playing ||
      this.pauseAtItemEnd ||
      !spare ||
      prepared?.status !== 'buffered' ||
      prepared.index !== this.nextIndex ||
      !this.#spareHolds(prepared.index) ||
      element.paused ||
      element.readyState < HAVE_FUTURE_DATA ||
      !Number.isFinite(element.duration)
    ) {
      return;
    }
    const remainingMs = ((element.duration - element.currentTime) * 1000) / element.playbackRate;
    const token = this.#loadToken;
    this.#handover.arm(remainingMs, POSITION_TICK_MS * 2, () => {
      if (token !== this.#loadToken || !this.playing || this.#spare !== spare) return;
      if (this.#element.paused || !spare.paused) return;
      spare.defaultPlaybackRate = this.speed;
      spare.playbackRate = this.speed;
      spare.preservesPitch = true;
      this.#handover.started(spare, spare.currentTime, true);
      // Refused or overtaken: the switch at the end starts it as usual.
      spare.play().catch(() => undefined);
    });
  }

  /** Undoes an early start that its item's end will not follow (a pause, a seek, a skip). */
  #cancelHandover(): void {
    this.#handover.cancel();
    const spare = this.#spare;
    if (!spare || spare.paused) return;
    spare.pause();
    spare.currentTime = 0;
  }

  /**
   * The prepared item becomes the current one: the spare element plays on
   * from its buffer (or already plays, started early) and the element of the
   * item before becomes the spare.
   */
  #switchToSpare(index: number, position: Micros, token: number): Promise<Micros | undefined> {
    const next = this.#spare!;
    const previous = this.#element;
    this.#element = next;
    this.#spare = previous;
    this.#spareUri = undefined;
    this.#spareFailed = false;
    this.#loaded = true;
    // Whatever of its media came in while it waited counts as this load's.
    this.#progressSeen = this.#spareProgressed || next.readyState > 0;
    next.defaultPlaybackRate = this.speed;
    next.playbackRate = this.speed;
    next.preservesPitch = true;
    // Read before any seek: seeking the element lowers its ready state a moment.
    const canPlay = next.readyState >= HAVE_FUTURE_DATA;
    const hasMetadata = next.readyState > 0;
    this.#pendingPosition = !hasMetadata && position > 0 ? position : undefined;
    const target = secondsFromMicros(atMost(position, this.#elementDuration()));
    let startedEarly = !next.paused;
    if (startedEarly && !this.playing) {
      // Started early, and the player stopped meaning to play since.
      next.pause();
      startedEarly = false;
    }
    if (hasMetadata && !(startedEarly && position === 0) && next.currentTime !== target) {
      next.currentTime = target;
    }
    this.commitJump({
      currentIndex: index,
      prepared: undefined,
      duration: this.#elementDuration(),
      processingState: canPlay ? 'ready' : 'loading',
      position: this.position,
      bufferedPosition: this.#liveBuffered(),
    });
    const result = canPlay
      ? Promise.resolve(this.duration)
      : new Promise<Micros | undefined>((resolve, reject) => {
          this.#pendingLoad = { token, resolve, reject };
        });
    this.#watchdog.restart();
    if (startedEarly) this.#startTicker();
    if (this.playing) void this.#startElement();
    // Released once the new one is told to play: a moment with no element of
    // the page playing lets the browser's media session pause the new one as
    // it starts (seen on skips while playing).
    releaseElement(previous);
    return result;
  }

  // The element.

  /** Loads the item at index, keeping the playing intent; resolves when it can play. */
  protected override loadItem(index: number, position: Micros): Promise<Micros | undefined> {
    this.#recovery.itemLoading();
    return this.#load(index, position, false);
  }

  /**
   * Loads the item at index into the playing element. A retry loads the
   * current item again for the network recovery: whoever waits for the
   * item's load goes on waiting for the retry.
   */
  #load(index: number, position: Micros, retry: boolean): Promise<Micros | undefined> {
    const source = this.sequence[index];
    if (!source) {
      return Promise.reject(
        new AudioEngineError('platformCall', `No playlist entry at ${index}`, { index }),
      );
    }
    const token = ++this.#loadToken;
    const waiting = retry ? this.#pendingLoad : undefined;
    if (!waiting) this.#interruptPendingLoad();
    this.#stopTicker();
    this.#progressSeen = false;
    this.#progressEvents = 0;
    if (!retry && this.#spareHolds(index)) return this.#switchToSpare(index, position, token);
    this.#cancelHandover();
    this.#pendingPosition = position > 0 ? position : undefined;
    this.commitLoadStart(index, position);
    this.#watchdog.restart();

    const url = this.#resolveUri(source.uri);
    const element = this.#element;
    const result = new Promise<Micros | undefined>((resolve, reject) => {
      this.#pendingLoad = waiting
        ? {
            token,
            resolve: (duration) => {
              waiting.resolve(duration);
              resolve(duration);
            },
            reject: (error) => {
              waiting.reject(error);
              reject(error);
            },
          }
        : { token, resolve, reject };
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
    this.#cancelHandover();
    this.#pendingPosition = undefined;
    this.#releaseMedia();
  }

  #releaseMedia(): void {
    if (!this.#loaded) return;
    this.#loaded = false;
    releaseElement(this.#element);
  }

  async #startElement(): Promise<void> {
    const token = this.#loadToken;
    const element = this.#element;
    activateMusicAudioSession();
    if (element.paused) this.#handover.started(element, element.currentTime);
    try {
      await element.play();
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
   * playing, or a track the network recovery gave up, stops playing.
   */
  #fail(failure: AudioEngineError, keepIntent = true): void {
    const pending = this.#pendingLoad;
    this.#pendingLoad = undefined;
    this.#stopTicker();
    this.#cancelHandover();
    this.#element.pause();
    this.commit({
      processingState: 'idle',
      playing: pending && keepIntent ? this.playing : false,
    });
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
    this.#recovery.resumed();
    this.#startTicker();
    this.commit({
      ...(this.processingState !== 'completed' ? { processingState: 'ready' } : {}),
      position: this.position,
    });
  }

  #onWaiting(): void {
    this.#cancelHandover();
    if (!this.#loaded) return;
    // Offline, no data is coming: the wait is an interruption at once.
    if (this.playing && !this.#connectivity.online) {
      this.#recovery.interrupted(this.position, false);
      return;
    }
    if (this.processingState === 'loading') return;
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
    this.#handover.ended();
    if (this.loopMode !== 'one') this.#stopTicker();
    this.itemEnded();
  }

  // The network recovery (see NetworkRecovery): what it asks of the media.

  #onProgress(): void {
    this.#progressSeen = true;
    this.#progressEvents++;
  }

  /** Changes while the element plays or receives data. */
  #progressMark(): string {
    if (!this.#loaded) return '';
    return `${this.#progressEvents} ${this.#element.currentTime} ${this.#liveBuffered()}`;
  }

  #onStall(kind: StallKind): void {
    if (!this.#loaded) return;
    this.#recovery.stalled(kind, this.position);
  }

  #onError(): void {
    if (!this.#loaded || !this.#element.error) return;
    const failure = mediaFailure(this.#element, this.currentIndex, this.#connectivity.online);
    // The network failed a track meant to play: it waits for the network.
    if (failure.kind === 'networkSocket' && this.playing) {
      this.#recovery.interrupted(this.position, true);
      return;
    }
    this.#fail(failure);
  }

  /**
   * The interruption waits: the player shows it buffers, and the element
   * keeps what it has (it may go on by itself when the connection returns).
   */
  #suspend(): void {
    this.#stopTicker();
    this.#cancelHandover();
    this.#progressSeen = false;
    this.commit({ processingState: 'buffering', position: this.position });
    // The wait for the connection gets the first-byte bound.
    this.#watchdog.restart();
  }

  #retry(position: Micros): void {
    const index = this.currentIndex;
    if (index === undefined) return;
    this.#load(index, position, true).catch(() => undefined);
  }

  #giveUp(reason: string): void {
    const index = this.currentIndex;
    this.#fail(
      new AudioEngineError(
        'networkSocket',
        `Audio item ${index ?? '?'} failed: ${reason}`,
        index === undefined ? {} : { index },
      ),
      false,
    );
    // A later play loads the item afresh.
    this.#releaseMedia();
  }

  /** The connection is back: a prepared item that failed is prepared again. */
  #reconnected(): void {
    if (this.state.prepared?.status !== 'failed') return;
    this.releasePreparation();
    this.commit({ prepared: undefined });
  }

  #startTicker(): void {
    if (this.#ticker !== undefined) return;
    this.#ticker = setInterval(() => {
      this.commit({ position: this.position, bufferedPosition: this.#liveBuffered() });
      this.#considerHandover();
    }, POSITION_TICK_MS);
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

  #elementDuration(): Micros | undefined {
    const seconds = this.#element.duration;
    return Number.isFinite(seconds) ? microsFromSeconds(seconds) : undefined;
  }

  #commitDuration(): void {
    if (!this.#loaded) return;
    this.commit({ duration: this.#elementDuration() });
  }
}

export function createHtmlAudioEngine<T>(options?: HtmlAudioEngineOptions): HtmlAudioEngine<T> {
  return new HtmlAudioEngine<T>(options);
}
