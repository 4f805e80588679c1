// Screens (and views) that are not on the first screen live in chunks of
// their own. A chunk can be fetched ahead (when the first screen is idle),
// and a screen mounted after that draws at once instead of its placeholder.
// They draw toolkit controls, which the first frame does not: each comes
// with the toolkit's theme scope and is drawn inside it.

import {
  Suspense,
  createContext,
  lazy,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

export interface LazyScreen<P extends object> {
  /** Draws the screen, or `fallback` while its chunk is on the way. */
  readonly Screen: ComponentType<P & { readonly fallback: ReactNode }>;
  /** Fetches the chunk; a failed fetch is tried again on the next call. */
  preload(): Promise<unknown>;
}

type Scope = ComponentType<{ readonly children: ReactNode }>;

/** Draws its children inside a theme scope of their own. */
export type ScopeChildren = (children: ReactNode) => ReactNode;

const ScopeContext = createContext<ScopeChildren | null>(null);

/**
 * The theme scope of the lazily loaded view around, for a part of it drawn in
 * another theme (a page frame's activity theme) to open its own; none on the
 * first screen, which draws no toolkit controls.
 */
export function useLazyViewScope(): ScopeChildren | null {
  return useContext(ScopeContext);
}

const loadScope = (): Promise<Scope> =>
  import('./frame/MuiThemeScope').then((module) => module.MuiThemeScope);

/** The view drawn inside its scope. */
function scoped<P extends object>(Component: ComponentType<P>, Scope: Scope): ComponentType<P> {
  const inScope: ScopeChildren = (children) => <Scope>{children}</Scope>;
  return function Scoped(props: P) {
    return (
      <Scope>
        <ScopeContext value={inScope}>
          <Component {...props} />
        </ScopeContext>
      </Scope>
    );
  };
}

export interface LazyScreenOptions {
  /**
   * False for a view drawn with plain elements and static styles, as the
   * first screen is: it needs no toolkit theme scope, nor its chunk.
   */
  readonly toolkit?: boolean;
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { toolkit = true }: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= Promise.all([load(), toolkit ? loadScope() : undefined]).then(
      ([component, Scope]) => (loaded = Scope ? scoped(component, Scope) : component),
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
