// The one way the build reads the app it builds: the app.json named by the
// APP_CONFIG setting, checked against the schema and the build settings,
// with its folder (the app's public/ assets) and the font faces it draws
// with. Every build step that needs the configuration (validation, the
// runtime module, fonts, manifest, precache, content policy, pre-rendering)
// reads it from here.

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { findNodeAtLocation, parseTree, type Node, type ParseError } from 'jsonc-parser';
import type { AnyActivityKind } from '../src/app/config/activityKind';
import type { AppConfig } from '../src/app/config/appConfig';
import { assembleAppConfig } from '../src/app/config/file/assemble';
import {
  checkAppFile,
  formatPath,
  type FileProblem,
  type FontFace,
} from '../src/app/config/file/check';
import type { AppFile } from '../src/app/config/file/fileSchema';
import { createFontLoader } from '../src/platform/fonts';
import {
  parseAppSettings,
  SECRET_SETTINGS,
  withDefaults,
  writtenSettings,
  type AppSettings,
} from '../src/app/config/settings';
import { jsonSyntaxProblems } from './jsonSyntax';
import { folderSettings, otherAppIds, publicFiles } from './otherApps';
import { KINDS } from '../src/kinds';
import { runtimeTexts } from '../src/shell/texts';
import { fontFacesFinder } from './fontFaces';
import { usedIconGlyphs, type UsedIconGlyph } from './usedIcons';

/** This app's file, used when APP_CONFIG is unset or empty. */
export const DEFAULT_APP_CONFIG = 'src/app/configured/app.json';

export interface AppSource {
  /** Absolute path of the app.json. */
  readonly configPath: string;
  /** The folder whose files ship at the site root. */
  readonly publicDir: string;
  readonly settings: AppSettings;
  /** The activity kinds it was read with. */
  readonly kinds: readonly AnyActivityKind[];
  /** The checked file: defaults filled, settings in place. */
  readonly file: AppFile;
  readonly config: AppConfig;
  /** Text faces the configuration draws with. */
  readonly faces: readonly FontFace[];
  /** Font families the runtime may name (those with a face shipped). */
  readonly fontFamilies: readonly string[];
  /** Every icon glyph the app can draw (the icon fonts ship only these). */
  readonly iconGlyphs: readonly UsedIconGlyph[];
  /** Readable warnings, each naming its place. */
  readonly warnings: readonly string[];
}

export class AppConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid app configuration:\n${problems.map((line) => `  ${line}`).join('\n')}`);
    this.name = 'AppConfigError';
  }
}

export interface ReadOptions {
  /** The repository root (where node_modules is). */
  readonly root?: string;
  /** A production build stops on a missing asset; development only warns. */
  readonly production?: boolean;
  /** The activity kinds the app may use; unset, every kind of the runtime (src/kinds). */
  readonly kinds?: readonly AnyActivityKind[];
}

/** Turns an offset into "line:column" (both from 1). */
export type LineAndColumn = (offset: number) => string;

/**
 * One index of a file's line starts, made once: each place is then found by
 * a binary search, so a file with a problem on every album costs a pass over
 * the text, not one per problem.
 */
export function lineIndex(text: string): LineAndColumn {
  const starts = [0];
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) {
    starts.push(at + 1);
  }
  return (offset) => {
    let low = 0;
    let high = starts.length - 1;
    // The last line start at or before the offset.
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((starts[mid] ?? 0) <= offset) low = mid;
      else high = mid - 1;
    }
    return `${low + 1}:${offset - (starts[low] ?? 0) + 1}`;
  };
}

/** "app.json:12:7 activities["/about"].title: message" */
export function describeProblem(
  problem: FileProblem,
  json: unknown,
  tree: Node | undefined,
  lineAndColumn: LineAndColumn,
  shownPath: string,
): string {
  let node: Node | undefined;
  for (let length = problem.path.length; length >= 0 && !node; length--) {
    node = tree ? findNodeAtLocation(tree, [...problem.path.slice(0, length)]) : undefined;
  }
  const where = node
    ? `${shownPath}:${lineAndColumn(node.parent?.type === 'property' ? node.parent.offset : node.offset)}`
    : shownPath;
  return `${where} ${formatPath(problem.path, json)}: ${problem.message}`;
}

/** Reads and checks the app an environment builds; throws an `AppConfigError` naming each mistake. */
export function readAppSource(
  env: Readonly<Record<string, string | undefined>>,
  options: ReadOptions = {},
): AppSource {
  const root = resolve(options.root ?? process.cwd());
  const configPath = resolve(root, env.APP_CONFIG || DEFAULT_APP_CONFIG);
  // Relative to the repository, or whole when the app lies outside it.
  const shownPath = relative(root, configPath).startsWith('..')
    ? configPath
    : relative(root, configPath);
  if (!existsSync(configPath)) {
    throw new AppConfigError([`APP_CONFIG: ${shownPath} does not exist`]);
  }
  const text = readFileSync(configPath, 'utf8');
  const lineAndColumn = lineIndex(text);
  const syntax: ParseError[] = [];
  const tree = parseTree(text, syntax, { disallowComments: true, allowTrailingComma: false });
  if (syntax.length > 0 || !tree) {
    throw new AppConfigError(
      jsonSyntaxProblems(text, syntax).map(
        ({ offset, message }) => `${shownPath}:${lineAndColumn(offset)} ${message}`,
      ),
    );
  }
  const json: unknown = JSON.parse(text);
  // Settings problems come before the file's: its texts name settings. The
  // environment goes over the app's folder (.env beside app.json, then its `settings`).
  const settings = parseAppSettings(env, folderSettings(configPath), writtenSettings(json));
  const publicDir = join(dirname(configPath), 'public');
  const fontFaces = fontFacesFinder(root);
  const secrets = new Set(SECRET_SETTINGS);
  const kinds = options.kinds ?? KINDS;
  const result = checkAppFile(json, {
    kinds,
    texts: runtimeTexts(kinds),
    // Every setting's name, those the app leaves unset too.
    settings: { ...(withDefaults() as Record<string, undefined>), ...settings },
    secretSettings: secrets,
    fontFaces,
    assetExists: (path) => existsSync(join(publicDir, path)),
    assetPaths: () => publicFiles(publicDir),
    missingAsset: options.production ? 'error' : 'warning',
    otherApps: otherAppIds(root, configPath),
  });
  const lines = (severity: FileProblem['severity']) =>
    result.problems
      .filter((problem) => problem.severity === severity)
      .map((problem) => describeProblem(problem, json, tree, lineAndColumn, shownPath));
  const errors = lines('error');
  if (errors.length > 0 || !result.file) throw new AppConfigError(errors);
  const fontFamilies = [...new Set(['Roboto', ...result.faces.map((face) => face.family)])].sort();
  const config = assembleAppConfig(result.file, {
    kinds,
    font: createFontLoader(fontFamilies).font,
    platform: settings.APP_DEVICE_OS,
  });
  return {
    configPath,
    publicDir,
    settings,
    kinds,
    file: result.file,
    config,
    faces: result.faces,
    fontFamilies,
    iconGlyphs: usedIconGlyphs(config),
    warnings: lines('warning'),
  };
}
