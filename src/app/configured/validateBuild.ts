// What the build checks before it bundles anything: the APP_* settings, and
// the configuration assembled from them (which also runs every text style
// through the font loader). Throws with lines naming what is at fault.

import { fontLoader } from '../../platform/fonts';
import type { AppConfig } from '../config/appConfig';
import { appConfigProblems } from '../config/schema';
import { createAppConfig } from './createAppConfig';
import { parseAppSettings } from './settings';

export { SETTING_DEFAULTS } from './settings';

/** Every asset path the configuration names. */
export function configuredAssetPaths(config: AppConfig): string[] {
  const paths = new Set<string>();
  for (const { activity, items } of config.activities) {
    if (activity.background) paths.add(activity.background.assetPath);
    if (activity.kind === 'audioPlayer') {
      for (const track of activity.tracks) if (track.sourceType === 'assets') paths.add(track.path);
    }
    for (const item of Object.values(items)) {
      if (item.kind === 'titleListItem') paths.add(item.image.assetPath);
    }
  }
  if (config.drawer.headerImage) paths.add(config.drawer.headerImage.assetPath);
  return [...paths];
}

export function validateBuild(env: Readonly<Record<string, unknown>>): AppConfig {
  // Settings problems come first: a configuration built from bad settings
  // would only repeat them less clearly.
  const settings = parseAppSettings(env);
  const config = createAppConfig(settings, {
    font: (family, base) => fontLoader.font(family, base),
    platform: settings.APP_DEVICE_OS,
  });
  const problems = appConfigProblems(config);
  if (problems.length > 0) {
    throw new Error(
      `Invalid app configuration:\n${problems.map((line) => `  ${line}`).join('\n')}`,
    );
  }
  return config;
}
