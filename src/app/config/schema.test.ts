/*
 * Starts from one configuration that the schema accepts and breaks a single field in each case,
 * then checks that the problem text names that field. The cases use object spreads, so the shared
 * configuration stays untouched and every case begins from the same state. Both single-field rules
 * and cross-field rules are covered, such as a duplicate route or a dashboard reference without an
 * item.
 */
import { fontLoader } from '../../platform/fonts';
import { createAppConfig } from '../configured/createAppConfig';
import { parseAppSettings } from '../configured/settings';
import type { AppConfig } from './appConfig';
import { appConfigProblems } from './schema';

const config = createAppConfig(parseAppSettings({}), { font: fontLoader.font, platform: 'web' });
/**
 * The cases find this entry and the dashboard by identity, and the positions 6 and 5 reappear in
 * the expected paths.
 */
const about = config.activities[6]!;
const dashboard = config.activities[5]!;

describe('configuration schema', () => {
  it.each<[string, AppConfig, string]>([
    [
      'an unknown initial route',
      { ...config, initialRoute: '/gone' },
      'initialRoute: no activity has the route "/gone"',
    ],
    [
      'a route used twice',
      { ...config, activities: [...config.activities, about] },
      'activities.7.activity.route: route "/about" is used by more than one activity',
    ],
    [
      'a dashboard item that does not resolve',
      {
        ...config,
        activities: config.activities.map((entry) =>
          entry === dashboard ? { ...entry, items: {} } : entry,
        ),
      },
      'activities.5.activity.itemRefs.0: dashboard item "titlelistgroup_1629657513_1236768633"',
    ],
    [
      'a developer page that is not a web page',
      {
        ...config,
        activities: config.activities.map((entry) =>
          entry === about
            ? { ...entry, activity: { ...about.activity, developerPageUrl: 'file:///etc/passwd' } }
            : entry,
        ),
      },
      'activities.6.activity.developerPageUrl: must be an http:// or https:// URL',
    ],
    [
      'a style in a family nobody supplies',
      { ...config, theme: { ...config.theme, textTheme: { body1: { fontFamily: 'Comic Sans' } } } },
      "theme.textTheme.body1.fontFamily: No font family by name 'Comic Sans' was found.",
    ],
  ])('reports %s, naming the field', (_case, bad, problem) => {
    // Joining the lines lets a case match part of one message.
    expect(appConfigProblems(bad).join('\n')).toContain(problem);
  });
});
