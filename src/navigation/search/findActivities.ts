import { createKeyMatcher } from '../../platform/matcher/keyMatcher';
import { searchIndexOf, type SearchEntry, type SearchIndex } from '../../app/config';
import { createResultCollector } from './searchIndex';
import type { SearchableActivity } from './searchableActivity';

export { MAX_PATTERN_LENGTH, limitPattern } from '../../platform/matcher/keyMatcher';

/** Find over one list: the activities matching a query, best first, each once. */
export type ActivityFinder<A> = (query: string) => A[];

/**
 * The matcher over an index, built here once; each query then only runs the
 * Bitap search over the keys.
 */
export function createIndexFinder<E extends SearchEntry>(index: SearchIndex<E>): ActivityFinder<E> {
  const collect = createResultCollector(index.groups);
  const match = createKeyMatcher(index.keys);
  return (query) => (query.length === 0 ? [] : collect(match(query)));
}

/** The index and the matcher over an immutable list of activities. */
export function createActivityFinder<A extends SearchableActivity>(
  activities: readonly A[],
): ActivityFinder<A> {
  return createIndexFinder(searchIndexOf(activities));
}

/**
 * The activities whose joined search terms match the query, best match
 * first, each listed once.
 */
export function findActivities<A extends SearchableActivity>(
  query: string,
  activities: readonly A[],
): A[] {
  if (query.length === 0) return [];
  return createActivityFinder(activities)(query);
}
