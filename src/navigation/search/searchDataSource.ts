import {
  createBackgroundKeyMatcher,
  SupersededQueryError,
  type AsyncKeyMatcher,
  type MatcherWorker,
} from '../../platform/matcher/backgroundKeyMatcher';
import { searchIndexOf, type SearchEntry, type SearchIndex } from '../../app/config';
import type { FindActivitiesFn } from './searchSession';
import type { SearchableActivity } from './searchableActivity';
import { createResultCollector } from './searchIndex';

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
const WORKER_FROM_KEYS = 500;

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

interface Built<A extends SearchEntry> {
  readonly index: SearchIndex<A>;
  readonly find: (query: string) => Promise<A[]>;
  readonly prepare: () => void;
  readonly close: () => void;
}

function inPage<A extends SearchEntry>(index: SearchIndex<A>): Built<A> {
  let finder: Promise<(query: string) => A[]> | undefined;
  const made = () => (finder ??= preloadMatcher().then((m) => m.createIndexFinder(index)));
  return {
    index,
    find: async (query) => (await made())(query),
    // A failure here is the first query's to show.
    prepare: () => void made().catch(() => undefined),
    close: () => {},
  };
}

function inWorker<A extends SearchEntry>(
  index: SearchIndex<A>,
  startWorker: () => MatcherWorker,
): Built<A> {
  let remote: AsyncKeyMatcher | undefined = createBackgroundKeyMatcher(index.keys, startWorker());
  const collect = createResultCollector(index.groups);
  let fallback: Built<A> | undefined;
  return {
    index,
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
      fallback ??= inPage(index);
      return fallback.find(query);
    },
    // The keys went to the worker when it was made.
    prepare: () => {},
    close: () => remote?.close(),
  };
}

/**
 * Find over a search index. The index is read on every query (a prebuilt
 * one is fetched at the first), so an index that cannot be read fails that
 * search (shown as an error) and the next query tries again. The matcher is
 * built once per index (the same index means the same answers); a large
 * one is matched in a worker. The in-page matcher comes in a chunk of its
 * own: the first screen never needs it.
 */
export function createIndexSearchDataSource<A extends SearchEntry>(
  readIndex: () => SearchIndex<A> | Promise<SearchIndex<A>>,
  options: SearchDataSourceOptions = {},
): SearchDataSource<A> {
  const { startWorker, workerFromKeys = WORKER_FROM_KEYS } = options;
  let built: Built<A> | undefined;

  const buildFor = (index: SearchIndex<A>): Built<A> =>
    startWorker && index.keys.length >= workerFromKeys
      ? inWorker(index, startWorker)
      : inPage(index);

  const current = async (): Promise<Built<A>> => {
    const index = await readIndex();
    if (built?.index !== index) {
      built?.close();
      built = buildFor(index);
    }
    return built;
  };

  return {
    find: async (query) => {
      if (query.length === 0) return [];
      return (await current()).find(query);
    },
    prepare: () => {
      // An index that cannot be read fails the first query, which shows it.
      current().then(
        (made) => made.prepare(),
        () => undefined,
      );
    },
    close: () => {
      built?.close();
      built = undefined;
    },
  };
}

/** Find over a list of activities: their index is made once per list. */
export function createSearchDataSource<A extends SearchableActivity>(
  readActivities: () => readonly A[],
  options: SearchDataSourceOptions = {},
): SearchDataSource<A> {
  let made: { readonly list: readonly A[]; readonly index: SearchIndex<A> } | undefined;
  return createIndexSearchDataSource(() => {
    const list = readActivities();
    if (made?.list !== list) made = { list, index: searchIndexOf(list) };
    return made.index;
  }, options);
}
