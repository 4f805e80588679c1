// The listening session: what belongs to the listener rather than to an album
// screen or to one album's audio session. Made once by the composition root,
// it outlives every screen and follows each session an album starts: it keeps
// where each album was left (resume), the speed the listener chose, and the
// sleep timer, which acts on whatever plays.
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  distinctUntilChanged,
  map,
  switchMap,
  take,
  type Subscription,
} from 'rxjs';
import type { NavigationStateHolder } from '../../navigation';
import type { Micros } from '../../platform/audio/time';
import type { Clock, TimerHandle } from '../../platform/clock';
import type { PreferenceStore } from '../../platform/preferences';
import { SleepTimer } from '../player/sleepTimer';
import type { ListenedSession } from './ports';
import { readResumeRecord, writeResumeRecord, type ResumeRecord } from './resumeRecord';
import { trackEnds } from './trackEnd';

const SPEED_KEY = 'player_speed';
const SLOWEST = 0.25;
const FASTEST = 2;
/** How often the place of a playing album is saved, beside its pauses and track changes. */
export const RESUME_SAVE_MS = 5000;

export interface ListeningDeps {
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
  /** The app's lifecycle: a page that is hidden or leaves saves where it is. */
  readonly lifecycle: { subscribe(listener: (state: string) => void): () => void };
  readonly log: (line: string) => void;
}

/** A session an album has just started. */
export interface FollowedSession {
  readonly route: string;
  readonly session: ListenedSession;
  /** The album owns the session while the playing route is its route. */
  readonly navigation: Pick<NavigationStateHolder, 'get' | 'store'>;
  /** Whether to keep where this album is left. */
  readonly resume: boolean;
}

export class ListeningSession {
  /** The listener's sleep timer: it runs on when an album is left and pauses whatever plays. */
  readonly sleepTimer: SleepTimer;
  readonly #followed = new BehaviorSubject<ListenedSession | undefined>(undefined);
  #unfollow: (() => void) | undefined;

  constructor(private readonly deps: ListeningDeps) {
    this.sleepTimer = new SleepTimer(
      {
        pause: () => this.#send('pause', (session) => session.player.pause()),
        setVolume: (volume) =>
          this.#send('setVolume', (session) => session.player.setVolume(volume)),
        watchTrackEnd: (onEnd) => {
          const watching = this.#followed
            .pipe(
              switchMap((session) => (session ? this.#restingAtTrackEnd(session) : EMPTY)),
              take(1),
            )
            .subscribe(() => onEnd());
          return () => watching.unsubscribe();
        },
      },
      deps.clock,
    );
  }

  /** The speed the listener chose last; 1.0 until they choose one. */
  get speed(): number {
    const text = this.deps.preferences.getString(SPEED_KEY);
    const speed = text === undefined ? NaN : Number(text);
    return Number.isFinite(speed) && speed >= SLOWEST && speed <= FASTEST ? speed : 1;
  }

  rememberSpeed(speed: number): void {
    this.deps.preferences.setString(SPEED_KEY, String(speed));
  }

  /** Where the album at this route was left, if that was kept. */
  resumePoint(route: string): ResumeRecord | undefined {
    return readResumeRecord(this.deps.preferences, route);
  }

  /** Follows the session an album has just started, in place of the one before. */
  follow(followed: FollowedSession): void {
    this.#unfollow?.();
    const { session } = followed;
    this.#followed.next(session);
    const subscriptions: Subscription[] = [];
    const stopSaving = followed.resume ? this.#keepPlace(followed) : undefined;
    const unfollow = () => {
      stopSaving?.();
      for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
      if (this.#followed.value === session) this.#followed.next(undefined);
      if (this.#unfollow === unfollow) this.#unfollow = undefined;
    };
    this.#unfollow = unfollow;
    // An ended session's streams complete: nothing is left to act on.
    subscriptions.push(session.playbackState$.subscribe({ complete: unfollow }));
  }

  /**
   * Saves where the album is: at each track change and pause, every few
   * seconds while playing, when the page is hidden or leaves, and once more
   * when the album stops owning the session (a Stop, another album's play).
   * That last save comes before the session's Stop rewinds the engine, which
   * is why nothing is saved after it.
   */
  #keepPlace({ route, session, navigation }: FollowedSession): () => void {
    const { preferences, clock, lifecycle } = this.deps;
    let track: string | undefined;
    let duration: Micros | undefined;
    let ticker: TimerHandle | undefined;
    let ended = false;
    const save = () => {
      if (ended || track === undefined) return;
      writeResumeRecord(preferences, route, { track, position: session.player.position, duration });
    };
    const stopTicker = () => {
      clock.clearInterval(ticker);
      ticker = undefined;
    };
    const subscriptions = [
      session.player.duration$.subscribe((next) => (duration = next)),
      session.mediaItem$.subscribe((item) => {
        if (!item || item.identifier === track) return;
        track = item.identifier;
        save();
      }),
      session.playbackState$
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (!playing) {
            stopTicker();
            save();
          } else {
            ticker ??= clock.setInterval(save, RESUME_SAVE_MS);
          }
        }),
    ];
    const end = () => {
      ended = true;
      stopTicker();
      for (const subscription of subscriptions) subscription.unsubscribe();
      stopWatchingRoute();
      stopWatchingLifecycle();
    };
    const stopWatchingRoute = navigation.store.subscribe((state) => {
      if (state.playingRoute === route || ended) return;
      save();
      end();
    });
    const stopWatchingLifecycle = lifecycle.subscribe((state) => {
      if (state !== 'resumed') save();
    });
    return end;
  }

  /**
   * The end of the session's track, with its engine told to rest there: the
   * engine would otherwise start the next track a moment early (its gapless
   * handover), and that moment would be heard before the pause.
   */
  #restingAtTrackEnd(session: ListenedSession): Observable<void> {
    const rest = (pause: boolean) =>
      session.player
        .setPauseAtItemEnd(pause)
        .catch((error: unknown) =>
          this.deps.log(`Sleep timer end of track failed: ${String(error)}`),
        );
    return new Observable<void>((subscriber) => {
      void rest(true);
      const ends = trackEnds(session).subscribe(subscriber);
      return () => {
        ends.unsubscribe();
        void rest(false);
      };
    });
  }

  /** A command for whatever plays now; a failure is only logged. */
  #send(what: string, command: (session: ListenedSession) => Promise<unknown>): void {
    const session = this.#followed.value;
    if (!session) return;
    command(session).catch((error: unknown) =>
      this.deps.log(`Sleep timer ${what} failed: ${String(error)}`),
    );
  }
}
