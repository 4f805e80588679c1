// The handover between two media elements at a track boundary. An element
// that is told to play makes its first sound some tens of milliseconds later
// (its audio output starts, its decoder fills), so starting the next track
// when the current one ends leaves that much silence between them. The
// handover starts the prepared element earlier instead, by a lead that each
// boundary corrects: the next one starts earlier by the silence this one
// left, or later by the overlap, so the next track's sound begins as the
// current one's ends.

/** The lead before the first measurement: about what a start takes. */
const FIRST_LEAD_MS = 60;
/** A lead beyond this is a slow start (a cold output, a busy page), not the usual. */
const MAX_LEAD_MS = 200;

export interface HandoverClock {
  /** Monotonic milliseconds. */
  now(): number;
  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout>): void;
}

interface PendingStart {
  readonly calledAt: number;
  readonly fromSeconds: number;
  /** Started ahead of the end of the item before it. */
  readonly early: boolean;
}

const clampLead = (ms: number) => Math.min(MAX_LEAD_MS, Math.max(0, ms));

/** Errors within this are the audio output's own step, not the lead's. */
const TOLERANCE_MS = 8;

/**
 * How much to move the lead after a boundary whose next sound came `errorMs`
 * after the end of the one before (negative: they overlapped). Sound starts
 * and ends on the steps of the audio output's buffer (some 20 ms), so the
 * error comes in those steps whatever the lead, and a track's own end may sit
 * a step off its stated duration: half the error at a time keeps the lead on
 * the step most boundaries meet, instead of swinging it from one side of the
 * end to the other after every boundary that lands a step off.
 */
function correction(errorMs: number): number {
  return Math.abs(errorMs) <= TOLERANCE_MS ? 0 : errorMs / 2;
}

export class Handover<E extends object> {
  readonly #clock: HandoverClock;
  readonly #starts = new WeakMap<E, PendingStart>();
  #leadMs = FIRST_LEAD_MS;
  /** Whether a handover has been measured: until then, a plain start's latency is the guess. */
  #calibrated = false;
  #endedAt: number | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(clock: HandoverClock) {
    this.#clock = clock;
  }

  /** How long before the end of an item the next one is started. */
  get leadMs(): number {
    return this.#leadMs;
  }

  /** Notes that `element` was told to play from `fromSeconds`, to see when it sounds. */
  started(element: E, fromSeconds: number, early = false): void {
    this.#starts.set(element, { calledAt: this.#clock.now(), fromSeconds, early });
  }

  /** The current item has played to its end, now. */
  ended(): void {
    this.#endedAt = this.#clock.now();
  }

  /**
   * The element reports its position: the first report after a start that
   * has moved tells when its position started moving, which is when its
   * sound started.
   */
  progressed(element: E, seconds: number, rate: number): void {
    const start = this.#starts.get(element);
    if (!start || seconds <= start.fromSeconds) return;
    this.#starts.delete(element);
    const played = ((seconds - start.fromSeconds) * 1000) / (rate > 0 ? rate : 1);
    const soundAt = this.#clock.now() - played;
    if (start.early && this.#endedAt !== undefined && this.#endedAt >= start.calledAt) {
      this.#leadMs = clampLead(this.#leadMs + correction(soundAt - this.#endedAt));
      this.#calibrated = true;
    } else if (!start.early && !this.#calibrated) {
      this.#leadMs = clampLead(soundAt - start.calledAt);
    }
  }

  /**
   * Arms the early start: `start` runs one lead before the current item
   * ends, `remainingMs` from now. Does nothing while armed, or while the end
   * is further off than `withinMs` beyond that moment (a later report arms
   * it, closer to the end and so more exactly).
   */
  arm(remainingMs: number, withinMs: number, start: () => void): void {
    if (this.#timer !== undefined) return;
    const wait = remainingMs - this.#leadMs;
    if (wait > withinMs) return;
    this.#timer = this.#clock.setTimeout(
      () => {
        this.#timer = undefined;
        start();
      },
      Math.max(0, wait),
    );
  }

  cancel(): void {
    if (this.#timer === undefined) return;
    this.#clock.clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
