// The configuration of this app, as the entry point gets it. Another app is
// compiled in by replacing this folder; the runtime reads only the records.

import { fontLoader } from '../../platform/fonts';
// The font files the configuration's families and icons name ship with the
// entry, so every screen finds them whichever components draw it.
import '../theme/fonts.css';
import { deviceProfile } from '../../platform/profile';
import type { AppConfig } from '../config/appConfig';
import { createAppConfig } from './createAppConfig';
import { readAppSettings } from './settings';

export { createAppConfig, DASHBOARD_ROUTE, ABOUT_ROUTE } from './createAppConfig';
export type { AppConfigOptions } from './createAppConfig';
export {
  parseAppSettings,
  readAppSettings,
  AppSettingsError,
  SETTING_DEFAULTS,
  type AppSettings,
} from './settings';

let built: AppConfig | undefined;

/**
 * The app's configuration, built on first call and kept for the process.
 * The build has validated the settings and the result, so this cannot fail.
 */
export function buildAppConfig(): AppConfig {
  built ??= createAppConfig(readAppSettings(import.meta.env), {
    font: (family, base) => fontLoader.font(family, base),
    platform: deviceProfile().os,
  });
  return built;
}
