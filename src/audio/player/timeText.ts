import type { Texts } from '../../app/config/texts';
import { MICROS_PER_SECOND, type Micros } from '../../platform/audio/time';
import type { PLAYER_TEXTS } from '../texts';

// How the player writes a time span: the first match of TIME_PATTERN in the
// span's long form "H:MM:SS.ffffff", so "03:25" below an hour and "1:02:03"
// from an hour on. A negative span loses its sign because the hour group is
// anchored at the start of the text.
const TIME_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** The long form of a span, microseconds included. */
export function longTimeText(span: Micros): string {
  const negative = span < 0;
  const totalMicros = Math.round(Math.abs(span));
  const micros = totalMicros % MICROS_PER_SECOND;
  const totalSeconds = Math.floor(totalMicros / MICROS_PER_SECOND);
  const seconds = totalSeconds % 60;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const hours = Math.floor(totalSeconds / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

type PlayerTexts = Texts<typeof PLAYER_TEXTS>;

/**
 * The text shown under the seek bar for a span, its digits the app's
 * language's (the order stays: times run left to right).
 */
export function timeText(span: Micros, { number }: Pick<PlayerTexts, 'number'>): string {
  const long = longTimeText(span);
  const match = TIME_PATTERN.exec(long);
  const dot = long.indexOf('.');
  const shown = match ? match[0] : dot < 0 ? long : long.slice(0, dot);
  return shown.replace(/\d/g, (digit) => number(Number(digit)));
}

/**
 * The speed menu's face: the factor with at least one decimal (or as many as
 * `fractionDigits` asks), then "x".
 */
export function speedText(
  factor: number,
  { text, number }: Pick<PlayerTexts, 'text' | 'number'>,
  fractionDigits = 1,
): string {
  const speed = number(factor, {
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: 20,
    useGrouping: false,
  });
  return text('player.speed', { speed });
}

/**
 * The running sleep timer's label: "H hours : M min : S sec", the hours part
 * left out below one hour; each part a counted text of the app's language.
 */
export function sleepLabel(milliseconds: number, { text }: Pick<PlayerTexts, 'text'>): string {
  const total = Math.max(0, Math.ceil(milliseconds / 1000));
  const hours = Math.floor(total / 3600);
  const parts = {
    minutes: text('sleepTimer.minutes', { minutes: Math.floor(total / 60) % 60 }),
    seconds: text('sleepTimer.seconds', { seconds: total % 60 }),
  };
  return hours > 0
    ? text('sleepTimer.remaining', { ...parts, hours: text('sleepTimer.hours', { hours }) })
    : text('sleepTimer.remainingUnderAnHour', parts);
}
