// Turns a checked app file into the `AppConfig` the runtime reads: derives
// the themes, has each activity's kind assemble its record, places the
// dashboard items the kinds hand out, shares equal value records, and gives
// every activity its own theme record. The file has passed the build's check
// (defaults filled, settings in place), so nothing here validates; a
// reference that does not resolve is a fault of the caller.

import {
  activityEntry,
  appConfig,
  drawerActivityItem,
  drawerConfig,
  drawerDividerItem,
  drawerScrollPosition,
} from '../builders';
import type {
  ActivityConfig,
  ActivityConfigBase,
  ActivityEntry,
  ActivityLink,
  DashboardConfig,
} from '../activities';
import { isActivityOfKind } from '../activities';
import {
  catalogueHolder,
  later,
  type ActivityCatalogue,
  type Later,
  type MoreItems,
  type SearchIndex,
} from '../catalogue';
import type { DrawerItem } from '../drawer';
import { keepDashboardItems } from '../lookup';
import { kindNamed, type AnyActivityKind, type AssembleTools } from '../activityKind';
import type { ExtraActionConfig } from '../extraActions';
import type { AppConfig } from '../appConfig';
import type { DashboardItemConfig } from '../dashboardItems';
import { freezeRecord } from '../records';
import type { Argb, FontWeight, IconSpec, IconStyle, Insets, TextStyleSpec } from '../values';
import {
  activityTheme,
  appWideTheme,
  withDarkVariant,
  type FontFunction,
} from '../../theme/derive';
import {
  TEXT_ROLES,
  type AppTheme,
  type TextThemeSpec,
  type ThemeColors,
  type TypographyPlatform,
} from '../../theme/types';
import { BUILDER_VERSION } from '../runtime';
import { SCHEME_ROLES } from './roles';
import type {
  ActivityFile,
  ActivityThemeFile,
  AppFile,
  IconFile,
  IconStyleFile,
  InsetsFile,
  TextStyleFile,
  TextThemeFile,
} from './fileSchema';

export interface AssembleOptions {
  /** The kinds the file's activities are of. */
  readonly kinds: readonly AnyActivityKind[];
  /** The font loader; a family it does not supply throws. */
  readonly font: FontFunction;
  /** The running platform, for the typography. */
  readonly platform: TypographyPlatform;
  /** Set when the file holds only the first screen's activities (an app split by screens). */
  readonly split?: SplitApp;
}

/** An activity's link as the build writes it (see `ActivityLink`). */
export interface LinkFile {
  readonly route: string;
  readonly kind: string;
  readonly title: string;
  readonly icon: IconFile;
}

/** The catalogue file of an app split by screens: where everything else is. */
export interface CatalogueFile {
  /** Every activity's link. */
  readonly links: readonly LinkFile[];
  /** Each activity's record file (`RecordFile`), by route. */
  readonly records: Readonly<Record<string, string>>;
  readonly drawer: AppFile['drawer']['items'];
  /** The search index file (`SearchIndex`). */
  readonly search: string;
  /** The further items of each dashboard the first screen drew in part (`MoreItemsFile`). */
  readonly more: Readonly<Record<string, string>>;
}

export interface RecordFile {
  readonly part: ActivityFile;
}

/** The rest of a part its kind cut for the first screen (see `ActivityKind.firstScreen`). */
export interface MoreItemsFile {
  readonly rest: unknown;
}

/** What the first screen's script knows of an app split by screens (build/appRecords.ts). */
interface SplitApp {
  /** Where the catalogue is. */
  readonly catalogue: string;
  /** The links of the activities the first screen's items open. */
  readonly links: readonly LinkFile[];
  /** The dashboards it draws in part, and the rows of cells their further items take. */
  readonly more: Readonly<Record<string, number>>;
  /** The pictures' copies, for every picture (build/pictures.ts). */
  readonly pictureCopies: string;
  /** Reads a file the build wrote. */
  read(url: string): Promise<unknown>;
  /** Takes the pictures' copies once the catalogue names them. */
  pictures(table: unknown): void;
}

