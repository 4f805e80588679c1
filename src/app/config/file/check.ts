// The build's check of an app.json: its shape (the schema), the build
// settings it names, and the rules across fields (routes, targets, the
// kinds at a fixed route, assets, fonts, colours). Every mistake gives one
// problem at the place it is written, e.g. `activities["/albums/rain"].theme.primary`.
// What a kind's own fields name, its module says (`references`).

import type { z } from 'zod';
import { relativeLuminance } from '../../theme/colors';
import { kindNamed, type AnyActivityKind, type KindReferences } from '../activityKind';
import { PLURAL_CATEGORIES, type TextTable } from '../texts';
import { parseColor } from './assemble';
import { appFileSchema, type AppFile, type TextStyleFile } from './fileSchema';
import { didYouMean } from './nearName';
import { fieldsAt, type SchemaDef } from './schemaFields';
import type { SchemeRole } from './roles';

type Severity = 'error' | 'warning';
/**
 * Object keys and list positions from the root of the file down; an empty path means the file as a
 * whole.
 */
export type ProblemPath = readonly (string | number)[];

export interface FileProblem {
  readonly severity: Severity;
  readonly path: ProblemPath;
  /**
   * May read on from the path, as in "is required", or stand as a full sentence.
   */
  readonly message: string;
}

/** One face of a font family, as the font packages name them. */
export interface FontFace {
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

/** The ids another app of the repository has, which no other app may take. */
export interface OtherAppIds {
  /** Its app.json, as messages name it. */
  readonly file: string;
  readonly packageId?: string;
  readonly storeId?: string;
  readonly appUuid?: string;
}

export interface CheckContext {
  /** The kinds an activity may be of. */
  readonly kinds: readonly AnyActivityKind[];
  /** The runtime's texts, every key with its default: the keys `texts` may write. */
  readonly texts: TextTable;
  /** Every APP_* setting, defaults filled; an app's own setting it does not give is undefined. */
  readonly settings: Readonly<Record<string, string | undefined>>;
  /** Setting names whose values are never echoed. */
  readonly secretSettings?: ReadonlySet<string>;
  /** Faces ("400", "700italic") the build can ship for a family; undefined: the family is not supplied. */
  readonly fontFaces: (family: string) => ReadonlySet<string> | undefined;
  /** Whether a file exists below the app's public folder; unset: assets are not checked. */
  readonly assetExists?: (path: string) => boolean;
  /** A missing asset stops a production build; elsewhere it is a warning. */
  readonly missingAsset?: Severity;
  /** Every file below the public folder, for the near name of a missing one. */
  readonly assetPaths?: () => readonly string[];
  /** The other apps of the repository. */
  readonly otherApps?: readonly OtherAppIds[];
}

/**
 * `problems` can hold warnings while `file` is defined, so an empty list is not the test for
 * success.
 */
export interface CheckResult {
  /** The file with its defaults and settings in place; undefined when it has errors. */
  readonly file: AppFile | undefined;
  readonly problems: readonly FileProblem[];
  /** Every text face the configuration draws with. */
  readonly faces: readonly FontFace[];
}

const SETTING_REFERENCE = /\$\{([^}]*)\}/g;
/** WCAG AA for body text. */
const MIN_CONTRAST = 4.5;

function faceKey(face: Pick<FontFace, 'weight' | 'style'>): string {
  return `${face.weight}${face.style === 'italic' ? 'italic' : ''}`;
}

/** What a name the object at `path` does not take is not: a field, a text's key, a plural category. */
function unknownNameMessage(path: ProblemPath): string {
  if (path[0] !== 'texts') return 'is not a field here';
  if (path.length === 1) return "is not a key of the runtime's texts";
  return `is not a plural category (${PLURAL_CATEGORIES.join(', ')})`;
}

