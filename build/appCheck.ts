// The whole check of an app, as `vite`, `vite build` and `npm run
// check-app` run it: the file and its settings (build/appSource.ts), then
// what only the files can tell. Its answer is lines, one per mistake, never
// a stack trace.

import {
  AppConfigError,
  DEFAULT_APP_CONFIG,
  readAppSource,
  type AppSource,
  type ReadOptions,
} from './appSource';

export { offlineAppFactsOf } from './pwaFacts';
export { DEFAULT_APP_CONFIG };
import { AppSettingsError } from '../src/app/config/settings';

export type AppCheck =
  | {
      readonly source: AppSource;
      readonly errors: readonly [];
      readonly warnings: readonly string[];
    }
  | {
      readonly source: undefined;
      readonly errors: readonly string[];
      readonly warnings: readonly string[];
    };

/** The mistake lines of an error the check throws; anything else is a fault of the build's own. */
export function mistakeLines(error: unknown): readonly string[] | undefined {
  if (error instanceof AppConfigError || error instanceof AppSettingsError) return error.problems;
  return undefined;
}

export async function checkApp(
  env: Readonly<Record<string, string | undefined>>,
  options: ReadOptions = {},
): Promise<AppCheck> {
  try {
    const source = readAppSource(env, options);
    return { source, errors: [], warnings: source.warnings };
  } catch (error) {
    const lines = mistakeLines(error);
    if (!lines) throw error;
    return { source: undefined, errors: lines, warnings: [] };
  }
}