/**
 * Reads "#AARRGGBB" as one unsigned 32-bit number: "#FF00FF00" becomes 0xff00ff00, which is
 * 4278255360. The text must already have passed the schema; this does no checking, and `>>> 0`
 * would turn an unreadable colour into 0.
 */
export function parseColor(color: string): Argb {
  return Number.parseInt(color.slice(1), 16) >>> 0;
}

/**
 * Assembles the activities of one app file: the file's themes derived once,
 * then any activity's record on its own (`record`), and the dashboard items
 * its kind places once the records it points at exist (`items`).
 */
type WrittenScheme = Partial<Record<(typeof SCHEME_ROLES)[number], string>> & {
  brightness?: string;
};

interface ActivityAssembler {
  readonly tools: AssembleTools;
  /** The app-wide theme every activity theme is derived from. */
  readonly appTheme: AppTheme;
  /** Whether the app has dark colours, and so every theme a dark variant. */
  readonly hasDarkVariant: boolean;
  /** A colour scheme as written, over `base` where it leaves roles out. */
  scheme(colors: WrittenScheme, base?: ThemeColors): ThemeColors;
  textTheme(spec: TextThemeFile): TextThemeSpec;
  record(part: ActivityFile): ActivityConfig;
  items(
    part: ActivityFile,
    record: ActivityConfig,
    target: (route: string) => ActivityLink,
  ): readonly { route: string; key: string; item: DashboardItemConfig }[];
  /** A part its kind cut for the first screen, made whole again with its rest. */
  joinRest(part: ActivityFile, rest: unknown): ActivityFile;
}