function zodProblems(
  error: z.ZodError,
  schema: { readonly def: SchemaDef },
  json: unknown,
): FileProblem[] {
  const problems: FileProblem[] = [];
  for (const issue of error.issues) {
    if (issue.code === 'unrecognized_keys') {
      const fields = fieldsAt(schema, issue.path as ProblemPath, json);
      const what = unknownNameMessage(issue.path as ProblemPath);
      for (const key of issue.keys) {
        problems.push({
          severity: 'error',
          path: [...(issue.path as ProblemPath), key],
          message: `${what}${didYouMean(key, fields)}`,
        });
      }
      continue;
    }
    let message = issue.message;
    if (issue.code === 'invalid_union' && 'discriminator' in issue && issue.discriminator) {
      const options = 'options' in issue && Array.isArray(issue.options) ? issue.options : [];
      const kinds = options.map((option) => JSON.stringify(option)).join(', ');
      message = `"${issue.discriminator}" must be one of the kinds this list takes${kinds ? `: ${kinds}` : ''}`;
    } else if (issue.code === 'invalid_type' && issue.input === undefined) {
      message = 'is required';
    }
    problems.push({ severity: 'error', path: issue.path as ProblemPath, message });
  }
  return problems;
}

/** Puts each `${APP_…}` setting in place; a name that is no setting is a problem. */
function withSettings(
  value: unknown,
  path: (string | number)[],
  context: CheckContext,
  problems: FileProblem[],
  unset: Map<string, ProblemPath[]>,
): unknown {
  if (typeof value === 'string') {
    return value.replace(SETTING_REFERENCE, (whole, name: string) => {
      if (!Object.hasOwn(context.settings, name)) {
        const hint = didYouMean(name, Object.keys(context.settings), (near) => `\`\${${near}}\``);
        problems.push({
          severity: 'error',
          path,
          message: `${whole} names no build setting${hint}`,
        });
        return whole;
      }
      const setting = context.settings[name];
      if (setting === undefined) {
        unset.set(name, [...(unset.get(name) ?? []), path]);
        return whole;
      }
      return setting;
    });
  }
  if (Array.isArray(value)) {
    return value.map((item, index) =>
      withSettings(item, [...path, index], context, problems, unset),
    );
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        withSettings(item, [...path, key], context, problems, unset),
      ]),
    );
  }
  return value;
}

function colorText(color: string | number): string {
  // Padding keeps the leading zeros of a low alpha: 0x00ffffff is shown as "#00ffffff".
  return typeof color === 'string' ? `"${color}"` : `"#${color.toString(16).padStart(8, '0')}"`;
}

