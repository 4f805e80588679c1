// The configured app, for view tests.
import { createAppConfig, parseAppSettings, DASHBOARD_ROUTE } from '../app/configured';
import { findActivityEntry, type ActivityConfig, type AppConfig } from '../app/config';
import { fontLoader } from '../platform/fonts';

export const testConfig: AppConfig = createAppConfig(parseAppSettings({}), {
  font: fontLoader.font,
  platform: 'android',
});

export function testActivity(route: string = DASHBOARD_ROUTE): ActivityConfig {
  const activity = findActivityEntry(testConfig, route)?.activity;
  if (!activity) throw new Error(`no activity ${route}`);
  return activity;
}
