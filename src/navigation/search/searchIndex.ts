import type { SearchEntry } from '../../app/config';

/**
 * The activities under the matched keys, in the matcher's order, each
 * listed once: an activity is never shown twice even if its key matched
 * more than once.
 */
function activitiesAt<A extends SearchEntry>(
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
export function createResultCollector<A extends SearchEntry>(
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