/** Contrast of `fore` drawn over the opaque `back` (WCAG), alpha blended first. */
function contrastRatio(fore: number, back: number): number {
  const alpha = ((fore >>> 24) & 0xff) / 255;
  const blend = (shift: number) =>
    Math.round(((fore >>> shift) & 0xff) * alpha + ((back >>> shift) & 0xff) * (1 - alpha));
  const blended = ((0xff << 24) | (blend(16) << 16) | (blend(8) << 8) | blend(0)) >>> 0;
  const [light, dark] = [relativeLuminance(blended), relativeLuminance(back)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

// A transparent background or border is a common choice (the activity app
// bars let the screen show through); a transparent text, icon or scheme
// colour is almost always a forgotten alpha byte.
function transparencyIsIntended(path: ProblemPath): boolean {
  const key = path.at(-1);
  // `background` is excused only directly under `appBar`; the scheme role of the same name still
  // gets the warning.
  return key === 'borderColor' || (key === 'background' && path.at(-2) === 'appBar');
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function plainHttpHost(value: string): string | undefined {
  if (!/^http:\/\//i.test(value)) return undefined;
  try {
    return new URL(value).hostname;
  } catch {
    return undefined;
  }
}

function walkStrings(
  value: unknown,
  path: (string | number)[],
  visit: (text: string, path: (string | number)[]) => void,
): void {
  if (typeof value === 'string') visit(value, path);
  else if (Array.isArray(value))
    value.forEach((item, index) => walkStrings(item, [...path, index], visit));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) walkStrings(item, [...path, key], visit);
  }
}

/**
 * The app's package id, store id and builder-service UUID against every other
 * app's of the repository: a copied app keeps them until it is given its own,
 * and its rate prompt would open the other app's store page.
 */
function idProblems(
  file: AppFile,
  json: unknown,
  context: CheckContext,
  error: (path: ProblemPath, message: string) => void,
): void {
  const own = [
    { value: file.packageId, at: ['packageId'], what: 'package id', setting: 'APP_PACKAGE_ID' },
    {
      value: file.ratePrompt.storeId,
      at: ['ratePrompt', 'storeId'],
      what: 'store id',
      setting: 'APP_PACKAGE_ID',
    },
    {
      value: file.builderService.appUuid,
      at: ['builderService', 'appUuid'],
      what: 'UUID',
      setting: 'APP_UUID',
    },
  ] as const;
  const said = new Set<string>();
  for (const { value, at: field, what, setting } of own) {
    // Where the value is written: the field, or else the setting its default names.
    const written = valueAt(json, field);
    const at =
      (written === undefined || written === `\${${setting}}`) &&
      valueAt(json, ['settings', setting]) !== undefined
        ? ['settings', setting]
        : field;
    if (said.has(at.join('.'))) continue;
    said.add(at.join('.'));
    const taken = (context.otherApps ?? []).find((other) =>
      what === 'UUID'
        ? other.appUuid === value
        : other.packageId === value || other.storeId === value,
    );
    if (taken) {
      error(
        at,
        `"${value}" is the ${what === 'UUID' ? 'UUID' : 'package or store id'} of ${taken.file}: give this app its own ${what} (in "settings")`,
      );
    }
  }
}

/**
 * Finds colours by their form, not by field name, so a new colour field is covered without being
 * listed here. Any other text of exactly "#" and eight hex digits is visited as well.
 */
function walkColors(
  value: unknown,
  path: (string | number)[],
  visit: (color: string, path: (string | number)[]) => void,
): void {
  if (typeof value === 'string') {
    if (/^#[0-9A-Fa-f]{8}$/.test(value)) visit(value, path);
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => walkColors(item, [...path, index], visit));
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) walkColors(item, [...path, key], visit);
  }
}

/**
 * The text role comes first and the role behind it second; the loop below relies on that order.
 */
const CONTRAST_PAIRS = [
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onSurface', 'surface'],
  ['onBackground', 'background'],
  ['onError', 'error'],
] as const;

function crossFieldProblems(
  file: AppFile,
  context: CheckContext,
  faces: FontFace[],
  json: unknown,
): FileProblem[] {
  const problems: FileProblem[] = [];
  const error = (path: ProblemPath, message: string) =>
    problems.push({ severity: 'error', path, message });
  const warn = (path: ProblemPath, message: string) =>
    problems.push({ severity: 'warning', path, message });

  // Routes. An activity given an earlier one's route has most likely lost
  // its own, which the places that still name it tell: those are said once,
  // with the duplicate, not each on its own.
  const routes = new Set<string>();
  const duplicates: { index: number; route: string }[] = [];
  file.activities.forEach((activity, index) => {
    if (routes.has(activity.route)) duplicates.push({ index, route: activity.route });
    routes.add(activity.route);
  });
  const unresolved = new Map<string, { path: ProblemPath; what: string }[]>();
  const resolves = (route: string, path: ProblemPath, what: string) => {
    if (routes.has(route)) return;
    unresolved.set(route, [...(unresolved.get(route) ?? []), { path, what }]);
  };
  resolves(file.initialRoute, ['initialRoute'], 'the initial route');
  const first = file.activities.find((activity) => activity.route === file.initialRoute);
  if (first && !kindNamed(context.kinds, first.kind).opensFirst) {
    const opening = context.kinds.filter((kind) => kind.opensFirst).map((kind) => `"${kind.kind}"`);
    error(
      ['initialRoute'],
      `"${first.route}" is a "${first.kind}" activity: the app opens on a ${opening.join(' or ')} activity (its screen is drawn into the page before any script)`,
    );
  }

  // A kind at a fixed route: the app has one, at that route, and no other
  // activity takes the route.
  const references = file.activities.map(
    (activity): KindReferences =>
      kindNamed(context.kinds, activity.kind).references?.(activity) ?? {},
  );
  for (const kind of context.kinds) {
    if (!kind.fixedRoute) continue;
    const { route, name } = kind.fixedRoute;
    const own = file.activities.flatMap((activity, index) =>
      activity.kind === kind.kind ? [{ activity, index }] : [],
    );
    if (own.length === 0) {
      error(['activities'], `has no ${name} activity (kind "${kind.kind}", route "${route}")`);
    }
    for (const { activity, index } of own) {
      if (activity.route !== route) {
        error(['activities', index, 'route'], `the ${name} activity's route must be "${route}"`);
      }
    }
    file.activities.forEach((activity, index) => {
      if (activity.route === route && activity.kind !== kind.kind) {
        error(['activities', index, 'kind'], `"${route}" is kept for the ${name} activity`);
      }
    });
  }

  // Targets and named themes.
  file.activities.forEach((activity, index) => {
    const at = ['activities', index] as const;
    activity.extraActions.forEach((action, actionIndex) => {
      if (action.kind === 'openRoute') {
        resolves(action.route, [...at, 'extraActions', actionIndex, 'route'], 'the action route');
      }
    });
    if (typeof activity.theme === 'string' && !Object.hasOwn(file.themes, activity.theme)) {
      const hint = didYouMean(activity.theme, Object.keys(file.themes), (near) => `"${near}"`);
      error([...at, 'theme'], `"${activity.theme}" is not a theme of "themes"${hint}`);
    }
    for (const { route, at: where, what } of references[index]?.routes ?? []) {
      resolves(route, [...at, ...where], what);
    }
  });
  file.drawer.items.forEach((item, index) => {
    if (item.kind === 'activity')
      resolves(item.route, ['drawer', 'items', index, 'route'], 'the drawer entry');
  });
  const lost = new Map<number, string[]>();
  for (const [route, places] of unresolved) {
    const duplicate = duplicates[0];
    if (duplicate) {
      lost.set(duplicate.index, [...(lost.get(duplicate.index) ?? []), route]);
      continue;
    }
    const hint = didYouMean(route, routes, (near) => `"${near}"`);
    for (const { path, what } of places) {
      error(path, `${what} "${route}" is not the route of any activity${hint}`);
    }
  }
  for (const { index, route } of duplicates) {
    const named = lost.get(index) ?? [];
    const was = named.length
      ? ` (${named.map((name) => `"${name}"`).join(', ')}, named elsewhere, is no activity's route: was it this one's?)`
      : '';
    error(['activities', index, 'route'], `"${route}" is the route of an earlier activity${was}`);
  }

  // Dark variants: the app's dark colours are what the others change.
  if (!file.theme.dark) {
    const needsAppDark = (at: ProblemPath) =>
      error(at, 'a dark variant needs the app\'s own dark colours: "dark" in "theme"');
    for (const [name, theme] of Object.entries(file.themes)) {
      if (theme.dark) needsAppDark(['themes', name, 'dark']);
    }
    file.activities.forEach((activity, index) => {
      if (typeof activity.theme === 'object' && activity.theme.dark) {
        needsAppDark(['activities', index, 'theme', 'dark']);
      }
    });
    if (file.drawer.colors.dark) needsAppDark(['drawer', 'colors', 'dark']);
  }

  // Asset files.
  if (context.assetExists) {
    const exists = context.assetExists;
    const severity = context.missingAsset ?? 'error';
    const asset = (path: string | undefined, at: ProblemPath) => {
      if (path !== undefined && !exists(path)) {
        const hint = didYouMean(path, context.assetPaths?.() ?? [], (near) => `"${near}"`);
        problems.push({
          severity,
          path: at,
          message: `"${path}" is not in the app's public/ folder${hint}`,
        });
      }
    };
    file.activities.forEach((activity, index) => {
      const at = ['activities', index] as const;
      asset(activity.background, [...at, 'background']);
      for (const { path, at: where } of references[index]?.assets ?? []) {
        asset(path, [...at, ...where]);
      }
    });
    asset(file.drawer.headerImage, ['drawer', 'headerImage']);
    asset(file.icon, ['icon']);
    asset(file.splash?.image, ['splash', 'image']);
  }

  // Fonts: every family and face the configuration draws with must ship.
  const seen = new Set<string>();
  const baseFamily = file.theme.font.family;
  const face = (style: TextStyleFile | undefined, at: ProblemPath) => {
    if (!style) return;
    const family = style.family ?? baseFamily;
    const available = context.fontFaces(family);
    if (!available) {
      if (style.family !== undefined) {
        error([...at, 'family'], `No font family by name '${family}' was found.`);
      }
      return;
    }
    const wanted: FontFace = {
      family,
      weight: style.weight ?? 400,
      style: style.style ?? 'normal',
    };
    if (!available.has(faceKey(wanted))) {
      const list = [...available].sort().join(', ');
      error(
        [...at, style.weight !== undefined ? 'weight' : 'style'],
        `${family} has no ${wanted.weight}${wanted.style === 'italic' ? ' italic' : ''} face (it has ${list})`,
      );
      return;
    }
    const key = `${family}/${faceKey(wanted)}`;
    if (!seen.has(key)) {
      seen.add(key);
      faces.push(wanted);
    }
  };
  if (!context.fontFaces(baseFamily)) {
    error(['theme', 'font', 'family'], `No font family by name '${baseFamily}' was found.`);
  } else {
    face({ family: baseFamily, weight: file.theme.font.weight }, ['theme', 'font']);
  }
  for (const [name, theme] of Object.entries(file.themes)) {
    face(theme.appBar.title, ['themes', name, 'appBar', 'title']);
  }
  file.activities.forEach((activity, index) => {
    const at = ['activities', index] as const;
    if (typeof activity.theme === 'object')
      face(activity.theme.appBar.title, [...at, 'theme', 'appBar', 'title']);
    for (const { style, at: where } of references[index]?.styles ?? []) {
      face(style, [...at, ...where]);
    }
  });
  const textTheme = file.drawer.textTheme;
  for (const role of Object.keys(textTheme) as (keyof typeof textTheme)[]) {
    if (role === 'all') continue;
    face({ ...textTheme.all, ...textTheme[role] }, ['drawer', 'textTheme', role]);
  }
  if (textTheme.all) face(textTheme.all, ['drawer', 'textTheme', 'all']);

  // Plain http: the app is served over https, where the browser blocks what
  // it would load over http (and flags a page it opens as not secure). This
  // machine's own hosts are the exception: they are for trying things out.
  walkStrings(file, [], (value, path) => {
    const host = plainHttpHost(value);
    if (host !== undefined && !LOOPBACK_HOST.test(host)) {
      error(
        path,
        `"${value}" is plain http:// from ${host}: the app is served over https, where the browser blocks it; write "https://"`,
      );
    }
  });

  // Ids: each app has its own.
  idProblems(file, json, context, error);

  // Colours: a transparent colour where something should show, and text
  // colours that do not stand out from their background.
  walkColors(file, [], (color, path) => {
    if (color.slice(1, 3) === '00' && !transparencyIsIntended(path)) {
      warn(
        path,
        `${colorText(color)} has alpha 00: fully transparent, nothing of it shows ("#FF${color.slice(3)}" is opaque)`,
      );
    }
  });
  const schemes: {
    at: ProblemPath;
    colors: Partial<Record<SchemeRole, string>>;
    base?: Partial<Record<SchemeRole, string>>;
  }[] = [
    { at: ['theme'], colors: file.theme },
    { at: ['drawer', 'colors'], colors: file.drawer.colors },
    ...Object.entries(file.themes).map(([name, theme]) => ({
      at: ['themes', name],
      colors: theme,
      base: file.theme,
    })),
  ];
  file.activities.forEach((activity, index) => {
    if (typeof activity.theme === 'object') {
      schemes.push({
        at: ['activities', index, 'theme'],
        colors: activity.theme,
        base: file.theme,
      });
    }
  });
  // Dark variants, over the colours they change.
  const appDark = file.theme.dark;
  if (appDark) {
    const darkBase = { ...file.theme, ...appDark };
    schemes.push({ at: ['theme', 'dark'], colors: appDark, base: file.theme });
    if (file.drawer.colors.dark) {
      schemes.push({
        at: ['drawer', 'colors', 'dark'],
        colors: file.drawer.colors.dark,
        base: file.drawer.colors,
      });
    }
    // A theme keeps what it writes while dark, over the app's dark colours.
    for (const [name, theme] of Object.entries(file.themes)) {
      const { dark, ...own } = theme;
      schemes.push({ at: ['themes', name, 'dark'], colors: { ...own, ...dark }, base: darkBase });
    }
  }
  for (const { at, colors, base } of schemes) {
    for (const [fore, back] of CONTRAST_PAIRS) {
      // An override is checked where it is written; pairs it does not touch were checked at the app theme.
      if (base && colors[fore] === undefined && colors[back] === undefined) continue;
      const foreColor = colors[fore] ?? base?.[fore];
      const backColor = colors[back] ?? base?.[back];
      if (foreColor === undefined || backColor === undefined) continue;
      const ratio = contrastRatio(parseColor(foreColor), parseColor(backColor));
      if (ratio < MIN_CONTRAST) {
        const backAt = [...at, back].map(String).join('.');
        warn(
          [...at, colors[fore] !== undefined || !base ? fore : back],
          `text ${colorText(foreColor)} on ${backAt} ${colorText(backColor)} has contrast ${ratio.toFixed(2)}:1, below WCAG AA's ${MIN_CONTRAST}:1`,
        );
      }
    }
  }
  return problems;
}

/** Checks a parsed app.json. */
export function checkAppFile(json: unknown, context: CheckContext): CheckResult {
  const schema = appFileSchema(context.kinds, context.texts);
  // With each issue's input, a value of the wrong type is told from a missing one.
  const parsed = schema.safeParse(json, { reportInput: true });
  if (!parsed.success) {
    return {
      file: undefined,
      problems: zodProblems(parsed.error, schema as unknown as { def: SchemaDef }, json),
      faces: [],
    };
  }
  const problems: FileProblem[] = [];
  const unset = new Map<string, ProblemPath[]>();
  const file = withSettings(parsed.data, [], context, problems, unset) as AppFile;
  // An app's own setting left unset: one message, where the file names it
  // (or at its settings, for a field it leaves at its default).
  for (const [name, paths] of unset) {
    const written = paths.find((path) => valueAt(json, path) !== undefined);
    const shown = paths.map((path) => formatPath(path, json)).join(', ');
    problems.push({
      severity: 'error',
      path: valueAt(json, ['settings']) !== undefined ? ['settings'] : (written ?? ['settings']),
      message: `\${${name}} is not set (${shown} take it): give the app its own in "settings" (or in an .env beside app.json, or the environment)`,
    });
  }
  const faces: FontFace[] = [];
  problems.push(...crossFieldProblems(file, context, faces, json));
  const failed = problems.some((problem) => problem.severity === 'error');
  return { file: failed ? undefined : file, problems, faces };
}

function valueAt(json: unknown, path: ProblemPath): unknown {
  let node = json;
  for (const segment of path) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string | number, unknown>)[segment];
  }
  return node;
}

