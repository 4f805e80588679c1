// Checks and assembles an app file in one step, for tests and tools that
// hold its JSON and the kinds it is built with (src/kinds). The build reads files through build/appSource.ts, which
// adds the settings' check, asset files and font packages.

import { createFontLoader } from '../../../platform/fonts';
import type { TypographyPlatform } from '../../theme/types';
import type { AppConfig } from '../appConfig';
import { withDefaults, writtenSettings, type OwnSettingName } from '../settings';
import { assembleAppConfig } from './assemble';
import { checkAppFile, formatPath, type CheckContext, type CheckResult } from './check';
import { FONT_WEIGHTS } from './fileSchema';

/** Every face of Roboto and Lato, the families the runtime's tests draw with. */
function testFontFaces(family: string): ReadonlySet<string> | undefined {
  if (family !== 'Roboto' && family !== 'Lato') return undefined;
  return new Set(FONT_WEIGHTS.flatMap((weight) => [`${weight}`, `${weight}italic`]));
}

/** An app's own settings for the tests' apps that write none. */
export const TEST_OWN_SETTINGS: Readonly<Record<OwnSettingName, string>> = {
  APP_DISPLAY_NAME: 'Test App',
  APP_DASHBOARD_TITLE: 'Test Home',
  APP_PACKAGE_ID: 'org.example.testapp',
  APP_UUID: '00000000-0000-4000-8000-000000000001',
  APP_SIGNING_KEY: '0badc0de',
};

export interface LoadedApp extends CheckResult {
  readonly config: AppConfig;
}

/** Readable problems of a check, each naming its place. */
function problemLines(result: CheckResult, json: unknown): string[] {
  return result.problems.map(
    (problem) => `${problem.severity}: ${formatPath(problem.path, json)}: ${problem.message}`,
  );
}

/** Throws with every error of the file. */
export function loadAppFile(
  json: unknown,
  options: Partial<CheckContext> &
    Pick<CheckContext, 'kinds'> & {
      readonly platform?: TypographyPlatform;
    },
): LoadedApp {
  const result = checkAppFile(json, {
    kinds: options.kinds,
    // Unset: the file may write no texts.
    texts: options.texts ?? {},
    settings: withDefaults(
      options.settings ?? {},
      writtenSettings(json),
      TEST_OWN_SETTINGS,
    ) as Record<string, string | undefined>,
    fontFaces: options.fontFaces ?? testFontFaces,
    ...(options.assetExists ? { assetExists: options.assetExists } : {}),
  });
  if (!result.file)
    throw new Error(`Invalid app configuration:\n${problemLines(result, json).join('\n')}`);
  const families = ['Roboto', ...result.faces.map((face) => face.family)];
  const config = assembleAppConfig(result.file, {
    kinds: options.kinds,
    font: createFontLoader(families).font,
    platform: options.platform ?? 'android',
  });
  return { ...result, config };
}
