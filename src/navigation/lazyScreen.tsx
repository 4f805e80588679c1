// Screens (and views) that are not on the first screen live in chunks of
// their own. A chunk can be fetched ahead (when the first screen is idle),
// and a screen mounted after that draws at once instead of its placeholder.
// They draw toolkit controls, which the first frame does not: each comes
// with the toolkit's theme scope and is drawn inside it.

import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { loadOnce } from '../platform/loadOnce';

/** What a lazily loaded view draws besides its own props. */
interface LazyViewProps {
  /** Drawn while the chunk is on the way, and after a failed fetch unless `failed` is given. */
  readonly fallback: ReactNode;
  /** Drawn after a failed fetch; `retry` fetches again. */
  readonly failed?: (retry: () => void) => ReactNode;
  /**
   * A value that changes with each use of the view (its `open` flag, the
   * notice's key): a view whose fetch failed is fetched again at its next
   * use, and nothing else on the screen changes meanwhile.
   */
  readonly retryKey?: unknown;
  /** Told of a failed fetch: an owner that opened the view closes it, so its next opening is a use. */
  readonly onFailed?: () => void;
}

export interface LazyScreen<P extends object> {
  /** Draws the screen, or `fallback` while its chunk is on the way. */
  readonly Screen: ComponentType<P & LazyViewProps>;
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

type LoadState = 'loading' | 'failed' | 'ready';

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
  // A failed fetch is not kept: the next use fetches again. The failure is
  // not the screen's error either: the view draws its fallback and every
  // other part of the screen stays as it is.
  const preload = loadOnce(() =>
    Promise.all([load(), toolkit ? loadScope() : undefined]).then(
      ([component, Scope]) => (loaded ??= Scope ? scoped(component, Scope) : component),
    ),
  );

  function Screen({ fallback, failed, retryKey, onFailed, ...props }: P & LazyViewProps) {
    // Each fetch is an attempt of its own: a retry decided while drawing the
    // failure must start a fetch even though the state reads 'loading' again.
    const [{ state, attempt }, setLoad] = useState<{ state: LoadState; attempt: number }>({
      state: loaded ? 'ready' : 'loading',
      attempt: 0,
    });
    const retry = () => setLoad({ state: 'loading', attempt: attempt + 1 });
    const [usedWith, setUsedWith] = useState(retryKey);
    // Set during render, so the next use starts its fetch in the same commit.
    if (!Object.is(usedWith, retryKey)) {
      setUsedWith(retryKey);
      if (state === 'failed') retry();
    }
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      preload().then(
        () => live && setLoad({ state: 'ready', attempt }),
        () => {
          if (!live) return;
          setLoad({ state: 'failed', attempt });
          onFailed?.();
        },
      );
      return () => {
        live = false;
      };
      // A new `onFailed` joins the same fetch (it is made once).
    }, [state, attempt, onFailed]);
    const Loaded = loaded;
    if (state === 'ready' && Loaded) return <Loaded {...(props as unknown as P)} />;
    if (state === 'failed' && failed) return failed(retry);
    return fallback;
  }

  return { Screen, preload };
}
