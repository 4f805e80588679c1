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

export function debugLog(line: string): void {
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