function activityAssembler(file: AppFile, options: AssembleOptions): ActivityAssembler {
  // Equal value records are made once and shared, so a style written on
  // five tiles is one object, as if the builder had named it once.
  const shared = new Map<string, unknown>();
  function share<T>(value: T): T {
    const key = JSON.stringify(value);
    const known = shared.get(key);
    if (known !== undefined) return known as T;
    const frozen = freezeRecord(value) as T;
    shared.set(key, frozen);
    return frozen;
  }

  function style(spec: TextStyleFile): TextStyleSpec {
    const base: { -readonly [K in keyof TextStyleSpec]: TextStyleSpec[K] } = {};
    if (spec.size !== undefined) base.fontSize = spec.size;
    if (spec.weight !== undefined) base.fontWeight = spec.weight as FontWeight;
    if (spec.style !== undefined) base.italic = spec.style === 'italic';
    if (spec.color !== undefined) base.color = parseColor(spec.color);
    return share(spec.family === undefined ? base : options.font(spec.family, base));
  }

  const optionalStyle = (spec: TextStyleFile | undefined) => (spec ? style(spec) : null);

  function icon(spec: IconFile): IconSpec {
    const codePoint =
      typeof spec.codePoint === 'number' ? spec.codePoint : Number.parseInt(spec.codePoint, 16);
    return share({ codePoint, fontFamily: spec.fontFamily, matchTextDirection: spec.mirrored });
  }

  const iconStyle = (spec: IconStyleFile): IconStyle =>
    share({ color: parseColor(spec.color), opacity: spec.opacity, size: spec.size });

  const insets = (spec: InsetsFile): Insets =>
    share(
      typeof spec === 'number'
        ? { left: spec, top: spec, right: spec, bottom: spec }
        : { left: spec.left, top: spec.top, right: spec.right, bottom: spec.bottom },
    );

  function scheme(colors: WrittenScheme, base?: ThemeColors): ThemeColors {
    const result: Record<string, unknown> = {};
    for (const role of SCHEME_ROLES) {
      const written = colors[role];
      result[role] = written !== undefined ? parseColor(written) : base?.[role];
    }
    result.brightness = colors.brightness ?? base?.brightness ?? 'light';
    return share(result as unknown as ThemeColors);
  }

  function textTheme(spec: TextThemeFile): TextThemeSpec {
    const result: { [role: string]: TextStyleSpec } = {};
    for (const role of TEXT_ROLES) {
      const own = spec[role];
      if (!own && !spec.all) continue;
      result[role] = style({ ...spec.all, ...own });
    }
    return share(result as TextThemeSpec);
  }

  const appScheme = scheme(file.theme);
  const appWide = (colors: ThemeColors, cardBorderColor: string) =>
    appWideTheme(
      {
        scheme: colors,
        baseFontFamily: file.theme.font.family,
        baseFontWeight: file.theme.font.weight as FontWeight,
        cardBorderColor: parseColor(cardBorderColor),
      },
      options.font,
      options.platform,
    );
  // The app's dark colours are the roles its dark variant changes; every
  // theme of the app has a dark variant then, drawn while the system is dark.
  const dark = file.theme.dark;
  const appDarkScheme = dark ? scheme({ ...dark, brightness: 'dark' }, appScheme) : null;
  const appLight = appWide(appScheme, file.theme.cardBorderColor);
  const appDark = appDarkScheme
    ? appWide(appDarkScheme, dark?.cardBorderColor ?? file.theme.cardBorderColor)
    : null;
  const appTheme = withDarkVariant(appLight, appDark);

  // One theme record per activity that has one, equal for activities that
  // name the same theme.
  function themeOf(written: ActivityFile['theme']): AppTheme | null {
    if (written === undefined) return null;
    const spec: ActivityThemeFile | undefined =
      typeof written === 'string' ? file.themes[written] : written;
    if (!spec) throw new Error(`no theme named "${String(written)}"`);
    const appBar = {
      brightness: spec.appBar.brightness,
      backgroundColor: parseColor(spec.appBar.background),
      iconStyle: iconStyle(spec.appBar.icon),
      titleStyle: style(spec.appBar.title),
    };
    const light = activityTheme(appLight, scheme(spec, appScheme), appBar);
    // What the theme writes it keeps while dark, unless its dark variant changes it.
    const darkVariant =
      appDark && appDarkScheme
        ? activityTheme(appDark, scheme({ ...spec, ...spec.dark }, appDarkScheme), appBar)
        : null;
    return withDarkVariant(light, darkVariant);
  }

  function extraAction(
    action: ActivityFile['extraActions'][number],
    index: number,
  ): ExtraActionConfig {
    const base = { id: `action_${index}`, title: action.title, icon: icon(action.icon) };
    switch (action.kind) {
      case 'openRoute':
        return share({ ...base, kind: 'openRoute', route: action.route });
      case 'openUrl':
        return share({ ...base, kind: 'openUrl', url: action.url });
      case 'share':
        return share({ ...base, kind: 'share' });
    }
  }

  function common(activity: ActivityFile, kind: AnyActivityKind): ActivityConfigBase {
    return {
      route: activity.route,
      icon: icon(activity.icon),
      title: activity.title,
      searchType: activity.searchType,
      description: activity.description,
      searchTerms: kind.searchTerms?.(activity) ?? activity.searchTerms,
      navigationMode: activity.navigationMode,
      extraActions: activity.extraActions.map(extraAction),
      activityTheme: themeOf(activity.theme),
      background: activity.background ? share({ assetPath: activity.background }) : null,
      adsEnabled: activity.adsEnabled,
      bannerPlacements: activity.bannerPlacements,
      interstitialPlacements: activity.interstitialPlacements,
    };
  }

  const tools: AssembleTools = {
    share,
    style,
    optionalStyle,
    icon,
    iconStyle,
    insets,
    color: parseColor,
  };

  return {
    tools,
    appTheme,
    hasDarkVariant: appDark !== null,
    scheme,
    textTheme,
    record(part) {
      const kind = kindNamed(options.kinds, part.kind);
      return kind.assemble(part, common(part, kind), tools);
    },
    items(part, record, target) {
      const kind = kindNamed(options.kinds, part.kind);
      return kind.items?.(part, record, { ...tools, target, appTheme: file.theme }) ?? [];
    },
    joinRest(part, rest) {
      const kind = kindNamed(options.kinds, part.kind);
      return kind.firstScreen ? (kind.firstScreen.join(part, rest) as ActivityFile) : part;
    },
  };
}

