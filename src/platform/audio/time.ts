// Track durations and positions are time spans of microsecond resolution,
// held as integer microseconds in a branded number (exact up to ~285 years).
// A plain number compares with === and survives structured cloning, which a
// wrapper class would not; the brand makes the compiler refuse a bare number
// or the media element's seconds where microseconds are meant, so every
// crossing goes through one of the converters below.

declare const microsBrand: unique symbol;

/** A time span in whole microseconds. */
export type Micros = number & { readonly [microsBrand]: true };

/** The media element's unit. */
export type Seconds = number;

/** A timer's or a pointer event's unit. */
export type Millis = number;

export const MICROS_PER_SECOND = 1_000_000;

export function microsFromSeconds(seconds: Seconds): Micros {
  return Math.round(seconds * MICROS_PER_SECOND) as Micros;
}

export function microsFromMillis(millis: Millis): Micros {
  return Math.round(millis * 1000) as Micros;
}

export const ZERO: Micros = microsFromSeconds(0);

export function secondsFromMicros(micros: Micros): Seconds {
  return micros / MICROS_PER_SECOND;
}

export function millisFromMicros(micros: Micros): Millis {
  return micros / 1000;
}

/** Whole seconds, truncated toward zero. */
export function wholeSeconds(micros: Micros): number {
  return Math.trunc(micros / MICROS_PER_SECOND);
}

/** The span, or zero when it is negative. */
export function nonNegative(micros: Micros): Micros {
  return Math.max(0, micros) as Micros;
}

/** The span, or the limit when it is longer; no limit leaves it as it is. */
export function atMost(micros: Micros, limit: Micros | undefined): Micros {
  return limit === undefined ? micros : (Math.min(micros, limit) as Micros);
}

/** The two spans end to end (either may be negative: a step back). */
export function addMicros(a: Micros, b: Micros): Micros {
  return (a + b) as Micros;
}

/** The same span in the other direction. */
export function negateMicros(micros: Micros): Micros {
  return -micros as Micros;
}
