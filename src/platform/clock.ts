// Time and timers, one facility: code that waits or reads the time is handed
// a clock, so a test runs time by hand and nothing picks its own way of
// reaching the browser's timers. Two times: the wall clock, which the user or
// the network may move at any moment, for dates kept across launches; and the
// monotonic clock, which only runs forward, for every duration within a run.

/** Opaque: only the clock that made a timer can clear it. */
export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export interface Clock {
  /** Wall-clock milliseconds since the Unix epoch: for dates kept across launches. */
  now(): number;
  /**
   * Milliseconds from an arbitrary origin, never moved by a change of the
   * system time: for measuring durations within a run (timers, pacing).
   */
  monotonic(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

/**
 * The browser's clock. Each call goes to the global at that moment, so fake
 * timers installed by a test after this clock was made still apply.
 */
export function createBrowserClock(): Clock {
  return {
    now: () => Date.now(),
    monotonic: () => performance.now(),
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle),
    setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
    clearInterval: (handle) => globalThis.clearInterval(handle),
  };
}
