/*
 * Checks that route lookups share one pass over the activity list, and that the first of duplicate
 * routes wins. The fake configurations carry no `catalogue`, so lookups go through the route map
 * kept per config object.
 */
import type { ActivityEntry, DashboardConfig } from './activities';
import type { AppConfig } from './appConfig';
import { dashboardItems, findActivityEntry } from './lookup';

/** A configuration of `count` albums, each with its tile, whose activity list counts its reads. */
function catalogue(count: number) {
  const entries = Array.from(
    { length: count },
    (_, i) =>
      ({
        activity: { route: `/album_${i}` },
        items: { '/home': { kind: 'titleListItem', title: `Album ${i}` } },
      }) as unknown as ActivityEntry,
  );
  let reads = 0;
  const activities = new Proxy(entries, {
    get(target, key, receiver) {
      // Array iteration asks for indices as string keys; `length` and `Symbol.iterator` pass
      // through uncounted.
      if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  const config = { activities } as unknown as AppConfig;
  // Built from the plain `entries`, so making the refs adds nothing to the count.
  const dashboard = {
    itemRefs: entries.map((entry) => ({ route: entry.activity.route, key: '/home' })),
  } as unknown as DashboardConfig;
  return { config, dashboard, reads: () => reads };
}

describe('activity lookup', () => {
  it('resolves a dashboard of 2000 tiles reading each entry of the list once', () => {
    const { config, dashboard, reads } = catalogue(2000);
    const items = dashboardItems(dashboard, config);
    expect(items).toHaveLength(2000);
    expect(items[1999]).toMatchObject({ title: 'Album 1999' });
    // A scan per tile would stop at entry i + 1 for tile i: 2,001,000 reads in all.
    expect(reads()).toBe(2000);
    expect(findActivityEntry(config, '/album_1000')?.activity.route).toBe('/album_1000');
    expect(reads()).toBe(2000);
  });

  it('takes the first of two entries with the same route', () => {
    const first = { activity: { route: '/a' }, items: {} } as unknown as ActivityEntry;
    const second = { activity: { route: '/a' }, items: {} } as unknown as ActivityEntry;
    const config = { activities: [first, second] } as unknown as AppConfig;
    // Both entries are structurally equal, so only identity tells them apart.
    expect(findActivityEntry(config, '/a')).toBe(first);
  });
});
