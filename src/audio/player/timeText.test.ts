/*
 * Pins the exact strings of the player's time, speed and sleep timer texts, first in English and
 * then with Arabic plural forms and digits. The time functions take microseconds while the sleep
 * label takes milliseconds, so spans are built from microsecond constants and divided by MS for
 * the label.
 */
import { describe, expect, it } from 'vitest';
import { createAppTexts } from '../../app/config/texts';
import { microsFromMillis, type Micros } from '../../platform/audio/time';
import { englishTexts } from '../../test/texts';
import { PLAYER_TEXTS } from '../texts';
import { longTimeText, sleepLabel, speedText, timeText } from './timeText';

const english = englishTexts().of(PLAYER_TEXTS);

const S = 1_000_000;
const M = 60 * S;
const H = 60 * M;

describe('timeText', () => {
  // The last three rows hold the edges. A fraction is cut, not rounded, so 59:59.999999 stays
  // 59:59. A minus sign keeps the hour group from matching at the start, so "-1:02:03.000000"
  // yields 02:03 and loses its hour.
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
    expect(timeText(span as Micros, english)).toBe(text);
  });

  it('writes the long form with microseconds', () => {
    expect(longTimeText((3 * M + 25 * S) as Micros)).toBe('0:03:25.000000');
    // -1.5 ms is -1500 µs: the sign stays in the long form and the fraction is padded to six
    // digits.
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
    expect(speedText(factor, english)).toBe(text);
  });
});

describe('sleepLabel', () => {
  // Part seconds round up: 2500 ms becomes 3 sec, so the label reaches zero only when no time is
  // left.
  it.each([
    [(1 * H + 5 * M + 3 * S) / MS, '1 hours : 5 min : 3 sec'],
    [(5 * M + 3 * S) / MS, '5 min : 3 sec'],
    [0, '0 min : 0 sec'],
    [2500, '0 min : 3 sec'],
  ])('%d ms reads %s', (ms, text) => {
    expect(sleepLabel(ms, english)).toBe(text);
  });

  it("is written in the app's language: its plural forms, its digits", () => {
    const arabic = createAppTexts(
      {
        'sleepTimer.hours': {
          one: 'ساعة',
          two: 'ساعتان',
          few: '{hours} ساعات',
          other: '{hours} ساعة',
        },
        'sleepTimer.minutes': { one: 'دقيقة', few: '{minutes} دقائق', other: '{minutes} دقيقة' },
        'sleepTimer.seconds': { other: '{seconds} ث' },
        'sleepTimer.remaining': '{hours} و{minutes} و{seconds}',
      },
      'ar-EG',
    ).of(PLAYER_TEXTS);
    // Two hours and one minute take plural forms that hold no number, so 3 is the one digit shown.
    expect(sleepLabel((2 * H + 1 * M + 3 * S) / MS, arabic)).toBe('ساعتان ودقيقة و٣ ث');
    expect(sleepLabel((5 * H + 4 * M + 11 * S) / MS, arabic)).toBe('٥ ساعات و٤ دقائق و١١ ث');
    expect(timeText((1 * H + 2 * M + 3 * S) as Micros, arabic)).toBe('١:٠٢:٠٣');
    expect(speedText(1, arabic)).toBe('١٫٠x');
  });
});
