import {
  createBackgroundKeyMatcher,
  SupersededQueryError,
  type AsyncKeyMatcher,
  type MatcherWorker,
} from '../../platform/matcher/backgroundKeyMatcher';
import type { FindActivitiesFn } from './searchSession';
import type { SearchableActivity } from './searchableActivity';
import { buildSearchIndex, createResultCollector } from './searchIndex';

type Matcher = typeof import('./findActivities');

/** Fetches the in-page matcher's chunk (ahead of the first query, when the first screen is idle). */
export function preloadMatcher(): Promise<Matcher> {
  return import('./findActivities');
}

/**
 * From this many distinct keys on, one Bitap pass takes several
 * milliseconds, so matching moves to a worker and the page stays
 * responsive while the user types.
 */
export const WORKER_FROM_KEYS = 500;

export interface SearchDataSourceOptions {
  /** Starts a matcher worker; without it every list is matched in the page. */
  readonly startWorker?: () => MatcherWorker;
  readonly workerFromKeys?: number;
}

/** Find over the configured activities, and the release of what it built. */
export interface SearchDataSource<A> {
  readonly find: FindActivitiesFn<A>;
  /**
   * Builds the index and the matcher ahead of the first query (the search
   * bar has opened), so the first keystroke only matches.
   */
  prepare(): void;
  /** Ends the worker, if one was started; a later query builds afresh. */
  close(): void;
}

interface Built<A> {
  readonly list: readonly A[];
  readonly find: (query: string) => Promise<A[]>;
  readonly prepare: () => void;
  readonly close: () => void;
}

function inPage<A extends SearchableActivity>(list: readonly A[]): Built<A> {
  let finder: Promise<(query: string) => A[]> | undefined;
  const made = () => (finder ??= preloadMatcher().then((m) => m.createActivityFinder(list)));
  return {
    list,
    find: async (query) => (await made())(query),
    // A failure here is the first query's to show.
    prepare: () => void made().catch(() => undefined),
    close: () => {},
  };
}

function inWorker<A extends SearchableActivity>(
  list: readonly A[],
  keys: readonly string[],
  groups: readonly (readonly A[])[],
  startWorker: () => MatcherWorker,
): Built<A> {
  let remote: AsyncKeyMatcher | undefined = createBackgroundKeyMatcher(keys, startWorker());
  const collect = createResultCollector(groups);
  let fallback: Built<A> | undefined;
  return {
    list,
    find: async (query) => {
      if (remote) {
        try {
          return collect(await remote.match(query));
        } catch (error) {
          if (error instanceof SupersededQueryError) throw error;
          // A worker that cannot start or crashed: answer in the page from now on.
          remote.close();
          remote = undefined;
        }
      }
      fallback ??= inPage(list);
      return fallback.find(query);
    },
    // The keys went to the worker when it was made.
    prepare: () => {},
    close: () => remote?.close(),
  };
}

/**
 * Find over the configured activities. The list is read on every query, so a
 * configuration that cannot be read fails that search (shown as an error)
 * and the next query tries again. The index and the matcher are built once
 * per list (configuration records never change, so the same list means the
 * same answers); a large list is matched in a worker. The in-page matcher
 * comes in a chunk of its own: the first screen never needs it.
 */
export function createSearchDataSource<A extends SearchableActivity>(
  readActivities: () => readonly A[],
  options: SearchDataSourceOptions = {},
): SearchDataSource<A> {
  const { startWorker, workerFromKeys = WORKER_FROM_KEYS } = options;
  let built: Built<A> | undefined;

  const buildFor = (list: readonly A[]): Built<A> => {
    if (!startWorker) return inPage(list);
    const index = buildSearchIndex(list);
    if (index.size < workerFromKeys) return inPage(list);
    return inWorker(list, [...index.keys()], [...index.values()], startWorker);
  };

  const current = (): Built<A> => {
    const list = readActivities();
    if (built?.list !== list) {
      built?.close();
      built = buildFor(list);
    }
    return built;
  };

  return {
    find: async (query) => {
      if (query.length === 0) return [];
      return current().find(query);
    },
    prepare: () => {
      try {
        current().prepare();
      } catch {
        // A list that cannot be read fails the first query, which shows it.
      }
    },
    close: () => {
      built?.close();
      built = undefined;
    },
  };
}
