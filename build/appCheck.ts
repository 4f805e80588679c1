// The whole check of an app, as `vite`, `vite build` and `npm run
// check-app` run it: the file and its settings (build/appSource.ts), then
// what only the files can tell: its pictures (build/appPictures.ts) and
// the glyphs of its icons in the icon fonts. Its answer is lines, one per
// mistake at the place written, never a stack trace.

import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { parseTree } from 'jsonc-parser';
import type { FileProblem, ProblemPath } from '../src/app/config/file/check';
import { didYouMean } from '../src/app/config/file/nearName';
import { iconGlyph } from '../src/app/config/icons';
import { AppSettingsError } from '../src/app/config/settings';
import { pictureProblems } from './appPictures';
import {
  AppConfigError,
  DEFAULT_APP_CONFIG,
  describeProblem,
  lineIndex,
  readAppSource,
  type AppSource,
  type ReadOptions,
} from './appSource';
import { ICON_FONTS, iconFontDrawing } from './iconFonts';

// vite.config.ts loads this module by path (through the module runner) and
// reads these beside `appChecker`.
/** @public */
export { offlineAppFactsOf } from './pwaFacts';
/** @public */
export { DEFAULT_APP_CONFIG };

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
function mistakeLines(error: unknown): readonly string[] | undefined {
  if (error instanceof AppConfigError || error instanceof AppSettingsError) return error.problems;
  return undefined;
}

type Drawing = Awaited<ReturnType<typeof iconFontDrawing>>;

/** Each icon the file writes (after its defaults), with its place. */
function writtenIcons(
  value: unknown,
  path: (string | number)[],
  found: { at: ProblemPath; codePoint: string | number; fontFamily: string; mirrored: boolean }[],
): typeof found {
  if (Array.isArray(value)) {
    value.forEach((item, index) => writtenIcons(item, [...path, index], found));
  } else if (typeof value === 'object' && value !== null) {
    const icon = value as Record<string, unknown>;
    if (
      (typeof icon.codePoint === 'string' || typeof icon.codePoint === 'number') &&
      typeof icon.fontFamily === 'string'
    ) {
      found.push({
        at: path,
        codePoint: icon.codePoint,
        fontFamily: icon.fontFamily,
        mirrored: icon.mirrored === true,
      });
    } else {
      for (const [key, item] of Object.entries(icon)) writtenIcons(item, [...path, key], found);
    }
  }
  return found;
}

/** An icon whose font lacks its glyph, or whose font is none of the build's, at its place. */
function glyphProblems(source: AppSource, draws: Drawing): FileProblem[] {
  return writtenIcons(source.file, [], []).flatMap(({ at, codePoint, fontFamily, mirrored }) => {
    const point = typeof codePoint === 'number' ? codePoint : Number.parseInt(codePoint, 16);
    const glyph = iconGlyph({ codePoint: point, fontFamily, matchTextDirection: mirrored });
    const drawn = draws(glyph.fontFamily, glyph.text);
    if (drawn === undefined) {
      const families = ICON_FONTS.map((font) => font.family);
      return [
        {
          severity: 'error',
          path: [...at, 'fontFamily'],
          message: `"${fontFamily}" is not an icon font of the build (${families.map((f) => `"${f}"`).join(', ')})${didYouMean(fontFamily, families, (f) => `"${f}"`)}`,
        },
      ];
    }
    if (drawn) return [];
    return [
      {
        severity: 'error',
        path: [...at, 'codePoint'],
        message: `${point.toString(16)} is not a glyph of the icon font "${fontFamily}"`,
      },
    ];
  });
}

function describeAll(source: AppSource, root: string, problems: readonly FileProblem[]): string[] {
  const text = readFileSync(source.configPath, 'utf8');
  const shown = relative(root, source.configPath).startsWith('..')
    ? source.configPath
    : relative(root, source.configPath);
  const json: unknown = JSON.parse(text);
  // One tree and one index of the line starts for every problem of the file.
  const tree = parseTree(text);
  const place = lineIndex(text);
  return problems.map((problem) => describeProblem(problem, json, tree, place, shown));
}

/** A check of the apps of an environment; it reads the icon fonts once, at its first check. */
export function appChecker(options: ReadOptions = {}) {
  const root = resolve(options.root ?? process.cwd());
  let drawing: Promise<Drawing> | undefined;
  return async (env: Readonly<Record<string, string | undefined>>): Promise<AppCheck> => {
    let source: AppSource;
    try {
      source = readAppSource(env, options);
    } catch (error) {
      const lines = mistakeLines(error);
      if (!lines) throw error;
      return { source: undefined, errors: lines, warnings: [] };
    }
    drawing ??= iconFontDrawing(root);
    const problems = [
      ...(await pictureProblems(source.file, source.publicDir)),
      ...glyphProblems(source, await drawing),
    ];
    if (problems.length === 0) return { source, errors: [], warnings: source.warnings };
    return {
      source: undefined,
      errors: describeAll(source, root, problems),
      warnings: source.warnings,
    };
  };
}
