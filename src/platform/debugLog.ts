// The debug log: lines that are never shown to the user. Lines carry fixed
// prefixes ("Ping url -> ", "Admob banner imp ", ...). The error reporter
// subscribes to keep them as breadcrumbs; tests subscribe to assert on them.
//
// A release build discards the console output, as a phone does with an
// app's diagnostic prints; development builds, and a tab started with
// `?debugLog=1`, print every line to the console as well.

import { deviceProfile } from './profile';

export type DebugLogListener = (line: string) => void;

const listeners = new Set<DebugLogListener>();

let printing: boolean | undefined;

function shouldPrint(): boolean {
  printing ??= import.meta.env.DEV || deviceProfile().params.get('debugLog') === '1';
  return printing;
}

/**
 * Longest line kept. Lines quote outside data (a service answer, an error
 * message); every line also lives on as a breadcrumb, so an unbounded one
 * would keep whatever a server sent alive for the page's life.
 */
export const MAX_DEBUG_LINE_CHARS = 1000;

/** The text cut to `max` characters, saying how much was left out. */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  // Copied, not sliced: a slice may keep the whole original string alive.
  const kept = [...text.slice(0, max)].join('');
  return `${kept}… (${String(text.length - max)} more characters)`;
}

export function debugLog(text: string): void {
  const line = clipText(text, MAX_DEBUG_LINE_CHARS);
  if (shouldPrint()) console.debug(line);
  for (const listener of [...listeners]) {
    try {
      listener(line);
    } catch {
      // A failing listener must not stop the others or the line's writer.
    }
  }
}

/** Adds a listener; the returned function removes it. */
export function onDebugLog(listener: DebugLogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
