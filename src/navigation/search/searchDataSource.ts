import { findActivities } from './findActivities';
import type { FindActivitiesFn } from './searchSession';
import type { SearchableActivity } from './searchableActivity';

/**
 * Find over the configured activities. The list is read on every query, so a
 * configuration that cannot be read fails that search (shown as an error)
 * and the next query tries again.
 */
export function createSearchDataSource<A extends SearchableActivity>(
  readActivities: () => readonly A[],
): FindActivitiesFn<A> {
  return async (query) => findActivities(query, readActivities());
}
