// Per-app build settings: values that differ between apps built from the
// same runtime (names, ids, keys, service URLs, ad units). Each comes, the
// first that gives it a value winning, from the APP_* environment
// variables at build time, the `.env` file beside the app's app.json, the
// `settings` in app.json, and last the runtime's harmless development
// default. An app's own name and ids have no runtime default: each app's
// folder gives its own, so no app is ever built with another's ids.

import { z } from 'zod';

/** Settings every app gives itself (in its app.json's `settings` or an .env beside it). */
const OWN_SETTINGS = [
  'APP_DISPLAY_NAME',
  'APP_DASHBOARD_TITLE',
  'APP_PACKAGE_ID',
  'APP_UUID',
  'APP_SIGNING_KEY',
] as const;
export type OwnSettingName = (typeof OWN_SETTINGS)[number];

/** Development defaults of the other settings: harmless values that reach no real account. */
export const SETTING_DEFAULTS = {
  // None: development builds contact no builder service (a debug line says
  // so at each ping they skip).
  APP_BUILDER_SERVICE_URL: '',
  APP_DEVELOPER_PAGE_URL: 'https://example.com/',
  APP_ANALYTICS_ANDROID_KEY: '',
  APP_ANALYTICS_IOS_KEY: '',
  APP_ERROR_REPORTING_DSN: '',
  // Google's public AdMob test units.
  APP_BANNER_AD_UNIT: 'ca-app-pub-3940256099942544/6300978111',
  APP_INTERSTITIAL_AD_UNIT: 'ca-app-pub-3940256099942544/1033173712',
  APP_DEVICE_OS: 'android',
  APP_DEVICE_API_LEVEL: '33',
} as const;

export type SettingName = keyof typeof SETTING_DEFAULTS | OwnSettingName;

/** Every setting's name. */
export const SETTING_NAMES: readonly SettingName[] = [
  ...OWN_SETTINGS,
  ...(Object.keys(SETTING_DEFAULTS) as (keyof typeof SETTING_DEFAULTS)[]),
];

/** What each setting is, for the schema of app.json's `settings`. */
export const SETTING_DESCRIPTIONS: Readonly<Record<SettingName, string>> = {
  APP_DISPLAY_NAME: 'Name of the app (window title, manifest, About screen)',
  APP_DASHBOARD_TITLE: 'A title texts may name as ${APP_DASHBOARD_TITLE}',
  APP_PACKAGE_ID:
    "The app's package identifier, such as com.example.app (error-report release, launch event, store id); no other app of the repository may have it",
  APP_UUID:
    "The app's id at the builder service, a UUID in the 8-4-4-4-12 hexadecimal form; no other app of the repository may have it",
  APP_SIGNING_KEY: 'Key of the impression report signature: 8 hexadecimal digits',
  APP_BUILDER_SERVICE_URL:
    'Builder service base URL (https; only its host is used); empty: no service is contacted',
  APP_DEVELOPER_PAGE_URL: "Page opened by the About screen's developer button (http or https)",
  APP_ANALYTICS_ANDROID_KEY:
    'Analytics API key on Android: empty, or 20 uppercase letters and digits',
  APP_ANALYTICS_IOS_KEY: 'Analytics API key on iOS: empty, or 20 uppercase letters and digits',
  APP_ERROR_REPORTING_DSN: 'Error reporting DSN: empty for none, or https://<key>@<host>/<project>',
  APP_BANNER_AD_UNIT: 'Banner ad unit: "ca-app-pub-", 16 digits, "/", 10 digits',
  APP_INTERSTITIAL_AD_UNIT: 'Interstitial ad unit: "ca-app-pub-", 16 digits, "/", 10 digits',
  APP_DEVICE_OS: 'Default device profile os: android, ios or web',
  APP_DEVICE_API_LEVEL: 'Default Android API level',
};

/** Never echoed in error messages. */
export const SECRET_SETTINGS: ReadonlySet<string> = new Set([
  'APP_SIGNING_KEY',
  'APP_ANALYTICS_ANDROID_KEY',
  'APP_ANALYTICS_IOS_KEY',
  'APP_ERROR_REPORTING_DSN',
]);

