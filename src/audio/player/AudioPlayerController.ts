// One album screen's controller: loads the album's tracks, mirrors the live
// audio session into the screen's state and turns taps into session commands.
// The album owns the session when the navigation state's playing route is its
// route; otherwise it shows its own tracks and a play starts a new session.
// Taps made while a session start waits for the audio stack's code are kept
// and sent, in order, once the session is there: the screen shows them at
// once, and what plays then is what it shows.
import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { StoreApi } from 'zustand/vanilla';
import type { NavigationStateHolder } from '../../navigation';
import { wholeSeconds, ZERO, type Micros } from '../../platform/audio/time';
import { TrackItem } from '../tracks/trackItem';
import { runTrackLoading, type TrackSource } from '../tracks/trackLoading';
import { playerError, type PlayerError } from '../tracks/types';
import type { ListeningSession } from '../listening/listeningSession';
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
  /** The listening session and this album's settings for it; without, the album keeps nothing. */
  readonly listening?: AlbumListening | undefined;
  readonly log: (line: string) => void;
}

/** What an album asks of the listening session (its app.json settings). */
export interface AlbumListening {
  readonly session: ListeningSession;
  /** Reopening the album puts it back where it was left. */
  readonly resume: boolean;
  /** The listener's speed stays for every session and across launches. */
  readonly keepSpeed: boolean;
  /** Whose the sleep timer is: the listening session's or the screen's. */
  readonly sleepTimer: 'session' | 'screen';
}

/** What the artwork pipeline may use of its controller. */
export interface ArtworkTarget {
  readonly state: AudioPlayerState;
  readonly liveHandler: SessionHandler | undefined;
  change(change: PlayerStateChange): void;
  setSessionArtwork(uri: string): Promise<void>;
}

type Slot = 'session' | 'navigation' | 'playingFlag' | 'duration' | 'position' | 'errors';

/** A command kept for the session that is on its way. */
interface PendingCommand {
  readonly what: string;
  send(handler: SessionHandler): Promise<unknown>;
}

export class AudioPlayerController<Configured = unknown> implements ArtworkTarget {
  private readonly states = new PlayerStateStore();
  private readonly subscriptions = new Map<Slot, Subscription | (() => void)>();
  private readonly artworkHooks: ArtworkHooks;
  private holder: SessionHolder | undefined;
  private cancelArtworkWatcher: (() => void) | undefined;
  private endHandled = false;
  /**
   * Set while a session start has not got its handler yet: commands wait in
   * `pending`, and play and pause only change whether it will play.
   */
  private starting = false;
  private pending: PendingCommand[] = [];
  private playWhenStarted = true;

