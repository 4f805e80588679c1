import type { ActivityEntry, DashboardConfig } from './activities';
import type { AppConfig } from './appConfig';
import type { DashboardItemConfig } from './dashboardItems';

/** The first entry whose activity route equals `route` (exact, case-sensitive). */
export function findActivityEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((entry) => entry.activity.route === route);
}

// Kept beside the records rather than in them, so the records stay frozen;
// a weak map lets a configuration built in a test be collected.
const resolvedItems = new WeakMap<DashboardConfig, readonly DashboardItemConfig[]>();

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
