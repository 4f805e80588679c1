import type { SearchableActivity } from './searchableActivity';

/**
 * Groups activities by their joined search terms. A Map keeps keys in the
 * order they were first seen, so both the keys and the activities under one
 * key stay in configuration order; that order breaks ties between equal
 * match scores.
 *
 * An activity without search terms would get the empty key, which no query
 * should reach, so it is left out of the index altogether.
 */
export function buildSearchIndex<A extends SearchableActivity>(
  activities: readonly A[],
): ReadonlyMap<string, readonly A[]> {
  const index = new Map<string, A[]>();
  for (const activity of activities) {
    if (activity.searchTerms.length === 0) continue;
    const key = activity.searchTerms.join(' ');
    const group = index.get(key);
    if (group) group.push(activity);
    else index.set(key, [activity]);
  }
  return index;
}

/**
 * The activities under the matched keys, in the matcher's order, each
 * listed once: an activity is never shown twice even if its key matched
 * more than once.
 */
export function activitiesAt<A extends SearchableActivity>(
  groups: readonly (readonly A[])[],
  positions: ArrayLike<number>,
): A[] {
  const found: A[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < positions.length; i++) {
    for (const activity of groups[positions[i]!] ?? []) {
      if (seen.has(activity.route)) continue;
      seen.add(activity.route);
      found.push(activity);
    }
  }
  return found;
}

/** The activities under a list of matched key positions, best first, each once. */
export type ResultCollector<A> = (positions: ArrayLike<number>) => A[];

/**
 * `activitiesAt` over one index, prepared once. When no two activities in
 * the index share a route (every real configuration), an activity can only
 * come twice through a repeated position, so the per-query set of routes
 * seen gives way to a flag per key: a query matching thousands of keys then
 * costs a walk over their positions.
 */
export function createResultCollector<A extends SearchableActivity>(
  groups: readonly (readonly A[])[],
): ResultCollector<A> {
  const routes = new Set<string>();
  let count = 0;
  for (const group of groups) {
    for (const activity of group) routes.add(activity.route);
    count += group.length;
  }
  if (routes.size !== count) return (positions) => activitiesAt(groups, positions);
  return (positions) => {
    const found: A[] = [];
    const taken = new Uint8Array(groups.length);
    for (let i = 0; i < positions.length; i++) {
      const position = positions[i]!;
      const group = groups[position];
      if (!group || taken[position]) continue;
      taken[position] = 1;
      for (const activity of group) found.push(activity);
    }
    return found;
  };
}
