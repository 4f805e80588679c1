/*
 * Checks when the sleep timer pauses and what its store shows, by advancing fake timers by hand.
 * One case also replaces the clock's `now`, which separates the wall-clock deadline from the
 * number of ticks delivered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserClock } from '../../platform/clock';
import { SleepTimer } from './sleepTimer';

describe('SleepTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('"Ok" without a picked time pauses after one second', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.start();
    // With nothing picked the deadline is the start time itself, but it is first checked on the
    // tick at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.store.getState()).toEqual({ running: false, remaining: 0 });
  });

  it('counts the label down once a second', () => {
    const timer = new SleepTimer(vi.fn());
    timer.setRemaining(5000);
    timer.start();
    vi.advanceTimersByTime(2000);
    expect(timer.store.getState()).toEqual({ running: true, remaining: 3000 });
  });

  it('pauses on time when the tab throttled its ticks', () => {
    const pause = vi.fn();
    let clock = 0;
    const timer = new SleepTimer(pause, { ...createBrowserClock(), now: () => clock });
    timer.setRemaining(60_000);
    timer.start();
    // A background tab delivers one tick after 61 s instead of 61 ticks.
    clock = 61_000;
    // A single tick is enough: the deadline is 60,000 and the clock reads 61,000, so the time left
    // is clamped to 0.
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('a tap stops it and keeps the time left; leaving the screen never pauses', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.setRemaining(10_000);
    timer.start();
    vi.advanceTimersByTime(3000);
    timer.stop();
    expect(timer.store.getState()).toEqual({ running: false, remaining: 7000 });
    // Restarts with 7000 ms left, so the 60 seconds below would reach the deadline if `dispose`
    // left the interval running.
    timer.start();
    timer.dispose();
    vi.advanceTimersByTime(60_000);
    expect(pause).not.toHaveBeenCalled();
  });
});
