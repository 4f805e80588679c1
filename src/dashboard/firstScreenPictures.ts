import type { AppConfig } from '../app/config';
import { dashboardItems, findActivityEntry, isActivityOfKind } from '../app/config';
import { assetUrl } from '../platform/assetBundle';
import { gridLayout, screenRows } from '../platform/masonryLayout';

/**
 * The pictures the first screen shows when it is a dashboard: the tiles of
 * its first screen's rows (not a whole catalogue's) and its background.
 * The start-up warms them while the services start.
 */
export function firstScreenPictures(config: AppConfig): string[] {
  const activity = findActivityEntry(config, config.initialRoute)?.activity;
  if (!isActivityOfKind(activity, 'dashboard')) return [];
  const items = dashboardItems(activity, config);
  const rows = screenRows(activity.columns);
  const { itemRows } = gridLayout(
    items.map((item) => item.gridSpan),
    activity.columns,
    Infinity,
  );
  const pictures = items.flatMap((item, index) => {
    const row = itemRows[index] ?? -1;
    return item.kind === 'titleListGroup' || row < 0 || row >= rows
      ? []
      : [assetUrl(item.image.assetPath)];
  });
  if (activity.background) pictures.push(assetUrl(activity.background.assetPath));
  return pictures;
}
