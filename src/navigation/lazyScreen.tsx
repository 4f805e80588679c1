// Screens (and views) that are not on the first screen live in chunks of
// their own. A chunk can be fetched ahead (when the first screen is idle),
// and a screen mounted after that draws at once instead of its placeholder.

import { Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<P extends object> {
  /** Draws the screen, or `fallback` while its chunk is on the way. */
  readonly Screen: ComponentType<P & { readonly fallback: ReactNode }>;
  /** Fetches the chunk; a failed fetch is tried again on the next call. */
  preload(): Promise<unknown>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));

  function Screen({ fallback, ...props }: P & { readonly fallback: ReactNode }) {
    // Chosen once per mount: switching from the lazy wrapper to the loaded
    // component later would remount the screen and lose its state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    const screen = <Component {...(props as unknown as P)} />;
    return Component === Lazy ? <Suspense fallback={fallback}>{screen}</Suspense> : screen;
  }

  return { Screen, preload };
}
