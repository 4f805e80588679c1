// Track durations and positions are time spans of microsecond resolution,
// held as integer microseconds in a plain number (exact up to ~285 years).
// Plain numbers compare with === and survive structured cloning, which a
// wrapper class would not.

/** A time span in whole microseconds. */
export type Micros = number;

export const ZERO: Micros = 0;

export const MICROS_PER_SECOND = 1_000_000;

export function microsFromSeconds(seconds: number): Micros {
  return Math.round(seconds * MICROS_PER_SECOND);
}

export function microsFromMillis(millis: number): Micros {
  return Math.round(millis * 1000);
}

export function secondsFromMicros(micros: Micros): number {
  return micros / MICROS_PER_SECOND;
}

/** Whole seconds, truncated toward zero. */
export function wholeSeconds(micros: Micros): number {
  return Math.trunc(micros / MICROS_PER_SECOND);
}
