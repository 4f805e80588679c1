import type { FindActivitiesFn } from './searchSession';
import type { SearchableActivity } from './searchableActivity';

type Matcher = typeof import('./findActivities');
let matcher: Matcher | undefined;

/** Fetches the matcher's chunk (ahead of the first query, when the first screen is idle). */
export async function preloadMatcher(): Promise<Matcher> {
  matcher ??= await import('./findActivities');
  return matcher;
}

/**
 * Find over the configured activities. The list is read on every query, so a
 * configuration that cannot be read fails that search (shown as an error)
 * and the next query tries again. The matcher comes in a chunk of its own,
 * fetched with the first query: the first screen never needs it.
 */
export function createSearchDataSource<A extends SearchableActivity>(
  readActivities: () => readonly A[],
): FindActivitiesFn<A> {
  return async (query) => {
    // Once it is here, answers come as quickly as the matcher finds them.
    const { findActivities } = matcher ?? (await preloadMatcher());
    return findActivities(query, readActivities());
  };
}