export function assembleAppConfig(file: AppFile, options: AssembleOptions): AppConfig {
  const assembler = activityAssembler(file, options);
  const { tools } = assembler;
  const activities = file.activities.map((part) => assembler.record(part));

  const byRoute = new Map<string, ActivityConfig>();
  for (const activity of activities)
    if (!byRoute.has(activity.route)) byRoute.set(activity.route, activity);
  const links = new Map<string, ActivityLink>();
  const link = (written: LinkFile): ActivityLink =>
    freezeRecord({
      route: written.route,
      kind: written.kind,
      title: written.title,
      icon: tools.icon(written.icon),
    });
  for (const written of options.split?.links ?? []) links.set(written.route, link(written));
  const target = (route: string): ActivityLink => {
    const found = byRoute.get(route) ?? links.get(route);
    if (!found) throw new Error(`no activity has the route "${route}"`);
    return found;
  };

  // Each kind places its items in the entries where the runtime looks them
  // up (a dashboard's tile in its target's entry, under the dashboard's route).
  const items = new Map<string, Record<string, DashboardItemConfig>>(
    activities.map((activity) => [activity.route, {}]),
  );
  file.activities.forEach((part, index) => {
    const record = activities[index];
    if (!record) return;
    const placed = assembler.items(part, record, target);
    for (const { route, key, item } of placed) {
      const holder = items.get(route);
      if (holder) holder[key] = item;
    }
    // A dashboard's items as its kind placed them: also those whose targets' records come later.
    if (isActivityOfKind(record, 'dashboard')) {
      keepDashboardItems(
        record,
        placed.map(({ item }) => item),
      );
    }
  });

  const entries: ActivityEntry[] = activities.map((activity) =>
    activityEntry(activity, items.get(activity.route)),
  );

  const drawerItems = (written: AppFile['drawer']['items'], linkOf: typeof target) =>
    written.map((item) =>
      item.kind === 'activity'
        ? drawerActivityItem(linkOf(item.route))
        : drawerDividerItem(item.height, item.thickness, item.indent),
    );
  const drawerColors = assembler.scheme(file.drawer.colors);
  const drawer = drawerConfig({
    // An app split by screens names its drawer's entries in its catalogue.
    items: options.split ? [] : drawerItems(file.drawer.items, target),
    headerTitle: file.drawer.headerTitle,
    headerSubtitle: file.drawer.headerSubtitle,
    colors: drawerColors,
    darkColors:
      file.drawer.colors.dark && assembler.hasDarkVariant
        ? assembler.scheme({ ...file.drawer.colors.dark, brightness: 'dark' }, drawerColors)
        : null,
    headerImage: file.drawer.headerImage
      ? tools.share({ assetPath: file.drawer.headerImage })
      : null,
    textTheme: assembler.textTheme(file.drawer.textTheme),
    iconStyle: tools.iconStyle(file.drawer.iconStyle),
    listScrollPosition: drawerScrollPosition(),
  });

  return appConfig({
    displayName: file.displayName,
    version: file.version,
    buildNumber: file.buildNumber,
    packageId: file.packageId,
    builderVersion: BUILDER_VERSION,
    activities: entries,
    theme: assembler.appTheme,
    drawer,
    interstitialAdUnits: file.ads.interstitialUnits.map((adUnitId) => ({ adUnitId })),
    bannerAdUnits: file.ads.bannerUnits.map((adUnitId) => ({ adUnitId })),
    otherAdUnits: file.ads.otherUnits.map((adUnitId) => ({ adUnitId })),
    interstitialDelayMs: file.ads.interstitialDelayMs,
    initialRoute: file.initialRoute,
    // A service without a host is never contacted.
    builderService: {
      ...file.builderService,
      enabled: file.builderService.enabled && file.builderService.baseUrl.trim() !== '',
    },
    analyticsAndroidKey: file.analytics.androidKey,
    analyticsIosKey: file.analytics.iosKey,
    ratePrompt: { ...file.ratePrompt },
    errorReporting: { ...file.errorReporting },
    projectId: file.projectId,
    offline: file.offline,
    textDirection: file.dir,
    lang: file.lang,
    texts: file.texts,
    // An app built whole finds everything in `activities`.
    ...(options.split
      ? {
          catalogue: splitCatalogue({
            file,
            split: options.split,
            assembler,
            entries,
            links,
            link,
            drawerItems,
          }),
        }
      : {}),
  });
}

