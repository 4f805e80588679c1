// Bounds how long playback may wait for the network. While the player means
// to play (playing, and loading, buffering or ready), the watchdog looks for
// progress: bytes arriving, the position or the buffered end moving. Until a
// load has shown its first progress it is waiting for its first byte, which
// gets the HTTP client's bound (a slow network answers late, it is not dead);
// from its first progress on, the stall bound counts. Each stretch of waiting
// gets the whole bound. Past a bound the watchdog reports once which one was
// passed, and the engine decides what follows (a retry, then the track's
// failure, which the session reports as usual).

import { combineLatest, type Observable, type Subscription } from 'rxjs';
import { DEFAULT_TIMEOUT_MS } from '../http';
import type { ProcessingState } from './engine';

/** Ten seconds without progress while playing is a stall, not a slow network. */
const STALL_LIMIT_MS = 10_000;
/** A first byte may take as long as any answer the HTTP client waits for. */
const FIRST_BYTE_LIMIT_MS = DEFAULT_TIMEOUT_MS;
const CHECK_MS = 1000;

export type StallKind = 'firstByte' | 'stall';

export interface StallWatchdogOptions {
  readonly playing$: Observable<boolean>;
  readonly processingState$: Observable<ProcessingState>;
  /** A value that changes whenever playback progresses (bytes, position, buffered end). */
  readonly progressMark: () => string;
  /** Whether the current load has shown its first progress. */
  readonly started: () => boolean;
  readonly onStall: (kind: StallKind) => void;
  readonly stallLimitMs?: number;
  readonly firstByteLimitMs?: number;
  /** Monotonic milliseconds. */
  readonly now?: () => number;
}

const WAITING_FOR_PROGRESS: ReadonlySet<ProcessingState> = new Set([
  'loading',
  'buffering',
  'ready',
]);

export interface StallWatchdog {
  /** A new load, or a new wait: the bound counts again from now. */
  restart(): void;
  /** Ends the watching (also when the engine's streams complete). */
  stop(): void;
}

export function watchForStalls(options: StallWatchdogOptions): StallWatchdog {
  const stallLimitMs = options.stallLimitMs ?? STALL_LIMIT_MS;
  const firstByteLimitMs = options.firstByteLimitMs ?? FIRST_BYTE_LIMIT_MS;
  const now = options.now ?? (() => performance.now());
  let timer: ReturnType<typeof setInterval> | undefined;
  let watching = false;
  let lastMark = '';
  let lastProgressAt = 0;

  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const check = () => {
    const mark = options.progressMark();
    if (mark !== lastMark) {
      lastMark = mark;
      lastProgressAt = now();
      return;
    }
    const started = options.started();
    if (now() - lastProgressAt < (started ? stallLimitMs : firstByteLimitMs)) return;
    stopTimer();
    options.onStall(started ? 'stall' : 'firstByte');
  };
  const start = () => {
    stopTimer();
    lastMark = options.progressMark();
    lastProgressAt = now();
    timer = setInterval(check, Math.min(CHECK_MS, stallLimitMs, firstByteLimitMs));
  };

  const subscription: Subscription = combineLatest([
    options.playing$,
    options.processingState$,
  ]).subscribe({
    next: ([playing, state]) => {
      const wanted = playing && WAITING_FOR_PROGRESS.has(state);
      if (wanted === watching) return;
      watching = wanted;
      if (wanted) start();
      else stopTimer();
    },
    complete: stopTimer,
  });
  subscription.add(stopTimer);

  return {
    restart: () => {
      if (watching) start();
    },
    stop: () => subscription.unsubscribe(),
  };
}
