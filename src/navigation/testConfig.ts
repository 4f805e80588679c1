// The runtime's own small app, for view tests: two albums, a dashboard of
// headings and tiles, About. This app's values are tested beside its app.json.
import fixture from '../test/fixtureApp.json';
import { loadAppFile } from '../app/config/file/load';
import { KINDS } from '../kinds';
import { findActivityEntry, type ActivityConfig, type AppConfig } from '../app/config';

export const DASHBOARD_ROUTE = '/home';

export const testConfig: AppConfig = loadAppFile(fixture, { kinds: KINDS }).config;

export function testActivity(route: string = DASHBOARD_ROUTE): ActivityConfig {
  const activity = findActivityEntry(testConfig, route)?.activity;
  if (!activity) throw new Error(`no activity ${route}`);
  return activity;
}
