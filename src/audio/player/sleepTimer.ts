// The sleep timer: pauses playback once the chosen time is up, or once the
// current track has ended. It counts in one-second ticks: a tick takes a
// second off a time left that is not zero, and only a tick that finds zero
// pauses, so N seconds pause after N + 1 ticks. Which tick it is comes from
// the monotonic clock, not from counting callbacks: a background tab
// throttles timers, and the user may move the wall clock at any moment.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Clock, TimerHandle } from '../../platform/clock';

type SleepTimerMode = 'off' | 'countdown' | 'endOfTrack';

export interface SleepTimerState {
  readonly mode: SleepTimerMode;
  /** Milliseconds left, in whole seconds; while off, what the next start counts down. */
  readonly remaining: number;
}

/** What the timer acts on. */
export interface SleepTarget {
  pause(): void;
  /** Sets the volume of what plays (1 is full); absent: the timer does not fade. */
  setVolume?(volume: number): void;
  /**
   * Calls back when the current track has played to its end; returns the
   * cancel. Absent: the timer offers no "End of track".
   */
  watchTrackEnd?(onEnd: () => void): () => void;
}

export type SleepClock = Pick<Clock, 'monotonic' | 'setInterval' | 'clearInterval'>;

const TICK_MS = 1000;
/** The volume falls to silence over the timer's last ten seconds. */
const FADE_MS = 10_000;
const FADE_STEP_MS = 100;

export class SleepTimer {
  readonly store: StoreApi<SleepTimerState> = createStore<SleepTimerState>()(() => ({
    mode: 'off',
    remaining: 0,
  }));
  /** Monotonic time of the start. */
  private startedAt = 0;
  /** Whole seconds the countdown started from. */
  private seconds = 0;
  private ticker: TimerHandle | undefined;
  private fader: TimerHandle | undefined;
  private faded = false;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly target: SleepTarget,
    private readonly clock: SleepClock,
  ) {}

  get offersEndOfTrack(): boolean {
    return this.target.watchTrackEnd !== undefined;
  }

  /** A turn of the picker: the picked duration becomes the time left at once. */
  setRemaining(milliseconds: number): void {
    this.store.setState({ remaining: Math.max(0, wholeSeconds(milliseconds) * TICK_MS) });
  }

  start(): void {
    this.clear();
    this.seconds = wholeSeconds(this.store.getState().remaining);
    this.startedAt = this.clock.monotonic();
    this.ticker = this.clock.setInterval(() => this.tick(), TICK_MS);
    this.store.setState({ mode: 'countdown', remaining: this.seconds * TICK_MS });
    this.followFade();
  }

  /** Pauses when the current track ends. */
  startEndOfTrack(): void {
    const watch = this.target.watchTrackEnd;
    if (!watch) return;
    this.clear();
    this.stopWatching = watch(() => this.expire());
    this.store.setState({ mode: 'endOfTrack' });
  }

  /** A tap on the running timer: stops it and keeps the time left. */
  stop(): void {
    if (this.store.getState().mode === 'off') return;
    this.clear();
    this.store.setState({ mode: 'off' });
  }

  /** The timer's owner went away: it ends without pausing playback. */
  dispose(): void {
    this.clear();
    this.store.setState({ mode: 'off' });
  }

  private tick(): void {
    const left = this.seconds - this.ticksSoFar();
    if (left >= 0) {
      this.store.setState({ remaining: left * TICK_MS });
      this.followFade();
      return;
    }
    this.expire();
  }

  private expire(): void {
    // Paused first, so the restored volume is never heard.
    this.target.pause();
    this.clear();
    this.store.setState({ mode: 'off', remaining: 0 });
  }

  /** Ticks that are due by now; one that comes a little early or late still counts once. */
  private ticksSoFar(): number {
    return Math.round((this.clock.monotonic() - this.startedAt) / TICK_MS);
  }

  // The fade: over the last ten seconds before the pause, or over the whole
  // time when it is shorter, so a short timer fades from full volume too.

  private get fadeSpan(): number {
    return Math.min(FADE_MS, (this.seconds + 1) * TICK_MS);
  }

  private get untilPause(): number {
    return this.startedAt + (this.seconds + 1) * TICK_MS - this.clock.monotonic();
  }

  private followFade(): void {
    if (!this.target.setVolume || this.fader !== undefined || this.untilPause > this.fadeSpan) {
      return;
    }
    this.fader = this.clock.setInterval(() => this.fade(), FADE_STEP_MS);
    this.fade();
  }

  private fade(): void {
    const volume = Math.min(1, Math.max(0, this.untilPause / this.fadeSpan));
    this.faded = true;
    this.target.setVolume?.(volume);
  }

  private clear(): void {
    this.clock.clearInterval(this.ticker);
    this.ticker = undefined;
    this.clock.clearInterval(this.fader);
    this.fader = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (this.faded) {
      this.faded = false;
      this.target.setVolume?.(1);
    }
  }
}

function wholeSeconds(milliseconds: number): number {
  return Number.isFinite(milliseconds) ? Math.max(0, Math.round(milliseconds / TICK_MS)) : 0;
}
