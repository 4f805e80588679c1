// The configured app, for view tests.
import appJson from '../app/configured/app.json';
import { loadAppFile } from '../app/config/file/load';
import { findActivityEntry, type ActivityConfig, type AppConfig } from '../app/config';

export const DASHBOARD_ROUTE = '/dashboard_1629639604_3836fe411b';

export const testConfig: AppConfig = loadAppFile(appJson).config;

export function testActivity(route: string = DASHBOARD_ROUTE): ActivityConfig {
  const activity = findActivityEntry(testConfig, route)?.activity;
  if (!activity) throw new Error(`no activity ${route}`);
  return activity;
}
