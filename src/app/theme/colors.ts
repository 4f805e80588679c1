import type { Argb } from '../config/values';
import type { Brightness } from './types';

export const alphaOf = (argb: Argb): number => (argb >>> 24) & 0xff;
const redOf = (argb: Argb): number => (argb >>> 16) & 0xff;
const greenOf = (argb: Argb): number => (argb >>> 8) & 0xff;
const blueOf = (argb: Argb): number => argb & 0xff;

function linearChannel(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance; alpha is ignored. */
export function relativeLuminance(argb: Argb): number {
  return (
    0.2126 * linearChannel(redOf(argb)) +
    0.7152 * linearChannel(greenOf(argb)) +
    0.0722 * linearChannel(blueOf(argb))
  );
}

/** Light when black text would read better on the colour than white. */
export function estimateBrightness(argb: Argb): Brightness {
  const l = relativeLuminance(argb);
  return (l + 0.05) ** 2 > 0.15 ? 'light' : 'dark';
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** CSS text for an ARGB colour. */
export function argbToCss(argb: Argb): string {
  const alpha = Math.round((alphaOf(argb) / 255) * 1000) / 1000;
  return `rgba(${redOf(argb)}, ${greenOf(argb)}, ${blueOf(argb)}, ${alpha})`;
}