// The schema is made where settings are checked, at build time: the running
// app never validates (the build has), so it does not carry the schema library.
function settingsSchema() {
  const HEX = '[0-9a-fA-F]';

  const httpUrl = z
    .url({ protocol: /^https?$/, error: 'must be an http:// or https:// URL' })
    .describe('URL');

  const adUnitId = z
    .string()
    .regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'must be "ca-app-pub-", 16 digits, "/" and 10 digits');

  const analyticsKey = z
    .string()
    .regex(/^([A-Z0-9]{20})?$/, 'must be empty or 20 uppercase letters and digits');

  // Names are shown as one line of text (window title, app bar, drawer):
  // a control character or a line break in one is a pasting accident.
  const name = z
    .string()
    .trim()
    .min(1, 'must not be empty')
    .regex(/^[^\p{Cc}\u2028\u2029]*$/u, 'must not hold control characters or line breaks');

  // An app's own settings may be unset: the check names each one its file uses.
  return z.object({
    APP_DISPLAY_NAME: name.optional(),
    APP_DASHBOARD_TITLE: name.optional(),
    APP_PACKAGE_ID: z
      .string()
      .regex(
        /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
        'must be a package identifier such as com.example.app',
      )
      .optional(),
    APP_UUID: z
      .string()
      .regex(
        new RegExp(`^${HEX}{8}-${HEX}{4}-${HEX}{4}-${HEX}{4}-${HEX}{12}$`),
        'must be a UUID in the 8-4-4-4-12 hexadecimal form',
      )
      .optional(),
    APP_SIGNING_KEY: z
      .string()
      .regex(/^[0-9a-fA-F]{8}$/, 'must be 8 hexadecimal digits')
      .optional(),
    APP_BUILDER_SERVICE_URL: z.union([
      z.literal(''),
      httpUrl.refine((url) => url.startsWith('https://'), {
        error: 'must be empty or an https:// URL (the service is reached over HTTPS)',
      }),
    ]),
    APP_DEVELOPER_PAGE_URL: httpUrl,
    APP_ANALYTICS_ANDROID_KEY: analyticsKey,
    APP_ANALYTICS_IOS_KEY: analyticsKey,
    APP_ERROR_REPORTING_DSN: z
      .string()
      .regex(
        /^(https?:\/\/[^\s:@/]+(:[^\s@/]*)?@[^\s/]+\/(\S+\/)?\d+)?$/,
        'must be empty or a DSN such as https://<public key>@<host>/<project number>',
      ),
    APP_BANNER_AD_UNIT: adUnitId,
    APP_INTERSTITIAL_AD_UNIT: adUnitId,
    APP_DEVICE_OS: z.enum(['android', 'ios', 'web'], { error: 'must be android, ios or web' }),
    APP_DEVICE_API_LEVEL: z
      .string()
      .regex(/^\d{1,3}$/, 'must be a whole number (an Android API level such as 33)'),
  });
}

export type AppSettings = z.infer<ReturnType<typeof settingsSchema>>;

export class AppSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid build settings:\n${problems.map((line) => `  ${line}`).join('\n')}`);
    this.name = 'AppSettingsError';
  }
}

const given = (value: unknown) => value !== undefined && value !== '';

/** The `settings` an app.json writes (the check says what is wrong with them). */
export function writtenSettings(json: unknown): Readonly<Record<string, unknown>> {
  const settings = (json as { settings?: unknown } | null)?.settings;
  return typeof settings === 'object' && settings !== null && !Array.isArray(settings)
    ? (settings as Record<string, unknown>)
    : {};
}

/**
 * Each setting's value from the first layer that gives one (unset and empty
 * give none), else its default; an app's own settings have none.
 */
export function withDefaults(
  ...layers: readonly Readonly<Record<string, unknown>>[]
): Record<SettingName, unknown> {
  const result = {} as Record<SettingName, unknown>;
  const defaults: Readonly<Record<string, unknown>> = SETTING_DEFAULTS;
  for (const name of SETTING_NAMES) {
    result[name] = layers.map((layer) => layer[name]).find(given) ?? defaults[name];
  }
  return result;
}

/**
 * Validates the APP_* settings, from the layers that give them, first first
 * (the environment, then the app's folder). Throws an `AppSettingsError`
 * whose lines each name a setting and what is wrong.
 */
export function parseAppSettings(
  ...layers: readonly Readonly<Record<string, unknown>>[]
): AppSettings {
  const values = withDefaults(...layers);
  const result = settingsSchema().safeParse(values);
  if (result.success) return Object.freeze(result.data);
  throw new AppSettingsError(
    result.error.issues.map((issue) => {
      const name = issue.path.join('.');
      const shown = SECRET_SETTINGS.has(name)
        ? ''
        : `=${JSON.stringify(values[name as SettingName])}`;
      return `${name}${shown}: ${issue.message}`;
    }),
  );
}
