import type { ActivityEntry, DashboardConfig } from './activities';
import type { AppConfig } from './appConfig';
import { wholeCatalogue, type ActivityCatalogue } from './catalogue';
import type { DashboardItemConfig } from './dashboardItems';

// Kept beside the records rather than in them, so the records stay frozen;
// weak maps let a configuration built in a test be collected.
const entriesByRoute = new WeakMap<AppConfig, ReadonlyMap<string, ActivityEntry>>();
const resolvedItems = new WeakMap<DashboardConfig, readonly DashboardItemConfig[]>();
const wholeCatalogues = new WeakMap<AppConfig, ActivityCatalogue>();

/** The configuration's catalogue; one over its activities for a configuration made without. */
export function catalogueOf(config: AppConfig): ActivityCatalogue {
  if (config.catalogue) return config.catalogue;
  let made = wholeCatalogues.get(config);
  if (!made) {
    made = wholeCatalogue(config.activities, config.drawer.items);
    wholeCatalogues.set(config, made);
  }
  return made;
}

/**
 * The first entry whose activity route equals `route` (exact, case-sensitive),
 * from a map of the routes made on the first lookup: a catalogue of thousands
 * of albums costs one pass, not one per tile or screen.
 */
export function findActivityEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  // An app split by screens: the records shipped and those fetched since.
  if (config.catalogue) return config.catalogue.entry(route);
  let byRoute = entriesByRoute.get(config);
  if (!byRoute) {
    const map = new Map<string, ActivityEntry>();
    for (const entry of config.activities) {
      if (!map.has(entry.activity.route)) map.set(entry.activity.route, entry);
    }
    entriesByRoute.set(config, map);
    byRoute = map;
  }
  return byRoute.get(route);
}

/**
 * Keeps the items a dashboard's kind placed, in display order, as its
 * resolved list: the assembly knows them when it places them, also for a
 * dashboard whose tiles point at activities whose records come later.
 */
export function keepDashboardItems(
  dashboard: DashboardConfig,
  items: readonly DashboardItemConfig[],
): void {
  resolvedItems.set(dashboard, Object.freeze([...items]));
}

/**
 * The dashboard's items in display order, resolved once per process. A
 * reference whose route or key does not resolve is skipped.
 */
export function dashboardItems(
  dashboard: DashboardConfig,
  config: AppConfig,
): readonly DashboardItemConfig[] {
  const cached = resolvedItems.get(dashboard);
  if (cached) return cached;
  const items: DashboardItemConfig[] = [];
  for (const ref of dashboard.itemRefs) {
    const entry = findActivityEntry(config, ref.route);
    const item = entry && Object.hasOwn(entry.items, ref.key) ? entry.items[ref.key] : undefined;
    if (item) items.push(item);
  }
  const frozen = Object.freeze(items);
  resolvedItems.set(dashboard, frozen);
  return frozen;
}
