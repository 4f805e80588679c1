// Every chunk the app fetches after the first screen goes through Vite's
// preload helper, which tells the window of each failure (`vite:preloadError`)
// before the `import()` rejects: this is the one place that hears of them.
// The import's owner tries again at its next use (`loadOnce`, `lazyScreen`);
// here the app finds out why it failed. A dropped connection needs nothing
// more; a new release that replaced the old chunks on the host does, since
// the running version's files are gone for good: the app offers a reload.

import { createStore, type StoreApi } from 'zustand/vanilla';
import { debugLog } from './debugLog';

interface NewVersionState {
  /** A newer release is on the host and the running one's chunks are gone. */
  readonly available: boolean;
}

export interface ChunkFailures {
  readonly store: StoreApi<NewVersionState>;
  /** Loads the new release. */
  reload(): void;
  /** Stops listening. */
  dispose(): void;
}

export interface ChunkFailureDeps {
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** The entry module the running page started (its launch script names it). */
  readonly runningEntry: string | undefined;
  /** The host's page as it is now, bypassing every cache. */
  fetchPage(): Promise<string>;
  reload(): void;
  readonly log?: (line: string) => void;
}

/** The entry module a page names for its launch script. */
function entryOfPage(html: string): string | undefined {
  return /<script\b[^>]*\sdata-entry="([^"]+)"/.exec(html)?.[1];
}

export function watchChunkFailures(deps: ChunkFailureDeps): ChunkFailures {
  const store = createStore<NewVersionState>(() => ({ available: false }));
  const log = deps.log ?? debugLog;
  let checking = false;
  const onFailure = (event: Event) => {
    const reason = (event as Event & { payload?: unknown }).payload;
    log(`Chunk not loaded: ${String(reason)}`);
    if (checking || store.getState().available || !deps.runningEntry) return;
    checking = true;
    deps.fetchPage().then(
      (html) => {
        checking = false;
        const entry = entryOfPage(html);
        if (entry && entry !== deps.runningEntry) store.setState({ available: true });
      },
      // No page either: the network is down, and the next use tries again.
      () => {
        checking = false;
      },
    );
  };
  deps.window.addEventListener('vite:preloadError', onFailure);
  return {
    store,
    reload: () => deps.reload(),
    dispose: () => deps.window.removeEventListener('vite:preloadError', onFailure),
  };
}

/** The browser's: the page's own launch script names the running entry. */
export function browserChunkFailures(): ChunkFailures {
  return watchChunkFailures({
    window,
    runningEntry:
      document.querySelector('script[data-entry]')?.getAttribute('data-entry') ?? undefined,
    fetchPage: () =>
      fetch('/', { cache: 'no-store', headers: { accept: 'text/html' } }).then((response) =>
        response.ok ? response.text() : Promise.reject(new Error(`HTTP ${response.status}`)),
      ),
    reload: () => location.reload(),
  });
}
