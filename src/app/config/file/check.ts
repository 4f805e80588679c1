// The build's check of an app.json: its shape (the schema), the build
// settings it names, and the rules across fields (routes, targets, the
// kinds at a fixed route, assets, fonts, colours). Every mistake gives one
// problem at the place it is written, e.g. `activities["/albums/rain"].theme.primary`.
// What a kind's own fields name, its module says (`references`).

import type { z } from 'zod';
import { relativeLuminance } from '../../theme/colors';
import { kindNamed, type AnyActivityKind, type KindReferences } from '../activityKind';
import { parseColor } from './assemble';
import { appFileSchema, type AppFile, type TextStyleFile } from './fileSchema';
import type { SchemeRole } from './roles';

export type Severity = 'error' | 'warning';
export type ProblemPath = readonly (string | number)[];

export interface FileProblem {
  readonly severity: Severity;
  readonly path: ProblemPath;
  readonly message: string;
}

/** One face of a font family, as the font packages name them. */
export interface FontFace {
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

export interface CheckContext {
  /** The kinds an activity may be of. */
  readonly kinds: readonly AnyActivityKind[];
  /** Every APP_* setting, defaults filled. */
  readonly settings: Readonly<Record<string, string>>;
  /** Setting names whose values are never echoed. */
  readonly secretSettings?: ReadonlySet<string>;
  /** Faces ("400", "700italic") the build can ship for a family; undefined: the family is not supplied. */
  readonly fontFaces: (family: string) => ReadonlySet<string> | undefined;
  /** Whether a file exists below the app's public folder; unset: assets are not checked. */
  readonly assetExists?: (path: string) => boolean;
  /** A missing asset stops a production build; elsewhere it is a warning. */
  readonly missingAsset?: Severity;
}

export interface CheckResult {
  /** The file with its defaults and settings in place; undefined when it has errors. */
  readonly file: AppFile | undefined;
  readonly problems: readonly FileProblem[];
  /** Every text face the configuration draws with. */
  readonly faces: readonly FontFace[];
}

const SETTING_REFERENCE = /\$\{([^}]*)\}/g;
/** WCAG AA for body text. */
export const MIN_CONTRAST = 4.5;

export function faceKey(face: Pick<FontFace, 'weight' | 'style'>): string {
  return `${face.weight}${face.style === 'italic' ? 'italic' : ''}`;
}

function zodProblems(error: z.ZodError): FileProblem[] {
  const problems: FileProblem[] = [];
  for (const issue of error.issues) {
    if (issue.code === 'unrecognized_keys') {
      for (const key of issue.keys) {
        problems.push({
          severity: 'error',
          path: [...(issue.path as ProblemPath), key],
          message: 'is not a field here',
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
): unknown {
  if (typeof value === 'string') {
    return value.replace(SETTING_REFERENCE, (whole, name: string) => {
      const setting = context.settings[name];
      if (setting === undefined) {
        problems.push({ severity: 'error', path, message: `${whole} names no build setting` });
        return whole;
      }
      return setting;
    });
  }
  if (Array.isArray(value)) {
    return value.map((item, index) => withSettings(item, [...path, index], context, problems));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        withSettings(item, [...path, key], context, problems),
      ]),
    );
  }
  return value;
}

function colorText(color: string | number): string {
  return typeof color === 'string' ? `"${color}"` : `"#${color.toString(16).padStart(8, '0')}"`;
}

/** Contrast of `fore` drawn over the opaque `back` (WCAG), alpha blended first. */
export function contrastRatio(fore: number, back: number): number {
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
  return key === 'borderColor' || (key === 'background' && path.at(-2) === 'appBar');
}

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
): FileProblem[] {
  const problems: FileProblem[] = [];
  const error = (path: ProblemPath, message: string) =>
    problems.push({ severity: 'error', path, message });
  const warn = (path: ProblemPath, message: string) =>
    problems.push({ severity: 'warning', path, message });

  // Routes.
  const routes = new Set<string>();
  file.activities.forEach((activity, index) => {
    if (routes.has(activity.route)) {
      error(
        ['activities', index, 'route'],
        `"${activity.route}" is the route of an earlier activity`,
      );
    }
    routes.add(activity.route);
  });
  const resolves = (route: string, path: ProblemPath, what: string) => {
    if (!routes.has(route)) error(path, `${what} "${route}" is not the route of any activity`);
  };
  resolves(file.initialRoute, ['initialRoute'], 'the initial route');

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
      error([...at, 'theme'], `"${activity.theme}" is not a theme of "themes"`);
    }
    for (const { route, at: where, what } of references[index]?.routes ?? []) {
      resolves(route, [...at, ...where], what);
    }
  });
  file.drawer.items.forEach((item, index) => {
    if (item.kind === 'activity')
      resolves(item.route, ['drawer', 'items', index, 'route'], 'the drawer entry');
  });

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
        problems.push({
          severity,
          path: at,
          message: `"${path}" is not in the app's public/ folder`,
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
  const parsed = appFileSchema(context.kinds).safeParse(json);
  if (!parsed.success) return { file: undefined, problems: zodProblems(parsed.error), faces: [] };
  const problems: FileProblem[] = [];
  const file = withSettings(parsed.data, [], context, problems) as AppFile;
  const faces: FontFace[] = [];
  problems.push(...crossFieldProblems(file, context, faces));
  const failed = problems.some((problem) => problem.severity === 'error');
  return { file: failed ? undefined : file, problems, faces };
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/**
 * The path as its author reads it: activities by their route where the route
 * is theirs alone (`activities["/about"].title`), list places by index.
 */
export function formatPath(path: ProblemPath, json: unknown): string {
  let text = '';
  let node: unknown = json;
  for (const [index, segment] of path.entries()) {
    const parentKey = path[index - 1];
    if (typeof segment === 'number') {
      const item: unknown = Array.isArray(node) ? node[segment] : undefined;
      const route = (item as { route?: unknown } | undefined)?.route;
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
    node =
      typeof node === 'object' && node !== null
        ? (node as Record<string | number, unknown>)[segment]
        : undefined;
  }
  return text || '(app.json)';
}