/**
 * The catalogue of an app split by screens: the first screen's records at
 * once, the others' from the files the catalogue names, each fetched and
 * assembled on its first need and kept. A failed fetch fails that need
 * alone; the next one tries again.
 */
function splitCatalogue(parts: {
  file: AppFile;
  split: SplitApp;
  assembler: ActivityAssembler;
  entries: readonly ActivityEntry[];
  links: Map<string, ActivityLink>;
  link: (written: LinkFile) => ActivityLink;
  drawerItems: (
    written: AppFile['drawer']['items'],
    linkOf: (route: string) => ActivityLink,
  ) => DrawerItem[];
}): ActivityCatalogue {
  const { file, split, assembler, links } = parts;
  const byRoute = new Map<string, ActivityEntry>();
  for (const entry of parts.entries) {
    if (!byRoute.has(entry.activity.route)) byRoute.set(entry.activity.route, entry);
  }
  const linkOf = (route: string): ActivityLink => {
    const found = byRoute.get(route)?.activity ?? links.get(route);
    if (!found) throw new Error(`no activity has the route "${route}"`);
    return found;
  };
  const catalogue = later(async () => {
    const written = (await split.read(split.catalogue)) as CatalogueFile;
    for (const each of written.links)
      if (!links.has(each.route)) links.set(each.route, parts.link(each));
    // The pictures' copies come before any record that draws them; without
    // them (offline before they were saved) the originals are drawn.
    await split.read(split.pictureCopies).then(split.pictures, () => undefined);
    return written;
  });

  const loading = new Map<string, Later<ActivityEntry | undefined>>();
  const assembled = (part: ActivityFile): ActivityEntry => {
    const record = assembler.record(part);
    if (isActivityOfKind(record, 'dashboard')) {
      keepDashboardItems(
        record,
        assembler.items(part, record, linkOf).map(({ item }) => item),
      );
    }
    return activityEntry(record);
  };
  const load = (route: string): Promise<ActivityEntry | undefined> => {
    const shipped = byRoute.get(route);
    if (shipped) return Promise.resolve(shipped);
    let pending = loading.get(route);
    if (!pending) {
      pending = later(async () => {
        const url = (await catalogue.get()).records[route];
        if (url === undefined) return undefined;
        const { part } = (await split.read(url)) as RecordFile;
        const entry = byRoute.get(route) ?? assembled(part);
        byRoute.set(route, entry);
        return entry;
      });
      loading.set(route, pending);
    }
    return pending.get();
  };

  const more = new Map<string, MoreItems>();
  return catalogueHolder({
    entry: (route: string) => byRoute.get(route),
    load,
    links: later(async () => (await catalogue.get()).links.map(({ route }) => linkOf(route))),
    drawerItems: later(async () => parts.drawerItems((await catalogue.get()).drawer, linkOf)),
    searchIndex: later(
      async () => (await split.read((await catalogue.get()).search)) as SearchIndex,
    ),
    moreItems(dashboard: DashboardConfig): MoreItems | undefined {
      const rows = split.more[dashboard.route];
      const first = file.activities.find((part) => part.route === dashboard.route);
      if (rows === undefined || !first) return undefined;
      let known = more.get(dashboard.route);
      if (!known) {
        known = {
          rows,
          items: later(async () => {
            const url = (await catalogue.get()).more[dashboard.route] ?? '';
            const { rest } = (await split.read(url)) as MoreItemsFile;
            const whole = assembler.joinRest(first, rest);
            const record = assembler.record(whole);
            return assembler.items(whole, record, linkOf).map(({ item }) => item);
          }),
        };
        more.set(dashboard.route, known);
      }
      return known;
    },
  });
}
