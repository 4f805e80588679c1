/*
 * Pins the exact strings the player shows for time spans, speeds and the sleep timer, mostly as
 * tables of input and expected text. Spans are in microseconds, while the sleep label takes
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { microsFromMillis, type Micros } from '../../platform/audio/time';
import { longTimeText, sleepLabel, speedText, timeText } from './timeText';

const S = 1_000_000;
const M = 60 * S;
const H = 60 * M;

describe('timeText', () => {
  // Fractions are cut, not rounded up, hence 59:59. The last row loses its hour as well as its
  // sign, because the minus keeps the anchored hour group from matching.
  it.each([
    [0, '00:00'],
    [1 * M + 5 * S, '01:05'],
    [2 * M + 20 * S, '02:20'],
    [3 * M + 25 * S, '03:25'],
    [1 * H + 2 * M + 3 * S, '1:02:03'],
    [12 * H, '12:00:00'],
    [59 * M + 59 * S + 999_999, '59:59'],
    [-(2 * M + 20 * S), '02:20'],
    [-(1 * H + 2 * M + 3 * S), '02:03'],
  ])('%d µs reads %s', (span, text) => {
    expect(timeText(span as Micros)).toBe(text);
  });

  it('writes the long form with microseconds', () => {
    expect(longTimeText((3 * M + 25 * S) as Micros)).toBe('0:03:25.000000');
    expect(longTimeText(microsFromMillis(-1.5))).toBe('-0:00:00.001500');
  });
});

const MS = 1000;

describe('speedText', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
  ])('%d reads %s', (factor, text) => {
    expect(speedText(factor)).toBe(text);
  });
});

describe('sleepLabel', () => {
  // Part seconds round up here: 2500 ms is 2.5 s and reads 3 sec.
  it.each([
    [(1 * H + 5 * M + 3 * S) / MS, '1 hours : 5 min : 3 sec'],
    [(5 * M + 3 * S) / MS, '5 min : 3 sec'],
    [0, '0 min : 0 sec'],
    [2500, '0 min : 3 sec'],
  ])('%d ms reads %s', (ms, text) => {
    expect(sleepLabel(ms)).toBe(text);
  });
});
