// The sleep timer: pauses playback when the chosen time has passed. The label
// still counts down in one-second ticks, but the time left is read from a
// wall-clock deadline: background tabs throttle timers, so counting ticks
// would pause far too late.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { createBrowserClock, type Clock, type TimerHandle } from '../../platform/clock';

export interface SleepTimerState {
  readonly running: boolean;
  /** Milliseconds left, in whole seconds. */
  readonly remaining: number;
}

const TICK_MS = 1000;

export class SleepTimer {
  readonly store: StoreApi<SleepTimerState> = createStore<SleepTimerState>()(() => ({
    running: false,
    remaining: 0,
  }));
  private deadline = 0;
  private interval: TimerHandle | undefined;

  constructor(
    private readonly onExpire: () => void,
    private readonly clock: Pick<
      Clock,
      'now' | 'setInterval' | 'clearInterval'
    > = createBrowserClock(),
  ) {}

  /** A turn of the picker: the picked duration becomes the time left at once. */
  setRemaining(milliseconds: number): void {
    this.store.setState({ remaining: Math.max(0, milliseconds) });
  }

  start(): void {
    this.clear();
    this.deadline = this.clock.now() + this.store.getState().remaining;
    this.interval = this.clock.setInterval(() => this.tick(), TICK_MS);
    this.store.setState({ running: true });
  }

  /** A tap on the running timer: stops it and keeps the time left. */
  stop(): void {
    if (!this.store.getState().running) return;
    this.clear();
    this.store.setState({ running: false, remaining: this.left() });
  }

  /** The screen went away: the timer ends without pausing playback. */
  dispose(): void {
    this.clear();
    this.store.setState({ running: false });
  }

  private tick(): void {
    const left = this.left();
    if (left > 0) {
      this.store.setState({ remaining: left });
      return;
    }
    this.clear();
    this.store.setState({ running: false, remaining: 0 });
    this.onExpire();
  }

  /** Time left rounded to whole seconds, so a tick that fires a little early still counts. */
  private left(): number {
    return Math.max(0, Math.round((this.deadline - this.clock.now()) / TICK_MS) * TICK_MS);
  }

  private clear(): void {
    this.clock.clearInterval(this.interval);
    this.interval = undefined;
  }
}
