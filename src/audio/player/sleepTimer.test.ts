/*
 * Runs the sleep timer on fake timers and records what it does to a stub target: pauses, volume
 * changes and the watch for a track's end. Most cases set a remaining time, start, advance the
 * time and then compare the store with the calls made. The one-second ticks make the pause fall a
 * second after the chosen time, and the expected numbers below all allow for that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserClock } from '../../platform/clock';
import { SleepTimer, type SleepTarget } from './sleepTimer';

// Fake timers move the browser clock's timers and its monotonic time
// together; `vi.setSystemTime` moves the wall clock alone.
function timerWith(target: Partial<SleepTarget> = {}) {
  // A pause given in the target replaces the mock, because the target is spread last; the returned
  // mock then sees no calls.
  const pause = vi.fn();
  const full: SleepTarget = { pause, ...target };
  return { pause, timer: new SleepTimer(full, createBrowserClock()) };
}

describe('SleepTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([0, 1, 2, 5])('%i s pauses at the tick that finds zero, after %i + 1 ticks', (n) => {
    const { pause, timer } = timerWith();
    timer.setRemaining(n * 1000);
    timer.start();
    // For 2 s, the ticks at 1 s and 2 s leave 1 and 0, and the tick at 3 s goes below zero and
    // pauses.
    vi.advanceTimersByTime(n * 1000);
    expect(pause).not.toHaveBeenCalled();
    expect(timer.store.getState()).toEqual({ mode: 'countdown', remaining: 0 });
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.store.getState()).toEqual({ mode: 'off', remaining: 0 });
  });

  it('counts the label down once a second', () => {
    const { timer } = timerWith();
    timer.setRemaining(5000);
    timer.start();
    vi.advanceTimersByTime(2000);
    expect(timer.store.getState()).toEqual({ mode: 'countdown', remaining: 3000 });
  });

  it('pauses on time when the tab throttled its ticks', () => {
    const pause = vi.fn();
    let now = 0;
    // Only the monotonic reading is replaced; the interval still comes from the fake timers, so
    // callbacks and elapsed time can drift apart.
    const clock = { ...createBrowserClock(), monotonic: () => now };
    const timer = new SleepTimer({ pause }, clock);
    timer.setRemaining(60_000);
    timer.start();
    // A background tab delivers one tick after 61 s instead of 61 ticks.
    now = 61_000;
    // One callback runs, but the clock reads 61 s: 60 - 61 is below zero, so this single tick
    // pauses.
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['forward', 3_600_000],
    ['back', -3_600_000],
  ])('the wall clock moved %s an hour changes neither the label nor the pause', (_way, jump) => {
    const { pause, timer } = timerWith();
    timer.setRemaining(40_000);
    timer.start();
    vi.advanceTimersByTime(10_000);
    vi.setSystemTime(Date.now() + jump);
    vi.advanceTimersByTime(1000);
    // Eleven seconds have run in all, ten before the jump and one after it: 40 - 11 = 29.
    expect(timer.store.getState().remaining).toBe(29_000);
    // The pause is due at 41 s, which is 30 s from here; this stops one millisecond short.
    vi.advanceTimersByTime(29_999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('fades to silence over the last ten seconds, pauses, then gives the volume back', () => {
    const volumes: number[] = [];
    const order: string[] = [];
    const { timer } = timerWith({
      pause: () => order.push('pause'),
      setVolume: (volume) => {
        volumes.push(volume);
        order.push(`volume ${volume}`);
      },
    });
    timer.setRemaining(19_000);
    timer.start();
    // The pause comes at 20 s: nothing changes before 10 s.
    vi.advanceTimersByTime(9_900);
    expect(volumes).toEqual([]);
    vi.advanceTimersByTime(5_100);
    // At 15 s, five of the fade's ten seconds are left, hence half volume.
    expect(volumes.at(-1)).toBeCloseTo(0.5, 2);
    vi.advanceTimersByTime(4_900);
    expect(volumes.at(-1)).toBeCloseTo(0.01, 2);
    // Equal to its own copy sorted from high to low, so the volume never rose on the way down.
    expect(volumes).toEqual([...volumes].sort((a, b) => b - a));
    vi.advanceTimersByTime(100);
    expect(order.slice(-2)).toEqual(['pause', 'volume 1']);
  });

  it('a timer shorter than the fade fades from full volume; Stop gives the volume back', () => {
    const volumes: number[] = [];
    const { pause, timer } = timerWith({ setVolume: (volume) => volumes.push(volume) });
    timer.setRemaining(3000);
    timer.start();
    // The pause is due after 4 s, so the fade spans those 4 s and begins in start() itself at 4 /
    // 4. Two seconds later it stands at 2 / 4.
    expect(volumes).toEqual([1]);
    vi.advanceTimersByTime(2000);
    expect(volumes.at(-1)).toBeCloseTo(0.5, 2);
    timer.stop();
    expect(volumes.at(-1)).toBe(1);
    expect(timer.store.getState()).toEqual({ mode: 'off', remaining: 1000 });
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('"End of track" pauses when the track ends; Stop stops watching', () => {
    let ended: (() => void) | undefined;
    const cancel = vi.fn();
    const { pause, timer } = timerWith({
      watchTrackEnd: (onEnd) => {
        // Keeps the timer's callback, so the test can end the track whenever it likes.
        ended = onEnd;
        return cancel;
      },
    });
    timer.startEndOfTrack();
    expect(timer.store.getState().mode).toBe('endOfTrack');
    ended?.();
    expect(pause).toHaveBeenCalledTimes(1);
    // The watch is cancelled even though the end has already come, because expiring clears
    // everything the timer holds.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(timer.store.getState().mode).toBe('off');
    timer.startEndOfTrack();
    timer.stop();
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('a tap stops it and keeps the time left; disposing never pauses', () => {
    const { pause, timer } = timerWith();
    timer.setRemaining(10_000);
    timer.start();
    vi.advanceTimersByTime(3000);
    timer.stop();
    expect(timer.store.getState()).toEqual({ mode: 'off', remaining: 7000 });
    // Starts again from the 7 s that were kept; the 60 s below run far past the pause this would
    // have brought at 8 s.
    timer.start();
    timer.dispose();
    vi.advanceTimersByTime(60_000);
    expect(pause).not.toHaveBeenCalled();
  });
});