  constructor(private readonly deps: AudioPlayerControllerDeps<Configured>) {
    this.artworkHooks = deps.artwork?.(this) ?? noArtwork;
    const owner = this.isOwnRoute(deps.navigation.get().playingRoute);
    if (!owner && deps.listening?.keepSpeed) this.change({ speed: deps.listening.session.speed });
    if (owner) void this.attachToSession();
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

  /** The album's settings for the listening session, when there is one. */
  get listening(): AlbumListening | undefined {
    return this.deps.listening;
  }

  /** The live session handler, if any; next and previous talk to it directly. */
  get liveHandler(): SessionHandler | undefined {
    return this.deps.sessionHolder.handler;
  }

  /** Next and previous go straight to the live handler, not through the controller's state. */
  skipWithLiveHandler(direction: 'next' | 'previous'): void {
    if (this.starting)
      this.moveWhileStarting(this.state.currentIndex + (direction === 'next' ? 1 : -1));
    this.command(direction === 'next' ? 'skipToNext' : 'skipToPrevious', (handler) =>
      direction === 'next' ? handler.skipToNext() : handler.skipToPrevious(),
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
    this.restoreResumePoint();
  }

  async playPressed(route: string, tracks: readonly TrackItem[]): Promise<void> {
    const state = this.state;
    if (this.starting && state.isActive) {
      // The session is on its way: the press is its intent to play.
      this.play();
    } else if (!state.isActive) {
      await this.startSession(
        route,
        state.selectedIndex,
        tracks,
        this.resumePositionAt(state.selectedIndex),
      );
    } else if (state.processingState === 'idle') {
      await this.startSession(route, state.currentIndex, state.tracks, ZERO);
    } else {
      this.play();
    }
  }

  pause(): void {
    if (this.starting) {
      this.playWhenStarted = false;
    } else {
      const handler = this.liveHandler;
      if (handler) this.background(handler.player.pause(), 'pause');
    }
    this.change({ isPlaying: false });
  }

  play(): void {
    if (this.starting) {
      this.playWhenStarted = true;
      this.change({ isPlaying: true });
      return;
    }
    const handler = this.liveHandler;
    if (!handler) return;
    this.background(handler.player.play(), 'play');
    this.change({ isPlaying: true });
  }

  async seek(position: Micros): Promise<void> {
    if (this.starting) {
      this.command('seek', (handler) => handler.player.seek(position));
      this.change({ position });
      return;
    }
    await this.liveHandler?.player.seek(position);
  }

  setSpeed(factor: number): void {
    this.command('setSpeed', (handler) => handler.setSpeed(factor));
    this.change({ speed: factor });
    if (this.deps.listening?.keepSpeed) this.deps.listening.session.rememberSpeed(factor);
  }

  toggleRepeat(): void {
    const off = this.state.loopMode === 'off';
    this.command('setRepeatMode', (handler) => handler.setRepeatMode(off ? 'one' : 'none'));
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
    if (this.starting) {
      this.moveWhileStarting(index);
      this.command('skipToQueueItem', (handler) => handler.skipToQueueItem(index));
      return;
    }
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
      // A track error of the session is this screen's to show, also one
      // that came while no screen was there and is not recovered yet.
      this.subscribeErrors(handler, { replayUnrecovered: true });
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

  /**
   * A command for the live handler, sent at once; while a session start
   * waits for its handler, kept and sent in order once it is there (until
   * then the held handler, if any, is the session being replaced).
   */
  private command(what: string, send: (handler: SessionHandler) => Promise<unknown>): void {
    if (this.starting) {
      this.pending.push({ what, send });
      return;
    }
    const handler = this.liveHandler;
    if (handler) this.background(send(handler), what);
  }

  /** Shows a skip made while the session is on its way, as the queue will have it. */
  private moveWhileStarting(index: number): void {
    const item = this.state.queue[index];
    if (!item) return;
    this.change({ currentIndex: index, currentItem: item, position: ZERO });
  }

  /** The speed a new session starts at: the listener's, or normal speed. */
  private sessionSpeed(): number {
    const listening = this.deps.listening;
    return listening?.keepSpeed ? listening.session.speed : 1.0;
  }

  /** An inactive album opened again: on the track and position it was left at. */
  private restoreResumePoint(): void {
    const listening = this.deps.listening;
    const state = this.state;
    if (!listening?.resume || state.isActive || state.tracksStatus !== 'tracksLoaded') return;
    const record = listening.session.resumePoint(this.deps.route);
    if (!record) return;
    const index = state.tracks.findIndex((track) => track.identifier === record.track);
    // A track that is no longer in the album: it starts at its first track.
    const track = state.tracks[index];
    if (!track) return;
    const duration = record.duration ?? ZERO;
    // A position past the track's end starts that track again.
    const position =
      record.duration !== undefined && record.position >= duration ? ZERO : record.position;
    this.change({
      selectedIndex: index,
      selectedTrack: track,
      resumePoint: { index, position, duration },
    });
  }

  private resumePositionAt(index: number): Micros {
    const point = this.state.resumePoint;
    return point?.index === index ? point.position : ZERO;
  }

  /** Session starts run one after the other, app-wide (the holder keeps the order). */
  private startSession(
    route: string,
    index: number,
    list: readonly TrackItem[],
    position: Micros,
  ): Promise<void> {
    return this.deps.sessionHolder.runStart(() =>
      this.runSessionStart(route, index, list, position),
    );
  }

  private async runSessionStart(
    route: string,
    index: number,
    list: readonly TrackItem[],
    position: Micros,
  ): Promise<void> {
    const { navigation, sessionHolder, startSession, log } = this.deps;
    // A stale index (the session lost the item) would otherwise name no track.
    const start = index >= 0 && index < list.length ? index : 0;
    const first = list[start];
    if (!first) return;
    const startPosition = start === index ? position : ZERO;
    const speed = this.sessionSpeed();
    // A repeat shown on this screen is carried into the new session, or the
    // screen would show it on while the track runs on.
    const loopMode = this.state.loopMode;
    this.starting = true;
    this.pending = [];
    this.playWhenStarted = true;
    navigation.setPlayingRoute(route);
    this.release('session');
    this.change({
      currentIndex: start,
      speed,
      queue: list,
      position: startPosition,
      isPlaying: true,
      resumePoint: undefined,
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
      handler = await startSession(navigation, start, list, startPosition);
    } catch (error) {
      log(`Audio session start failed: ${String(error)}`);
      this.change({ error: INIT_FAILED, status: 'error' });
    }
    this.holder = sessionHolder;
    await sessionHolder.setHandler(handler);
    navigation.setPlayingRoute(route);
    const live = sessionHolder.handler;
    const pending = this.pending;
    const play = this.playWhenStarted;
    this.starting = false;
    this.pending = [];
    if (!live) {
      this.change({ isPlaying: false });
      log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    // What the screen showed is what the new session plays: its speed and
    // repeat first, then the taps made while it was on its way, in order.
    if (speed !== 1.0) this.background(live.setSpeed(speed), 'setSpeed');
    if (loopMode !== 'off') {
      this.background(live.setRepeatMode(loopMode === 'one' ? 'one' : 'all'), 'setRepeatMode');
    }
    for (const command of pending) this.background(command.send(live), command.what);
    const listening = this.deps.listening;
    listening?.session.follow({
      route,
      session: live,
      navigation,
      resume: listening.resume,
    });
    this.subscribeSession(live);
    this.subscribeTimes(live);
    this.subscribeErrors(live);
    if (play) this.play();
    else this.change({ isPlaying: false });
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
    const session = combineLatest([
      handler.mediaItem$,
      handler.queue$,
      handler.playbackState$,
    ]).subscribe(([item, queue, playback]) => {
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
    });
    // The speed and the repeat are the session's: a screen that attaches to a
    // playing album shows what plays, not what it would have chosen itself.
    session.add(handler.player.speed$.subscribe((speed) => this.change({ speed })));
    session.add(handler.player.loopMode$.subscribe((loopMode) => this.change({ loopMode })));
    this.hold('session', session);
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

  /**
   * A screen that attaches later meets the session's latest error replayed:
   * shown and recovered again only while it is not recovered yet.
   */
  private subscribeErrors(handler: SessionHandler, options = { replayUnrecovered: false }): void {
    const skipReplay = options.replayUnrecovered && handler.errorReportingArmed;
    let replaying = true;
    this.hold(
      'errors',
      handler.error$.subscribe((error) => {
        if (replaying && skipReplay) return;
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
    replaying = false;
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
      // Back to normal speed, unless the speed is the listener's to keep.
      this.setSpeed(this.sessionSpeed());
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
