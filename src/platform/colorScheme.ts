// The system's colour scheme (its dark setting), which picks the dark
// variant of the app's themes where the app has one. It is read live: a
// change of the setting redraws the app at once.

export type ColorScheme = 'light' | 'dark';

export interface ColorSchemePreference {
  current(): ColorScheme;
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** A scheme that never changes: the build's pre-drawn page, tests. */
export function fixedColorScheme(scheme: ColorScheme): ColorSchemePreference {
  return { current: () => scheme, subscribe: () => () => undefined };
}

/**
 * The browser's `prefers-color-scheme`; light where there is no window (the
 * build's renderer).
 *
 * The scheme read is the one the last change event told, not the query's
 * `matches` of the moment: a view that subscribes just after a change was
 * told to the others would otherwise compare a `matches` that has moved on
 * with what it drew and keep the old scheme. While anyone listens, one
 * listener of our own keeps the value; the first subscriber reads it afresh.
 */
export function browserColorScheme(): ColorSchemePreference {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') {
    return fixedColorScheme('light');
  }
  const query = window.matchMedia('(prefers-color-scheme: dark)');
  const read = (): ColorScheme => (query.matches ? 'dark' : 'light');
  const listeners = new Set<() => void>();
  let told = read();
  const onChange = () => {
    const scheme = read();
    if (scheme === told) return;
    told = scheme;
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => (listeners.size > 0 ? told : read()),
    subscribe(listener) {
      if (listeners.size === 0) {
        told = read();
        query.addEventListener('change', onChange);
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) query.removeEventListener('change', onChange);
      };
    },
  };
}
