/*
 * Checks the conversions between seconds, milliseconds and branded microseconds, the clamps, and
 * what the compiler accepts as microseconds. The first tests compare runtime values, while the
 * last one is about types, so its failures show up in a type check rather than in a test run.
 */
import {
  atMost,
  microsFromMillis,
  microsFromSeconds,
  millisFromMicros,
  nonNegative,
  secondsFromMicros,
  wholeSeconds,
  type Micros,
} from './time';

describe('microseconds', () => {
  // The 0.0000004 row is 0.4 µs, which rounds to 0. Going back gives 0 as well, and toBeCloseTo
  // accepts it because the gap stays under half a unit of the sixth decimal.
  it.each([
    [0, 0],
    [1, 1_000_000],
    [12.1, 12_100_000],
    [0.0000004, 0],
    [-2.5, -2_500_000],
  ])('%d s is %d µs, and back to the nearest microsecond', (seconds, micros) => {
    expect(microsFromSeconds(seconds)).toBe(micros);
    expect(secondsFromMicros(microsFromSeconds(seconds))).toBeCloseTo(seconds, 6);
  });

  it('convert to and from milliseconds and truncate to whole seconds', () => {
    expect(microsFromMillis(1.5)).toBe(1500);
    expect(millisFromMicros(microsFromMillis(250))).toBe(250);
    // Truncation keeps 59 where rounding would give 60, and takes -1.5 to -1 where flooring would
    // give -2.
    expect(wholeSeconds(microsFromSeconds(59.999999))).toBe(59);
    expect(wholeSeconds(microsFromSeconds(-1.5))).toBe(-1);
  });

  it('clamp to zero and to a limit', () => {
    expect(nonNegative(microsFromSeconds(-3))).toBe(0);
    expect(atMost(microsFromSeconds(9), microsFromSeconds(4))).toBe(4_000_000);
    expect(atMost(microsFromSeconds(9), undefined)).toBe(9_000_000);
  });

  it('refuse a plain number or a seconds value where microseconds are meant', () => {
    // An expect-error directive is itself an error once the line under it compiles, so loosening
    // the brand breaks the type check.
    const seek = (position: Micros) => position;
    const mediaElementTime = 12.5;
    // @ts-expect-error a bare number carries no unit
    seek(4_000_000);
    // @ts-expect-error the media element's seconds must go through microsFromSeconds
    seek(mediaElementTime);
    // @ts-expect-error arithmetic drops the brand, so a sum must be converted again
    seek(microsFromSeconds(1) + microsFromSeconds(2));
    expectTypeOf(microsFromSeconds(mediaElementTime)).toEqualTypeOf<Micros>();
    expectTypeOf<number>().not.toExtend<Micros>();
    expectTypeOf<Micros>().toExtend<number>();
  });
});
