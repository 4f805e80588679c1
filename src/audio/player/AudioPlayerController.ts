// One album screen's controller: loads the album's tracks, mirrors the live
// audio session into the screen's state and turns taps into session commands.
// The album owns the session when the navigation state's playing route is its
// route; otherwise it shows its own tracks and a play starts a new session.
import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { StoreApi } from 'zustand/vanilla';
import type { NavigationStateHolder } from '../../navigation/navigationState';
import { wholeSeconds, ZERO, type Micros } from '../../platform/audio/time';
import { TrackItem } from '../tracks/trackItem';
import { runTrackLoading, type TrackSource } from '../tracks/trackLoading';
import { playerError, type PlayerError } from '../tracks/types';
import type { AudioPlayerState } from './AudioPlayerState';
import { PlayerStateStore, type PlayerStateChange } from './PlayerStateStore';
import {
  noArtwork,
  type ArtworkHooks,
  type SessionHandler,
  type SessionHolder,
  type StartSession,
} from './ports';

export const INIT_FAILED: PlayerError = playerError(
  'Error',
  'An error has occurred while initializing audio handler.',
);

export interface AudioPlayerControllerDeps<Configured> {
  readonly navigation: NavigationStateHolder;
  /** This album's route. */
  readonly route: string;
  readonly sessionHolder: SessionHolder;
  readonly startSession: StartSession;
  /** Makes the repository that turns configured tracks into playable items. */
  readonly trackSource: (configured: readonly Configured[]) => TrackSource;
  /** The artwork pipeline; does nothing until one is installed. */
  readonly artwork?: (controller: ArtworkTarget) => ArtworkHooks;
  readonly log: (line: string) => void;
}

/** What the artwork pipeline may use of its controller. */
export interface ArtworkTarget {
  readonly state: AudioPlayerState;
  readonly liveHandler: SessionHandler | undefined;
  change(change: PlayerStateChange): void;
  setSessionArtwork(uri: string): Promise<void>;
}

type Slot = 'session' | 'navigation' | 'playingFlag' | 'duration' | 'position' | 'errors';

export class AudioPlayerController<Configured = unknown> implements ArtworkTarget {
  private readonly states = new PlayerStateStore();
  private readonly subscriptions = new Map<Slot, Subscription | (() => void)>();
  private readonly artworkHooks: ArtworkHooks;
  private holder: SessionHolder | undefined;
  private cancelArtworkWatcher: (() => void) | undefined;
  private endHandled = false;

  constructor(private readonly deps: AudioPlayerControllerDeps<Configured>) {
    this.artworkHooks = deps.artwork?.(this) ?? noArtwork;
    if (this.isOwnRoute(deps.navigation.get().playingRoute)) void this.attachToSession();
    this.hold(
      'navigation',
      deps.navigation.store.subscribe((navigation) =>
        this.change({ isActive: this.isOwnRoute(navigation.playingRoute) }),
      ),
    );
  }

  /** The published states, for views that select their own fields. */
  get store(): StoreApi<AudioPlayerState> {
    return this.states.store;
  }

  get state(): AudioPlayerState {
    return this.states.state;
  }

  get route(): string {
    return this.deps.route;
  }

  /** The live session handler, if any; next and previous talk to it directly. */
  get liveHandler(): SessionHandler | undefined {
    return this.deps.sessionHolder.handler;
  }

  /** Next and previous go straight to the live handler, not through the controller's state. */
  skipWithLiveHandler(direction: 'next' | 'previous'): void {
    const handler = this.liveHandler;
    if (!handler) return;
    this.background(
      direction === 'next' ? handler.skipToNext() : handler.skipToPrevious(),
      direction === 'next' ? 'skipToNext' : 'skipToPrevious',
    );
  }

  /** Runs a tap's operation without waiting; a failure goes to the debug log, never to the screen. */
  runFromView(operation: Promise<unknown>, what: string): void {
    this.background(operation, what);
  }

  /** Publishes a change; the artwork pipeline reports its progress through this too. */
  change(change: PlayerStateChange): void {
    this.states.update(change);
  }

  async loadTracks(configured: readonly Configured[]): Promise<void> {
    await runTrackLoading(
      this.deps.trackSource(configured),
      (change) => this.change(change),
      this.deps.log,
    );
  }

