// The debug log: lines that are never shown to the user. Lines carry fixed
// prefixes ("Ping url -> ", "Admob banner imp ", ...). The error reporter
// subscribes to keep them as breadcrumbs; tests subscribe to assert on them.

export type DebugLogListener = (line: string) => void;

const listeners = new Set<DebugLogListener>();

export function debugLog(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
  for (const listener of listeners) listener(line);
}

/** Adds a listener; the returned function removes it. */
export function onDebugLog(listener: DebugLogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
