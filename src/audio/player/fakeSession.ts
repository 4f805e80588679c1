// Test doubles for the player: a navigation holder, a session holder and a
// session handler whose engine is driven by hand.
import { BehaviorSubject, Subject, filter } from 'rxjs';
import { vi } from 'vitest';
import { STOPPED_ROUTE, type NavigationStateHolder } from '../../navigation/navigationState';
import type { LoopMode } from '../../platform/audio/engine';
import { ZERO, type Micros } from '../../platform/audio/time';
import { TrackItem } from '../tracks/trackItem';
import type { PlayerError } from '../tracks/types';
import type { CustomActionArgs, CustomActionName } from '../session/playlistSessionHandler';
import type { SessionHandler, SessionHolder, SessionPlaybackState, StartSession } from './ports';

/**
 * Numbers the tracks downwards, so a count of 3 gives song 3, song 2, song 1 and list order
 * differs from title order. Two lists with the same prefix share identifiers; pass another prefix
 * to tell them apart.
 */
export function fakeTracks(count: number, prefix = 'a'): TrackItem[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new TrackItem({
        identifier: `asset:///${prefix}/${count - i}.mp3`,
        title: `song ${count - i}`,
        album: '',
        artist: 'play',
        playable: true,
      }),
  );
}

/**
 * A session whose state lives in subjects that a test can read or push to directly. Its methods
 * update those subjects during the call and return promises, and most are mocks, so calls can be
 * asserted as well as their effects.
 */
export class FakeHandler implements SessionHandler {
  readonly mediaItem$: BehaviorSubject<TrackItem | undefined>;
  readonly queue$: BehaviorSubject<readonly TrackItem[]>;
  readonly playbackState$ = new BehaviorSubject<SessionPlaybackState>({
    processingState: 'ready',
    playing: false,
    shuffleMode: 'none',
  });
  /** Replays the latest error to a new listener, as the session's stream does. */
  readonly errors = new BehaviorSubject<PlayerError | undefined>(undefined);
  /**
   * The filter hides the initial undefined: a listener gets nothing before the first failure, and
   * the latest error at once after it.
   */
  readonly error$ = this.errors.pipe(filter((error): error is PlayerError => error !== undefined));
  latestError: PlayerError | undefined;
  lastTrackFailure: unknown;
  errorReportingArmed = true;
  readonly durations = new BehaviorSubject<Micros | undefined>(undefined);
  /**
   * A plain Subject replays nothing, so a listener sees only positions pushed after it subscribed.
   */
  readonly positions = new Subject<Micros>();
  readonly speeds = new BehaviorSubject(1);
  readonly loopModes = new BehaviorSubject<LoopMode>('off');
  volume = 1;
  readonly actions: { name: string; extras: unknown }[] = [];
  disposed = false;
  stopped = false;
  /**
   * Follows the "dispose" action; stop() on its own sets only the stopped flag.
   */
  get isReleased(): boolean {
    return this.disposed;
  }
  get speed(): number {
    return this.speeds.value;
  }
  repeat = 'none';

  /**
   * Must stay below the subjects it exposes, since fields are initialised in order and
   * asObservable is called here at once.
   */
  readonly player = {
    play: vi.fn(() => {
      this.setPlayback({ playing: true });
      return Promise.resolve();
    }),
    pause: vi.fn(() => {
      this.setPlayback({ playing: false });
      return Promise.resolve();
    }),
    seek: vi.fn((_position: Micros) => Promise.resolve()),
    setVolume: vi.fn((volume: number) => {
      this.volume = volume;
      return Promise.resolve();
    }),
    setPauseAtItemEnd: vi.fn((_pause: boolean) => Promise.resolve()),
    duration$: this.durations.asObservable(),
    position$: this.positions.asObservable(),
    speed$: this.speeds.asObservable(),
    loopMode$: this.loopModes.asObservable(),
    /** The position the engine reads now; a test sets it. */
    position: ZERO,
  };

  constructor(
    private readonly navigation: NavigationStateHolder,
    readonly items: readonly TrackItem[],
    readonly startIndex: number,
    readonly startPosition: Micros = ZERO,
  ) {
    this.queue$ = new BehaviorSubject<readonly TrackItem[]>(items);
    // A start index outside the items, or an empty list, leaves no current item.
    this.mediaItem$ = new BehaviorSubject<TrackItem | undefined>(items[startIndex]);
  }