/**
 * Keys of this form can follow a dot; others are quoted in brackets, such as `themes["dark
 * blue"]`.
 */
const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/**
 * The path as its author reads it: activities by their route where the route
 * is theirs alone (`activities["/about"].title`), list places by index.
 */
export function formatPath(path: ProblemPath, json: unknown): string {
  let text = '';
  // Walks down the JSON in step with the path, so that an activity's route can be read when its
  // index comes up.
  let node: unknown = json;
  for (const [index, segment] of path.entries()) {
    const parentKey = path[index - 1];
    if (typeof segment === 'number') {
      const item: unknown = Array.isArray(node) ? node[segment] : undefined;
      const route = (item as { route?: unknown } | undefined)?.route;
      // Only the top-level `activities` list is named by route. If two activities share one, the
      // index is used instead, or both would read as the same place.
      const unique =
        parentKey === 'activities' &&
        index === 1 &&
        typeof route === 'string' &&
        (node as { route?: unknown }[]).filter((other) => other?.route === route).length === 1;
      text += unique ? `[${JSON.stringify(route)}]` : `[${segment}]`;
    } else {
      text += IDENTIFIER.test(segment)
        ? `${text ? '.' : ''}${segment}`
        : `[${JSON.stringify(segment)}]`;
    }
    // Becomes undefined once the path leaves the JSON, as with a missing required field; the
    // remaining segments are still written out.
    node =
      typeof node === 'object' && node !== null
        ? (node as Record<string | number, unknown>)[segment]
        : undefined;
  }
  // An empty path gives no text, so the file itself is named.
  return text || '(app.json)';
}
