// The other apps of the repository, for what each app must have of its own
// (its package id, store id and builder-service UUID), and the files of an
// app's public folder, for the near name of a missing one.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { parseEnv } from 'node:util';
import type { OtherAppIds } from '../src/app/config/file/check';
import { withDefaults, writtenSettings } from '../src/app/config/settings';

/** Folders that hold no app of the repository's own. */
const SKIPPED = /^(node_modules|dist.*|dev-dist|test-results|playwright-report|coverage|\..*)$/;

function appFiles(folder: string, found: string[]): string[] {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIPPED.test(entry.name)) appFiles(join(folder, entry.name), found);
    } else if (entry.name === 'app.json') {
      found.push(join(folder, entry.name));
    }
  }
  return found;
}

/** The APP_* values of the `.env` file beside an app.json, if it has one. */
export function folderSettings(configPath: string): Record<string, string> {
  const path = join(dirname(configPath), '.env');
  if (!existsSync(path)) return {};
  const values = parseEnv(readFileSync(path, 'utf8'));
  return Object.fromEntries(
    Object.entries(values).flatMap(([name, value]) =>
      name.startsWith('APP_') && value !== undefined ? [[name, value]] : [],
    ),
  );
}

/** Every other app.json below the root, with the ids its own folder gives it. */
export function otherAppIds(root: string, configPath: string): OtherAppIds[] {
  const self = resolve(configPath);
  return appFiles(root, []).flatMap((path): OtherAppIds[] => {
    if (resolve(path) === self) return [];
    let json: Record<string, unknown>;
    try {
      json = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
    } catch {
      return [];
    }
    if (!Array.isArray(json.activities)) return [];
    const settings = withDefaults(folderSettings(path), writtenSettings(json));
    const value = (written: unknown, fallback: string): string | undefined => {
      const text = typeof written === 'string' ? written : fallback;
      let unset = false;
      const result = text.replace(/\$\{([^}]*)\}/g, (_, name: string) => {
        const setting = settings[name as keyof typeof settings];
        if (typeof setting !== 'string') unset = true;
        return String(setting);
      });
      return unset ? undefined : result;
    };
    const field = (record: unknown, key: string) =>
      typeof record === 'object' && record !== null
        ? (record as Record<string, unknown>)[key]
        : undefined;
    return [
      {
        file: relative(root, path),
        packageId: value(json.packageId, '${APP_PACKAGE_ID}'),
        storeId: value(field(json.ratePrompt, 'storeId'), '${APP_PACKAGE_ID}'),
        appUuid: value(field(json.builderService, 'appUuid'), '${APP_UUID}'),
      },
    ];
  });
}

/** Every file below a folder, as the configuration names it ("a/b.png"). */
export function publicFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => statSync(join(folder, path)).isFile())
    .map((path) => path.split(sep).join('/'));
}