  async playPressed(route: string, tracks: readonly TrackItem[]): Promise<void> {
    const state = this.state;
    if (!state.isActive) {
      await this.startSession(route, state.selectedIndex, tracks);
    } else if (state.processingState === 'idle') {
      await this.startSession(route, state.currentIndex, state.tracks);
    } else {
      this.play();
    }
  }

  pause(): void {
    const handler = this.liveHandler;
    if (handler) this.background(handler.player.pause(), 'pause');
    this.change({ isPlaying: false });
  }

  play(): void {
    const handler = this.liveHandler;
    if (!handler) return;
    this.background(handler.player.play(), 'play');
    this.change({ isPlaying: true });
  }

  async seek(position: Micros): Promise<void> {
    await this.liveHandler?.player.seek(position);
  }

  setSpeed(factor: number): void {
    const handler = this.liveHandler;
    if (handler) this.background(handler.setSpeed(factor), 'setSpeed');
    this.change({ speed: factor });
  }

  toggleRepeat(): void {
    const handler = this.liveHandler;
    const off = this.state.loopMode === 'off';
    if (handler) this.background(handler.setRepeatMode(off ? 'one' : 'none'), 'setRepeatMode');
    this.change({ loopMode: off ? 'one' : 'off' });
  }

  /** Shuffle on or off for the live session; the queue it publishes follows the new order. */
  toggleShuffle(): void {
    const handler = this.liveHandler;
    const on = !this.state.shuffle;
    if (handler) this.background(handler.setShuffleMode(on ? 'all' : 'none'), 'setShuffleMode');
    this.change({ shuffle: on });
  }

  selectTrack(index: number): Promise<void> {
    const track = this.state.tracks[index];
    if (track) this.change({ selectedTrack: track, selectedIndex: index });
    return Promise.resolve();
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.liveHandler?.skipToQueueItem(index);
  }

  async playQueueItem(index: number): Promise<void> {
    await this.skipToQueueItem(index);
    this.play();
  }

  async setSessionArtwork(uri: string): Promise<void> {
    await this.liveHandler?.customAction('loadBackgroundImage', { path: uri });
  }

  installDefaultArtwork(): Promise<void> {
    return this.artworkHooks.installDefaultArtwork();
  }

  /** Connects to the session this album already owns (a later visit to a playing album). */
  attachToSession(): Promise<void> {
    return this.attach({ keepArtworkWatcher: false });
  }

  private async attach(options: { keepArtworkWatcher: boolean }): Promise<void> {
    this.holder = this.deps.sessionHolder;
    const handler = this.holder.handler;
    if (handler) {
      this.subscribeSession(handler);
      this.subscribePlayingFlag(handler);
    }
    if (!options.keepArtworkWatcher) {
      this.cancelArtworkWatcher?.();
      this.cancelArtworkWatcher = undefined;
    }
    this.installDefaultArtwork().catch((error: unknown) =>
      this.deps.log(`Default artwork failed: ${String(error)}`),
    );
    if (handler) this.subscribeTimes(handler);
    this.change({ isActive: true });
  }

  /** Subscriptions end here; the artwork watcher keeps running for its session. */
  close(): Promise<void> {
    for (const slot of [
      'session',
      'navigation',
      'playingFlag',
      'duration',
      'position',
      'errors',
    ] as const) {
      this.release(slot);
    }
    this.states.close();
    return Promise.resolve();
  }

  /** Session starts run one after the other, app-wide (the holder keeps the order). */
  private startSession(route: string, index: number, list: readonly TrackItem[]): Promise<void> {
    return this.deps.sessionHolder.runStart(() => this.runSessionStart(route, index, list));
  }

