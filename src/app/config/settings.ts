// Per-app build settings: values that differ between apps built from the
// same runtime (names, ids, keys, service URLs, ad units). They come from
// APP_* environment variables at build time; an unset or empty variable
// takes its development default, so a fresh clone builds and runs as is.

import { z } from 'zod';

/** Development defaults: harmless values that reach no real account. */
export const SETTING_DEFAULTS = {
  APP_DISPLAY_NAME: 'Offline Music',
  APP_DASHBOARD_TITLE: 'ألبومات الأغاني',
  APP_PACKAGE_ID: 'com.example.offlinemusic',
  APP_UUID: '3f0c6a52-7d1e-4b8a-9c2d-5e6f7a8b9c0d',
  APP_SIGNING_KEY: '1a2b3c4d',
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

export type SettingName = keyof typeof SETTING_DEFAULTS;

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

  return z.object({
    APP_DISPLAY_NAME: name,
    APP_DASHBOARD_TITLE: name,
    APP_PACKAGE_ID: z
      .string()
      .regex(
        /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
        'must be a package identifier such as com.example.app',
      ),
    APP_UUID: z
      .string()
      .regex(
        new RegExp(`^${HEX}{8}-${HEX}{4}-${HEX}{4}-${HEX}{4}-${HEX}{12}$`),
        'must be a UUID in the 8-4-4-4-12 hexadecimal form',
      ),
    APP_SIGNING_KEY: z.string().regex(/^[0-9a-fA-F]{8}$/, 'must be 8 hexadecimal digits'),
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

/** Unset and empty values take their defaults (the empty default stays empty). */
export function withDefaults(env: Readonly<Record<string, unknown>>): Record<SettingName, unknown> {
  const result = {} as Record<SettingName, unknown>;
  for (const name of Object.keys(SETTING_DEFAULTS) as SettingName[]) {
    const value = env[name];
    result[name] = value === undefined || value === '' ? SETTING_DEFAULTS[name] : value;
  }
  return result;
}

/**
 * The settings of an environment the build has already validated: unset
 * values take their defaults, nothing is checked again.
 */
export function readAppSettings(env: Readonly<Record<string, unknown>>): AppSettings {
  return Object.freeze(withDefaults(env)) as AppSettings;
}

/**
 * Validates the APP_* settings of an environment. Throws an
 * `AppSettingsError` whose lines each name a setting and what is wrong.
 */
export function parseAppSettings(env: Readonly<Record<string, unknown>>): AppSettings {
  const values = withDefaults(env);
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
