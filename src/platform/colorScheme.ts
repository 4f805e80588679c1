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

/** The browser's `prefers-color-scheme`; light where there is no window (the build's renderer). */
export function browserColorScheme(): ColorSchemePreference {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') {
    return fixedColorScheme('light');
  }
  const query = window.matchMedia('(prefers-color-scheme: dark)');
  return {
    current: () => (query.matches ? 'dark' : 'light'),
    subscribe(listener) {
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    },
  };
}
