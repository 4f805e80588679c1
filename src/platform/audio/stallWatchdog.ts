// Bounds how long playback may stall. A connection that drops mid-track
// leaves the media element "playing" while it re-requests the file again and
// again, for a minute or more, with a spinner and no word to the user. While
// the player means to play (playing, and loading, buffering or ready), the
// watchdog looks for progress (the position or the buffered end moving);
// after `limitMs` without any it reports the stall once, and the engine turns
// it into the track's failure, which the session reports as usual.

import { combineLatest, type Observable, type Subscription } from 'rxjs';
import type { ProcessingState } from './engine';

/** Ten seconds without progress while playing is a stall, not a slow network. */
export const STALL_LIMIT_MS = 10_000;
const CHECK_MS = 1000;

export interface StallWatchdogOptions {
  readonly playing$: Observable<boolean>;
  readonly processingState$: Observable<ProcessingState>;
  /** A value that changes whenever playback progresses (position, buffered end). */
  readonly progressMark: () => string;
  readonly onStall: () => void;
  readonly limitMs?: number;
  readonly now?: () => number;
}

const WAITING_FOR_PROGRESS: ReadonlySet<ProcessingState> = new Set([
  'loading',
  'buffering',
  'ready',
]);

/** Starts watching; ends with the engine's streams or when unsubscribed. */
export function watchForStalls(options: StallWatchdogOptions): Subscription {
  const limitMs = options.limitMs ?? STALL_LIMIT_MS;
  const now = options.now ?? (() => Date.now());
  let timer: ReturnType<typeof setInterval> | undefined;
  let lastMark = '';
  let lastProgressAt = 0;

  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const check = () => {
    const mark = options.progressMark();
    if (mark !== lastMark) {
      lastMark = mark;
      lastProgressAt = now();
    } else if (now() - lastProgressAt >= limitMs) {
      stop();
      options.onStall();
    }
  };

  const subscription = combineLatest([options.playing$, options.processingState$]).subscribe({
    next: ([playing, state]) => {
      const watching = playing && WAITING_FOR_PROGRESS.has(state);
      if (!watching) {
        stop();
        return;
      }
      if (timer !== undefined) return;
      // Every stretch of waiting gets the whole bound.
      lastMark = options.progressMark();
      lastProgressAt = now();
      timer = setInterval(check, Math.min(CHECK_MS, limitMs));
    },
    complete: stop,
  });
  subscription.add(stop);
  return subscription;
}
