/*
 * Checks how build settings are validated: defaults fill the gaps, good values are kept, and bad
 * ones are rejected with a message that names the setting. The rejection cases go through a helper
 * that turns the thrown error into its list of problem lines. Each case passes only the setting
 * under test, so defaults supply the rest.
 */
import { AppSettingsError, SETTING_DEFAULTS, parseAppSettings } from './settings';

/**
 * Returns an empty list when the settings are accepted, so a case that expects a problem fails on
 * the count.
 */
function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    parseAppSettings(env);
  } catch (error) {
    if (error instanceof AppSettingsError) return error.problems;
    // Any other error is a real failure and must not pass for a validation result.
    throw error;
  }
  return [];
}

describe('build settings', () => {
  it('apply development defaults when unset or empty', () => {
    // One name is empty and the others are unset, so both routes to a default are covered. The
    // defaults also pass through the schema here.
    expect(parseAppSettings({ APP_DISPLAY_NAME: '' })).toEqual(SETTING_DEFAULTS);
  });

  it('keep a given value', () => {
    expect(parseAppSettings({ APP_PACKAGE_ID: 'org.music.app' }).APP_PACKAGE_ID).toBe(
      'org.music.app',
    );
  });

  it.each([
    ['APP_PACKAGE_ID', 'no dots', 'package identifier'],
    ['APP_UUID', '1234', '8-4-4-4-12'],
    ['APP_SIGNING_KEY', 'xyz', '8 hexadecimal digits'],
    ['APP_BUILDER_SERVICE_URL', 'http://builder.example', 'https://'],
    ['APP_DEVELOPER_PAGE_URL', 'javascript:alert(1)', 'http:// or https://'],
    ['APP_ANALYTICS_ANDROID_KEY', 'short', '20 uppercase'],
    ['APP_ERROR_REPORTING_DSN', 'not a dsn', 'DSN'],
    ['APP_BANNER_AD_UNIT', 'ca-app-pub-1/2', 'ca-app-pub-'],
    ['APP_DEVICE_OS', 'windows', 'android, ios or web'],
    ['APP_DEVICE_API_LEVEL', 'high', 'whole number'],
    ['APP_DISPLAY_NAME', 'Offline\u0007Music', 'control characters'],
    ['APP_DISPLAY_NAME', 'Offline\nMusic', 'control characters'],
    ['APP_DASHBOARD_TITLE', 'Albums\u2028Songs', 'line breaks'],
    ['APP_DASHBOARD_TITLE', 'Albums\u0000', 'control characters'],
  ])('reject a bad %s, naming it', (name, value, hint) => {
    const problems = problemsOf({ [name]: value });
    // Exactly one line shows that the defaults add no problems of their own.
    expect(problems).toHaveLength(1);
    // The word boundary requires the name to end there, so a longer setting name with the same
    // beginning does not match.
    expect(problems[0]).toMatch(new RegExp(`^${name}\\b`));
    expect(problems[0]).toContain(hint);
  });

  it('keep names with markup, quotes and right-to-left text: they are escaped where written', () => {
    const name = '</title><meta http-equiv="refresh"> \u200fأغاني & "songs"';
    expect(parseAppSettings({ APP_DISPLAY_NAME: name }).APP_DISPLAY_NAME).toBe(name);
  });

  it('never echo a secret in the message', () => {
    const [problem] = problemsOf({ APP_SIGNING_KEY: 'topsecretvalue' });
    expect(problem).not.toContain('topsecretvalue');
  });

  it('accept real-looking keys and DSNs', () => {
    const settings = parseAppSettings({
      APP_ANALYTICS_ANDROID_KEY: 'ABCDEFGHIJ0123456789',
      APP_ERROR_REPORTING_DSN: 'https://0123abcd@o12345.ingest.sentry.io/678',
    });
    expect(settings.APP_ERROR_REPORTING_DSN).toContain('sentry.io');
  });
});
