// The bridge between the app and the background media session: owns the audio
// engine, turns a queue of tracks into its playlist, publishes the session
// state the system media controls show, and runs the commands that arrive from
// those controls and from the player controller.

import { BehaviorSubject, filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import type {
  AudioEngineFactory,
  AudioEnginePlayer,
  AudioSource,
} from '../../platform/audio/engine';
import { effectiveSequence } from '../../platform/audio/engine';
import { isAudioEngineError, isRecoverableTrackFailure } from '../../platform/audio/errors';
import {
  addMicros,
  atMost,
  negateMicros,
  nonNegative,
  ZERO,
  type Micros,
} from '../../platform/audio/time';
import type { MediaSessionClient } from '../../platform/mediaSession';
import { sameTrackList, type TrackItem } from '../tracks/trackItem';
import { playerError, type PlayerError } from '../tracks/types';
import {
  DEFAULT_PLAYBACK_STATE,
  loopModeFromRepeat,
  playbackStateFromEvent,
  type RepeatMode,
  type SessionPlaybackState,
  type ShuffleMode,
} from './playbackState';
import { STOPPED_ROUTE } from '../../navigation';
import {
  playlistIndex,
  queueIndex,
  toPlaylistIndex,
  toQueueIndex,
  type PlaylistIndex,
  type QueueIndex,
} from './queueIndex';
import { SEEK_STEP } from './sessionSettings';

export const TRACK_ERROR = playerError('player.trackError', 'player.trackErrorMessage');
export const PLAYLIST_ERROR = playerError('player.error', 'player.errorMessage');

/** The highest start item the playlist recovery tries. */
const LAST_RECOVERY_START = 5;

/** The part of the navigation state holder the session uses. */
export interface PlayingRouteSetter {
  setPlayingRoute(route: string): void;
}

/** App lifecycle notifications ("resumed", "paused", "detached", ...). */
export interface SessionLifecycle {
  subscribe(listener: (state: string) => void): () => void;
}

/** The session's custom actions, each with the payload it takes. */
interface CustomActions {
  /** Releases the engine and ends every subscription of the session. */
  readonly dispose: undefined;
  /** Gives the current item this artwork URI. */
  readonly loadBackgroundImage: { readonly path: string };
  /** Recovers from the engine failure behind a track error. */
  readonly handleError: { readonly error: unknown };
}

export type CustomActionName = keyof CustomActions;

/** The arguments of a custom action: its name, and its payload when it takes one. */
export type CustomActionArgs<N extends CustomActionName> = CustomActions[N] extends undefined
  ? [name: N]
  : [name: N, extras: CustomActions[N]];

function isInterruption(error: unknown): boolean {
  return isAudioEngineError(error) && error.kind === 'interrupted';
}

export interface PlaylistSessionHandlerOptions {
  readonly navigationState: PlayingRouteSetter;
  readonly initialIndex: number;
  readonly initialItems: readonly TrackItem[];
  /** Where in the start item to begin (a resumed album); its start when absent. */
  readonly initialPosition?: Micros | undefined;
  readonly createEngine: AudioEngineFactory<TrackItem>;
  readonly lifecycle?: SessionLifecycle | undefined;
  /** Remote tracks get a caching source (as on Android); assets always play plainly. */
  readonly cacheRemoteAudio?: boolean | undefined;
  readonly log: (line: string) => void;
}

export class PlaylistSessionHandler implements MediaSessionClient {
  readonly #playbackState = new BehaviorSubject<SessionPlaybackState>(DEFAULT_PLAYBACK_STATE);
  readonly #queue = new BehaviorSubject<readonly TrackItem[]>([]);
  readonly #mediaItem = new BehaviorSubject<TrackItem | undefined>(undefined);
  readonly #error = new BehaviorSubject<PlayerError | undefined>(undefined);
  #errorReportingArmed = true;
  #lastTrackFailure: unknown;
  readonly #player: AudioEnginePlayer<TrackItem>;
  readonly #initialItems: readonly TrackItem[];
  readonly #initialIndex: number;
  readonly #initialPosition: Micros;
  readonly #navigationState: PlayingRouteSetter;
  readonly #subscriptions: Subscription[] = [];
  #stopObservingLifecycle: (() => void) | undefined;
  #disposed = false;
  readonly #lifecycle: SessionLifecycle | undefined;
  readonly #cacheRemoteAudio: boolean;
  readonly #log: (line: string) => void;

  /** Settles when the asynchronous part of the construction is done; never rejects. */
  readonly initialized: Promise<void>;

  /** Replays the latest state to each new subscriber. */
  readonly playbackState$: Observable<SessionPlaybackState> = this.#playbackState.asObservable();
  readonly queue$: Observable<readonly TrackItem[]> = this.#queue.asObservable();
  /** The current item; undefined until the engine reports a current index. */
  readonly mediaItem$: Observable<TrackItem | undefined> = this.#mediaItem.asObservable();
  /** Errors to show; replays the latest one to a new subscriber. */
  readonly error$: Observable<PlayerError> = this.#error.pipe(
    filter((error): error is PlayerError => error !== undefined),
  );

  constructor(options: PlaylistSessionHandlerOptions) {
    this.#player = options.createEngine();
    this.#navigationState = options.navigationState;
    this.#initialIndex = options.initialIndex;
    this.#initialPosition = options.initialPosition ?? ZERO;
    this.#initialItems = options.initialItems;
    this.#lifecycle = options.lifecycle;
    this.#cacheRemoteAudio = options.cacheRemoteAudio ?? false;
    this.#log = options.log;
    this.initialized = this.#initialise().catch((error: unknown) => {
      this.#log(`Audio session set-up failed: ${String(error)}`);
    });
  }

  get player(): AudioEnginePlayer<TrackItem> {
    return this.#player;
  }
  get playbackState(): SessionPlaybackState {
    return this.#playbackState.value;
  }
  get queue(): readonly TrackItem[] {
    return this.#queue.value;
  }
  get mediaItem(): TrackItem | undefined {
    return this.#mediaItem.value;
  }
  get latestError(): PlayerError | undefined {
    return this.#error.value;
  }
  /**
   * The engine failure behind the latest "Track Error": the value to send with
   * "handleError" so that the recovery can act on it.
   */
  get lastTrackFailure(): unknown {
    return this.#lastTrackFailure;
  }
  get errorReportingArmed(): boolean {
    return this.#errorReportingArmed;
  }
  /** True once the session has ended (Stop or "dispose"): its engine is gone. */
  get isReleased(): boolean {
    return this.#disposed;
  }
  /** The engine's duration stream, for the media controls' position state. */
  get duration$(): Observable<Micros | undefined> {
    return this.#player.duration$;
  }

  async #initialise(): Promise<void> {
    this.#queue.next(this.#initialItems);
    await this.#loadPlaylist();
    if (this.#disposed) return;
    const player = this.#player;

    this.#subscriptions.push(
      player.playbackEvent$.subscribe((event) => {
        this.#playbackState.next(
          playbackStateFromEvent(this.#playbackState.value, event, {
            playing: player.playing,
            position: player.position,
            bufferedPosition: player.bufferedPosition,
            speed: player.speed,
            loopMode: player.loopMode,
            shuffleModeEnabled: player.shuffleModeEnabled,
          }),
        );
      }),
    );

    this.#subscriptions.push(
      player.currentIndex$.subscribe((index) => {
        const queue = this.#queue.value;
        if (index === undefined || queue.length === 0) return;
        const at = this.#queueIndexOf(playlistIndex(index));
        const item = at === undefined ? undefined : queue[at];
        if (item) this.#mediaItem.next(item);
      }),
    );

    this.#subscriptions.push(
      player.sequenceState$.subscribe((state) => {
        const sequence = effectiveSequence(state);
        if (sequence.length === 0) return;
        this.#queue.next(sequence.map((source) => source.tag));
      }),
    );

    this.#subscriptions.push(
      player.errors$.subscribe((error) => {
        this.#trackError(error);
      }),
    );

    if (this.#lifecycle) {
      this.#stopObservingLifecycle = this.#lifecycle.subscribe((state) => {
        if (state === 'detached') this.#onDetached();
      });
    }
  }

  #onDetached(): void {
    this.stop()
      .then(() => this.customAction('dispose'))
      .catch((error: unknown) => this.#log(`Audio session close failed: ${String(error)}`));
  }

  #sourceFor(item: TrackItem): AudioSource<TrackItem> {
    // An identifier that is no URI breaks the playlist (reported as such). The
    // text itself is kept: URL normalisation would re-encode asset paths.
    new URL(item.identifier);
    const uri = item.identifier;
    return { uri, tag: item, caching: this.#cacheRemoteAudio && !uri.startsWith('asset') };
  }

  async #loadPlaylist(): Promise<void> {
    try {
      const sources = this.#queue.value.map((item) => this.#sourceFor(item));
      try {
        const duration = await this.#player.setAudioSources(sources, {
          initialIndex: this.#initialIndex,
          initialPosition: this.#initialPosition,
        });
        // A resume point past the end of the track as it is now (the file
        // changed): the track starts again.
        if (
          this.#initialPosition > 0 &&
          duration !== undefined &&
          this.#initialPosition >= duration
        ) {
          await this.#player.seek(ZERO);
        }
      } catch (error) {
        // A skip made while the start item loads overtakes that load: the
        // skip stands, and nothing failed that a recovery could mend.
        if (isInterruption(error)) return;
        // The network failed the start item after the engine's own retries:
        // another start item would fail the same way, so the listener is told.
        if (isAudioEngineError(error) && error.kind === 'networkSocket') {
          this.#trackError(error);
          return;
        }
        this.#log(`Playlist start item ${this.#initialIndex} failed: ${String(error)}`);
        await this.#recoverPlaylist(sources);
      }
    } catch (error) {
      this.#log(`Playlist failed: ${String(error)}`);
      this.#reportError(PLAYLIST_ERROR);
    }
  }

  /**
   * Tries start items 0 to 5 in turn. The engine keeps the intent to play
   * through a failed load, so a press of play that met the failing start item
   * plays the item the recovery opens. When none opens, the press is not left
   * hanging: playing stops and the playlist error says why.
   */
  async #recoverPlaylist(sources: readonly AudioSource<TrackItem>[]): Promise<void> {
    for (let i = 0; i < sources.length; i++) {
      if (this.#disposed) return;
      try {
        await this.#player.setAudioSources(sources, { initialIndex: i });
        return;
      } catch (error) {
        // Someone moved the engine on (a skip): theirs is the load that counts.
        if (isInterruption(error)) return;
        this.#log(`Playlist start item ${i} failed: ${String(error)}`);
        if (i >= LAST_RECOVERY_START) break;
      }
    }
    if (this.#disposed) return;
    this.#background('pause', this.#player.pause());
    this.#reportError(PLAYLIST_ERROR);
  }

  /**
   * The queue is the playlist in play order, so with shuffle on the engine's
   * current entry sits where the shuffle order names it, not at the place
   * its own index would name.
   */
  #queueIndexOf(index: PlaylistIndex): QueueIndex | undefined {
    return toQueueIndex(index, this.#player);
  }

  #playlistIndexOf(index: QueueIndex): PlaylistIndex | undefined {
    return toPlaylistIndex(index, this.#player);
  }

  #reportError(error: PlayerError): void {
    this.#error.next(error);
  }

  #trackError(failure: unknown): void {
    if (!this.#errorReportingArmed) return;
    this.#errorReportingArmed = false;
    this.#lastTrackFailure = failure;
    this.#log(`Track failed: ${String(failure)}`);
    this.#reportError(TRACK_ERROR);
  }

  /** Starts an engine call without waiting for it; its failure is only logged. */
  #background(name: string, call: Promise<unknown>): void {
    call.catch((error: unknown) => this.#log(`Audio ${name} failed: ${String(error)}`));
  }

  // A session that has ended ignores the media controls: no screen shows it
  // any more, so a headset or keyboard Play must not bring its sound back.

  play(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    return this.#player.play();
  }

  pause(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    return this.#player.pause();
  }

  seek(position: Micros): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    return this.#player.seek(position);
  }

  /**
   * Ends the session: the playing route becomes "stopped" (every screen turns
   * inactive), the engine stops, and the session is released, so that the
   * media controls and the media element end with it.
   */
  async stop(): Promise<void> {
    this.#navigationState.setPlayingRoute(STOPPED_ROUTE);
    // A disposed handler has no engine left to stop; the holder stops the
    // handler it replaces even when that handler was disposed already.
    if (this.#disposed) return;
    if (this.#player.playing) await this.#player.pause();
    await this.#player.seek(ZERO);
    await this.#player.stop();
    await this.#baseStop();
    await this.#dispose();
  }

  /** Publishes the idle state; completes once it is the published one. */
  async #baseStop(): Promise<void> {
    if (this.#playbackState.closed) return;
    this.#playbackState.next(
      Object.freeze({ ...this.#playbackState.value, processingState: 'idle' as const }),
    );
    await firstValueFrom(
      this.#playbackState.pipe(filter((state) => state.processingState === 'idle')),
    );
  }

  async skipToNext(): Promise<void> {
    if (this.#disposed) return;
    if (this.#player.hasNext) await this.#player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    if (this.#disposed) return;
    if (this.#player.hasPrevious) await this.#player.seekToPrevious();
  }

  skipToQueueItem(index: number): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (index < 0 || index >= this.#queue.value.length) return Promise.resolve();
    const target = this.#playlistIndexOf(queueIndex(index));
    if (target !== undefined) this.#background('skip', this.#player.seek(ZERO, target));
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    return this.#player.setSpeed(speed);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.#player.setLoopMode(loopModeFromRepeat(mode));
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.#player.setShuffleModeEnabled(false);
      return;
    }
    await this.#player.shuffle();
    await this.#player.setShuffleModeEnabled(true);
  }

  /**
   * Publishes a queue edit unless the engine's sequence stream has already
   * published it: applying the edit on top of that would add or remove an
   * entry twice.
   */
  #publishQueueEdit(expected: readonly TrackItem[]): void {
    if (!sameTrackList(this.#queue.value, expected)) this.#queue.next(expected);
  }

  async addQueueItem(item: TrackItem): Promise<void> {
    const source = this.#sourceFor(item);
    const expected = [...this.#queue.value, item];
    await this.#player.addAudioSource(source);
    this.#publishQueueEdit(expected);
  }

  removeQueueItemAt(index: number): Promise<void> {
    const queue = this.#queue.value;
    if (index < 0 || index >= queue.length) return Promise.resolve();
    const entry = this.#playlistIndexOf(queueIndex(index));
    if (entry === undefined) return Promise.resolve();
    const expected = queue.filter((_, i) => i !== index);
    this.#background('remove', this.#player.removeAudioSourceAt(entry));
    this.#publishQueueEdit(expected);
    return Promise.resolve();
  }

  rewind(): Promise<void> {
    this.#background('rewind', this.seekBy(negateMicros(SEEK_STEP)));
    return Promise.resolve();
  }

  fastForward(): Promise<void> {
    this.#background('fast forward', this.seekBy(SEEK_STEP));
    return Promise.resolve();
  }

  /** Seeks by offset within the current item, clamped to its start and end. */
  async seekBy(offset: Micros): Promise<void> {
    if (this.#disposed) return;
    const duration = this.#player.duration;
    if (duration === undefined) return;
    const target = atMost(nonNegative(addMicros(this.#player.position, offset)), duration);
    await this.#player.seek(target);
  }

  async customAction<N extends CustomActionName>(
    ...[name, extras]: CustomActionArgs<N>
  ): Promise<void> {
    // The payload's shape is checked too: the media session service hands
    // commands over from outside the type system.
    const payload = extras as Partial<Record<string, unknown>> | undefined;
    switch (name as CustomActionName) {
      case 'dispose':
        return this.#dispose();
      case 'loadBackgroundImage':
        return this.#loadBackgroundImage(payload?.path);
      case 'handleError':
        return this.#handleError(payload?.error);
      default:
        return;
    }
  }

  /**
   * Releases the engine (and with it the media element), ends the
   * subscriptions and the lifecycle observation, and completes the published
   * streams after a last idle state, so that every listener lets go.
   */
  async #dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const subscription of this.#subscriptions.splice(0)) subscription.unsubscribe();
    this.#stopObservingLifecycle?.();
    this.#stopObservingLifecycle = undefined;
    await this.#player.dispose();
    await this.#baseStop();
    this.#playbackState.complete();
    this.#queue.complete();
    this.#mediaItem.complete();
    this.#error.complete();
  }

  #loadBackgroundImage(path: unknown): void {
    const queue = this.#queue.value;
    const engineIndex = this.#player.currentIndex;
    if (queue.length === 0 || engineIndex === undefined || typeof path !== 'string') return;
    const index = this.#queueIndexOf(playlistIndex(engineIndex));
    const item = index === undefined ? undefined : queue[index];
    if (!item) return;
    const updated = item.copyWith({ artworkUri: path });
    this.#queue.next(queue.map((entry, i) => (i === index ? updated : entry)));
    this.#mediaItem.next(updated);
  }

  /**
   * The recovery after a track error: playback returns to the first track,
   * paused, and errors are reported again. The failed track stays in the
   * queue: a network failure comes here only after the engine's retries, and
   * taking the track out would shorten the album for the rest of the session
   * (a slow network emptied albums that way); it is tried again when the
   * album plays up to it next time.
   */
  async #handleError(value: unknown): Promise<void> {
    if (this.#disposed || !isRecoverableTrackFailure(value)) return;
    this.#background('pause', this.#player.pause());
    await this.skipToQueueItem(0);
    this.#errorReportingArmed = true;
  }
}
