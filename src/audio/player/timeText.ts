import { MICROS_PER_SECOND, type Micros } from '../../platform/audio/time';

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

/** The text shown under the seek bar for a span. */
export function timeText(span: Micros): string {
  const long = longTimeText(span);
  const match = TIME_PATTERN.exec(long);
  if (match) return match[0];
  const dot = long.indexOf('.');
  return dot < 0 ? long : long.slice(0, dot);
}

/** The speed menu's face: the factor with at least one decimal, then "x". */
export function speedText(factor: number): string {
  const text = String(factor);
  return `${/[.e]/.test(text) ? text : `${text}.0`}x`;
}

/**
 * The running sleep timer's label: "H hours : M min : S sec", the hours part
 * left out below one hour.
 */
export function sleepLabel(milliseconds: number): string {
  const total = Math.max(0, Math.ceil(milliseconds / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const rest = `${minutes} min : ${seconds} sec`;
  return hours > 0 ? `${hours} hours : ${rest}` : rest;
}
