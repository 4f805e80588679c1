// What the engine does when the network fails the current item, as one
// policy apart from the media element:
// - a first byte that does not come within its bound gets one more request
//   (a reload at the same position) before the track is given up;
// - an interruption (the element's network error, a stall after the first
//   progress, a wait for data while the device is offline) is retried from
//   its position: at once when the device is online (the element's own way
//   back did not work), else when the connection returns. A waiting element
//   is first given a moment to go on by itself, which keeps what it had
//   downloaded; a failed one is loaded again at once;
// - the track is given up when a retry fails with the connection there, or
//   when the connection does not return within the first-byte bound (the
//   engine's watchdog counts it). A retry that the connection's next drop
//   cuts off is no failed retry: it waits for the connection again, as a
//   network that comes and goes needs;
// - once a track was given up while offline, the next network failure before
//   the connection returns is given up at once: nothing is waiting for it.
// Every track that plays again starts with its own retries.

import type { Connectivity } from './connectivity';
import type { StallKind } from './stallWatchdog';
import type { Micros } from './time';

/** How long an element that waits for data may take to go on by itself once the connection is back. */
const RECONNECT_GRACE_MS = 1_000;

export interface RecoveryHost {
  /** An interruption begins: show that playback waits for the network. */
  suspend(): void;
  /** Loads the current item again at `position`, keeping the intent to play. */
  retry(position: Micros): void;
  /** The current item cannot be had from the network: its failure is the track's. */
  giveUp(reason: string): void;
  /** The connection returned while no interruption waited for it. */
  reconnected(): void;
}

export interface RecoveryTimers {
  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout>): void;
}

interface Interruption {
  readonly position: Micros;
  /** The element failed (an error), rather than waits. */
  dead: boolean;
  retried: boolean;
  grace: ReturnType<typeof setTimeout> | undefined;
}

const browserTimers: RecoveryTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
};

export class NetworkRecovery {
  readonly #connectivity: Connectivity;
  readonly #host: RecoveryHost;
  readonly #timers: RecoveryTimers;
  readonly #stopListening: () => void;
  #interruption: Interruption | undefined;
  #firstByteRetried = false;
  #gaveUpOffline = false;

  constructor(connectivity: Connectivity, host: RecoveryHost, timers = browserTimers) {
    this.#connectivity = connectivity;
    this.#host = host;
    this.#timers = timers;
    this.#stopListening = connectivity.onOnline(() => this.#onOnline());
  }

  /** Whether an interruption is under way (waiting for the network, or its retry loading). */
  get recovering(): boolean {
    return this.#interruption !== undefined;
  }

  /** Another item loads (not a retry): it has all its retries. */
  itemLoading(): void {
    this.#end();
    this.#firstByteRetried = false;
  }

  /** The current item plays: any interruption behind it is over. */
  resumed(): void {
    this.#end();
  }

  /** The watchdog found no progress for its bound. */
  stalled(kind: StallKind, position: Micros): void {
    if (this.#interruption) {
      this.#giveUp(
        this.#interruption.retried
          ? 'no progress after the retry'
          : 'the connection did not return in time',
      );
    } else if (kind === 'stall') {
      this.interrupted(position, false);
    } else if (!this.#firstByteRetried) {
      this.#firstByteRetried = true;
      this.#host.retry(position);
    } else {
      this.#giveUp('no first byte, also on the retry');
    }
  }

  /** The network failed the current item at `position`; `dead`: the element failed. */
  interrupted(position: Micros, dead: boolean): void {
    const current = this.#interruption;
    if (current?.retried) {
      if (this.#connectivity.online) {
        this.#giveUp('the retry failed too');
        return;
      }
      // The connection went again before the retry got through.
      this.#end();
    } else if (current) {
      current.dead ||= dead;
      return;
    }
    if (this.#gaveUpOffline && !this.#connectivity.online) {
      this.#giveUp('the device is still offline');
      return;
    }
    this.#interruption = { position, dead, retried: false, grace: undefined };
    this.#host.suspend();
    if (this.#connectivity.online) this.#retryNow();
  }

  dispose(): void {
    this.#end();
    this.#stopListening();
  }

  #onOnline(): void {
    this.#gaveUpOffline = false;
    const interruption = this.#interruption;
    if (!interruption) {
      this.#host.reconnected();
    } else if (interruption.dead) {
      this.#retryNow();
    } else if (interruption.grace === undefined) {
      interruption.grace = this.#timers.setTimeout(() => {
        interruption.grace = undefined;
        if (this.#interruption === interruption) this.#retryNow();
      }, RECONNECT_GRACE_MS);
    }
  }

  #retryNow(): void {
    const interruption = this.#interruption;
    if (!interruption) return;
    interruption.retried = true;
    this.#host.retry(interruption.position);
  }

  #end(): void {
    const grace = this.#interruption?.grace;
    if (grace !== undefined) this.#timers.clearTimeout(grace);
    this.#interruption = undefined;
  }

  #giveUp(reason: string): void {
    this.#end();
    if (!this.#connectivity.online) this.#gaveUpOffline = true;
    this.#host.giveUp(reason);
  }
}