  private async runSessionStart(
    route: string,
    index: number,
    list: readonly TrackItem[],
  ): Promise<void> {
    const { navigation, sessionHolder, startSession, log } = this.deps;
    // A stale index (the session lost the item) would otherwise name no track.
    const start = index >= 0 && index < list.length ? index : 0;
    const first = list[start];
    if (!first) return;
    navigation.setPlayingRoute(route);
    this.release('session');
    this.change({
      currentIndex: start,
      speed: 1.0,
      queue: list,
      position: ZERO,
      currentItem: new TrackItem({
        identifier: first.identifier,
        title: first.title,
        album: first.album,
        artist: first.artist,
        duration: ZERO,
        playable: true,
      }),
    });
    const previous = this.holder?.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: SessionHandler | undefined;
    try {
      handler = await startSession(navigation, start, list);
    } catch (error) {
      log(`Audio session start failed: ${String(error)}`);
      this.change({ error: INIT_FAILED, status: 'error' });
    }
    this.holder = sessionHolder;
    await sessionHolder.setHandler(handler);
    navigation.setPlayingRoute(route);
    const live = sessionHolder.handler;
    if (!live) {
      log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    this.subscribeSession(live);
    this.subscribeTimes(live);
    this.subscribeErrors(live);
    this.play();
    this.subscribePlayingFlag(live);
    this.cancelArtworkWatcher?.();
    this.cancelArtworkWatcher = undefined;
    try {
      await this.installDefaultArtwork();
      this.cancelArtworkWatcher = await this.artworkHooks.startWatcher(live);
    } catch (error) {
      // Playback is already under way; missing artwork must not undo it.
      log(`Session artwork failed: ${String(error)}`);
    }
  }

  private subscribeSession(handler: SessionHandler): void {
    this.hold(
      'session',
      combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(
        ([item, queue, playback]) => {
          if (!item) return;
          const index = queue.findIndex((entry) => entry.identifier === item.identifier);
          this.change({
            processingState: playback.processingState,
            shuffle: playback.shuffleMode !== 'none',
            queue,
            selectedTrack: item,
            selectedIndex: index,
            currentIndex: index,
            currentItem: item,
          });
        },
      ),
    );
  }

  private subscribePlayingFlag(handler: SessionHandler): void {
    this.hold(
      'playingFlag',
      handler.playbackState$
        .pipe(
          map((playback) => playback.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.endHandled = false;
          this.change({ isPlaying: playing });
        }),
    );
  }

  private subscribeTimes(handler: SessionHandler): void {
    this.hold(
      'duration',
      handler.player.duration$.subscribe((duration) => this.change({ duration: duration ?? ZERO })),
    );
    this.hold(
      'position',
      handler.player.position$.subscribe((position) => {
        if (!this.endHandled) this.checkEndOfQueue(position);
        this.change({ position });
      }),
    );
  }

  private subscribeErrors(handler: SessionHandler): void {
    this.hold(
      'errors',
      handler.error$.subscribe((error) => {
        // The handler's recovery acts on the engine's own failure, not on the
        // texts made from it, so the failure travels with the error.
        this.background(
          handler.customAction('handleError', { error: handler.lastTrackFailure ?? error }),
          'handleError',
        );
        const latest = handler.latestError ?? error;
        this.change({ error: { title: latest.title, message: latest.message }, status: 'error' });
      }),
    );
  }

  /** At the last whole second of the queue's last track, without repeat, go back to the start. */
  private checkEndOfQueue(position: Micros): void {
    const state = this.state;
    const seconds = wholeSeconds(position);
    if (
      state.loopMode !== 'off' ||
      state.currentIndex !== state.queue.length - 1 ||
      seconds !== wholeSeconds(state.duration) ||
      seconds <= 1
    ) {
      return;
    }
    this.deps.log(`Position: ${seconds}`);
    this.endHandled = true;
    if (!this.subscriptions.has('session')) return;
    this.release('session');
    void (async () => {
      this.pause();
      await this.skipToQueueItem(0);
      this.setSpeed(1.0);
      // Still this album's session: its artwork watcher stays, or the first
      // track would keep the last one's picture (or none) for the rest of it.
      await this.attach({ keepArtworkWatcher: true });
      await this.seek(ZERO);
    })().catch((error: unknown) => this.deps.log(`End of queue failed: ${String(error)}`));
  }

  private isOwnRoute(playing: string | null | undefined): boolean {
    return playing === this.deps.route;
  }

  private hold(slot: Slot, subscription: Subscription | (() => void)): void {
    this.release(slot);
    this.subscriptions.set(slot, subscription);
    // A session start that finishes after the screen went must not leave listeners behind.
    if (this.states.isClosed) this.release(slot);
  }

  private release(slot: Slot): void {
    const held = this.subscriptions.get(slot);
    if (!held) return;
    this.subscriptions.delete(slot);
    if (typeof held === 'function') held();
    else held.unsubscribe();
  }

  /** Starts an engine call without waiting; its failure goes to the debug log. */
  private background(call: Promise<unknown>, what: string): void {
    call.catch((error: unknown) => this.deps.log(`Player ${what} failed: ${String(error)}`));
  }
}
