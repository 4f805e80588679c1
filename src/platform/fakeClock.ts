// A clock run by hand, for tests: nothing moves until the test says so, and
// the wall clock can be set apart from the monotonic one. A test that hands
// it to the code it drives proves that code reads no other time.
import type { Clock, TimerHandle } from './clock';

export interface FakeClock extends Clock {
  /** Moves both clocks on, running each timer that falls due on the way, in order. */
  advance(ms: number): void;
  /** Sets the wall clock only, as the user or the network may. */
  setWallTime(now: number): void;
  /** Timers waiting to run. */
  readonly pending: number;
}

interface Timer {
  readonly id: number;
  at: number;
  readonly every: number | undefined;
  readonly callback: () => void;
}

export function createFakeClock(wallStart = 1_700_000_000_000): FakeClock {
  let monotonic = 0;
  let wallOffset = wallStart;
  let nextId = 1;
  const timers = new Map<number, Timer>();

  const add = (callback: () => void, ms: number, every: number | undefined): TimerHandle => {
    const id = nextId++;
    timers.set(id, { id, at: monotonic + Math.max(0, ms), every, callback });
    return id as unknown as TimerHandle;
  };
  const clear = (handle: TimerHandle | undefined) => {
    timers.delete(handle as unknown as number);
  };
  const nextDue = (until: number): Timer | undefined => {
    let first: Timer | undefined;
    for (const timer of timers.values()) {
      if (timer.at <= until && (!first || timer.at < first.at)) first = timer;
    }
    return first;
  };

  return {
    now: () => monotonic + wallOffset,
    monotonic: () => monotonic,
    setTimeout: (callback, ms) => add(callback, ms, undefined),
    clearTimeout: clear,
    setInterval: (callback, ms) => add(callback, ms, Math.max(1, ms)),
    clearInterval: clear,
    advance(ms) {
      const until = monotonic + ms;
      for (let timer = nextDue(until); timer; timer = nextDue(until)) {
        monotonic = timer.at;
        if (timer.every === undefined) timers.delete(timer.id);
        else timer.at += timer.every;
        timer.callback();
      }
      monotonic = until;
    },
    setWallTime(now) {
      wallOffset = now - monotonic;
    },
    get pending() {
      return timers.size;
    },
  };
}
