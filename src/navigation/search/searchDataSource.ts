import type { FindActivitiesFn } from './searchSession';
import type { SearchableActivity } from './searchableActivity';

/**
 * Find over the configured activities. The list is read on every query, so a
 * configuration that cannot be read fails that search (shown as an error)
 * and the next query tries again. The matcher comes in a chunk of its own,
 * fetched with the first query: the first screen never needs it.
 */
/** Fetches the matcher's chunk (ahead of the first query, when the first screen is idle). */
export const preloadMatcher = () => import('./findActivities');

export function createSearchDataSource<A extends SearchableActivity>(
  readActivities: () => readonly A[],
): FindActivitiesFn<A> {
  return async (query) => {
    const { findActivities } = await preloadMatcher();
    return findActivities(query, readActivities());
  };
}
