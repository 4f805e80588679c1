// Binds the app's page navigator to the browser's session history, so the
// address shows the current route and the browser's back button acts like a
// phone's back key.
//
// The navigator is the source of truth: after every change it hands over its
// whole entry stack (pages, plus entries such as an open drawer that the back
// key closes first). The binding brings the browser's entries in line with
// it. Pushing and replacing are immediate, but going back is an asynchronous
// traversal, so changes that arrive while one is under way are applied when
// it lands. Traversals the user starts are reported as the index of the entry
// now shown; the navigator pops down to it and hands over its new stack.

export interface HistoryEntry {
  /** Unique per navigator entry; tells entries with the same address apart. */
  readonly key: string;
  /** The address shown while the entry is on top, e.g. "/about". */
  readonly path: string;
}

export interface HistoryPort {
  /** The path the tab was opened or reloaded at, e.g. "/about" (decoded). */
  startPath(): string;
  setEntries(entries: readonly HistoryEntry[]): void;
  /** Told of back/forward traversals the app did not ask for. */
  onTraverse(listener: (index: number) => void): () => void;
}

interface EntryState {
  readonly appHistory: string;
  readonly index: number;
  readonly key: string;
}

/** The parts of the History API used here (a fake in tests). */
export interface BrowserHistoryApi {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface PopEventSource {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

function isEntryState(value: unknown, session: string): value is EntryState {
  if (typeof value !== 'object' || value === null) return false;
  const state = value as Partial<EntryState>;
  return state.appHistory === session && typeof state.index === 'number';
}

/** A percent-encoded path as text; a malformed one is kept as written. */
function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

export function createHistoryPort(
  api: BrowserHistoryApi = window.history,
  events: PopEventSource = window,
  session: string = Math.random().toString(36).slice(2),
  location: { readonly pathname: string } = window.location,
): HistoryPort {
  // Read at once: the first sync rewrites the address.
  const start = decodedPath(location.pathname);
  // What the browser holds: the key of each of our entries (forward ones
  // included) and the index of the one it shows.
  const browserKeys: string[] = [];
  let shown = 0;
  let traversing = false;
  let wanted: readonly HistoryEntry[] = [];
  const listeners = new Set<(index: number) => void>();

  const stateFor = (index: number, entry: HistoryEntry): EntryState => ({
    appHistory: session,
    index,
    key: entry.key,
  });

  function sync(): void {
    if (traversing || wanted.length === 0) return;
    const target = wanted.length - 1;
    let common = 0;
    while (
      common <= shown &&
      common < wanted.length &&
      browserKeys[common] === wanted[common]?.key
    ) {
      common += 1;
    }
    const goal = Math.min(common, target);
    if (shown > goal) {
      traversing = true;
      api.go(goal - shown);
      return;
    }
    const current = wanted[shown];
    if (current && browserKeys[shown] !== current.key) {
      api.replaceState(stateFor(shown, current), '', current.path);
      browserKeys[shown] = current.key;
      browserKeys.length = shown + 1;
    }
    for (let index = shown + 1; index <= target; index += 1) {
      const entry = wanted[index];
      if (!entry) break;
      api.pushState(stateFor(index, entry), '', entry.path);
      browserKeys[index] = entry.key;
      browserKeys.length = index + 1;
      shown = index;
    }
  }

  const onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    if (!isEntryState(state, session)) {
      // An entry from before this page load: the user went back past the
      // first page, which leaves the app.
      traversing = false;
      api.go(-1);
      return;
    }
    shown = state.index;
    if (traversing) {
      traversing = false;
    } else {
      for (const listener of [...listeners]) listener(state.index);
    }
    sync();
  };

  // Bound on first use, so a port that is made but never used (a discarded
  // render in development) does not act on the browser's traversals.
  let bound = false;
  const bind = (): void => {
    if (bound) return;
    bound = true;
    events.addEventListener('popstate', onPopState);
    if ('scrollRestoration' in api) {
      // Pages keep their own scroll offsets; the browser must not move them.
      (api as { scrollRestoration: string }).scrollRestoration = 'manual';
    }
  };

  return {
    startPath: () => start,
    setEntries(entries) {
      bind();
      wanted = [...entries];
      sync();
    },
    onTraverse(listener) {
      bind();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