  /**
   * Merges the change into the latest state, so pausing, for example, keeps the shuffle mode.
   */
  setPlayback(change: Partial<SessionPlaybackState>): void {
    this.playbackState$.next({ ...this.playbackState$.value, ...change });
  }

  /**
   * The fields are set before the error is emitted, because subjects call their listeners
   * synchronously and a listener may read them at once. Reporting stays disarmed until the
   * "handleError" action.
   */
  fail(error: PlayerError, failure?: unknown): void {
    this.latestError = error;
    this.lastTrackFailure = failure;
    this.errorReportingArmed = false;
    this.errors.next(error);
  }

  /**
   * All the state changes happen before the await, so they are visible even to a caller that does
   * not wait for the promise.
   */
  stop = vi.fn(async () => {
    this.stopped = true;
    this.navigation.setPlayingRoute(STOPPED_ROUTE);
    this.setPlayback({ playing: false, processingState: 'idle' });
    await Promise.resolve();
  });

  /**
   * Records each action in call order; only "dispose" and "handleError" also change state.
   */
  customAction<N extends CustomActionName>(...[name, extras]: CustomActionArgs<N>): Promise<void> {
    this.actions.push({ name, extras });
    if (name === 'dispose') this.disposed = true;
    if (name === 'handleError') this.errorReportingArmed = true;
    return Promise.resolve();
  }

  /**
   * An index outside the queue keeps the current item and still resolves.
   */
  skipToQueueItem = vi.fn((index: number) => {
    const item = this.queue$.value[index];
    if (item) this.mediaItem$.next(item);
    return Promise.resolve();
  });

  /**
   * There is no wrapping, whatever the loop mode: past the last item, or before the first, the
   * lookup finds nothing and the current item stays.
   */
  skipToNext = vi.fn(() => this.skipToQueueItem(this.currentIndex() + 1));
  skipToPrevious = vi.fn(() => this.skipToQueueItem(this.currentIndex() - 1));

  setSpeed = vi.fn((speed: number) => {
    this.speeds.next(speed);
    return Promise.resolve();
  });

  setRepeatMode = vi.fn((mode: string) => {
    this.repeat = mode;
    // Any mode other than "none" and "one", so "group" too, loops as "all".
    this.loopModes.next(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
    return Promise.resolve();
  });

  setShuffleMode = vi.fn((mode: 'none' | 'all') => {
    this.setPlayback({ shuffleMode: mode });
    return Promise.resolve();
  });

  /**
   * Finds the first entry with the current identifier. In a queue a, b, a the second a counts as
   * index 0, so skipping on from it leads to b. It gives -1 when there is no match.
   */
  private currentIndex(): number {
    const item = this.mediaItem$.value;
    return this.queue$.value.findIndex((entry) => entry.identifier === item?.identifier);
  }
}

export class FakeHolder implements SessionHolder {
  handler: FakeHandler | undefined;
  #starts: Promise<void> = Promise.resolve();

  /**
   * The old handler stays visible in the handler field until its stop and dispose have both
   * finished; only then is the new one held.
   */
  async setHandler(handler: SessionHandler | undefined): Promise<void> {
    await this.handler?.stop();
    await this.handler?.customAction('dispose');
    this.handler = handler as FakeHandler | undefined;
  }

  /**
   * Chains each start behind the one before. The caller receives the rejection of its own start,
   * while the stored chain swallows it, so a failed start does not block the next.
   */
  runStart(start: () => Promise<void>): Promise<void> {
    const next = this.#starts.then(start);
    this.#starts = next.catch(() => undefined);
    return next;
  }
}

/** A session start that makes fake handlers and remembers them. */
export function fakeStart(): StartSession & { handlers: FakeHandler[]; failNext: boolean } {
  const start = Object.assign(
    (
      navigation: NavigationStateHolder,
      index: number,
      items: readonly TrackItem[],
      position?: Micros,
    ) => {
      // Fails a single call and resets itself; the failed call adds no handler to the list.
      if (start.failNext) {
        start.failNext = false;
        return Promise.reject(new Error('no session service'));
      }
      const handler = new FakeHandler(navigation, items, index, position);
      start.handlers.push(handler);
      return Promise.resolve<SessionHandler>(handler);
    },
    { handlers: [] as FakeHandler[], failNext: false },
  );
  return start;
}
