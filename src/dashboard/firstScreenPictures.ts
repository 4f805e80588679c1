import type { AppConfig } from '../app/config';
import { dashboardItems, findActivityEntry, isActivityOfKind } from '../app/config';
import { assetUrl } from '../platform/assetBundle';

/**
 * The pictures the first screen shows when it is a dashboard: its tiles'
 * and its background. The start-up warms them while the services start.
 */
export function firstScreenPictures(config: AppConfig): string[] {
  const activity = findActivityEntry(config, config.initialRoute)?.activity;
  if (!isActivityOfKind(activity, 'dashboard')) return [];
  const pictures = dashboardItems(activity, config).flatMap((item) =>
    item.kind === 'titleListGroup' ? [] : [assetUrl(item.image.assetPath)],
  );
  if (activity.background) pictures.push(assetUrl(activity.background.assetPath));
  return pictures;
}
