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
import type { ActivityConfig, ActivityConfigBase, ActivityEntry } from '../activities';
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
}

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

export interface ActivityAssembler {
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
    target: (route: string) => ActivityConfig,
  ): readonly { route: string; key: string; item: DashboardItemConfig }[];
}

export function activityAssembler(file: AppFile, options: AssembleOptions): ActivityAssembler {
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
  };
}

export function assembleAppConfig(file: AppFile, options: AssembleOptions): AppConfig {
  const assembler = activityAssembler(file, options);
  const { tools } = assembler;
  const activities = file.activities.map((part) => assembler.record(part));

  const byRoute = new Map<string, ActivityConfig>();
  for (const activity of activities)
    if (!byRoute.has(activity.route)) byRoute.set(activity.route, activity);
  const target = (route: string): ActivityConfig => {
    const found = byRoute.get(route);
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
    for (const placed of assembler.items(part, record, target)) {
      const holder = items.get(placed.route);
      if (holder) holder[placed.key] = placed.item;
    }
  });

  const entries: ActivityEntry[] = activities.map((activity) =>
    activityEntry(activity, items.get(activity.route)),
  );

  const drawerColors = assembler.scheme(file.drawer.colors);
  const drawer = drawerConfig({
    items: file.drawer.items.map((item) =>
      item.kind === 'activity'
        ? drawerActivityItem(target(item.route))
        : drawerDividerItem(item.height, item.thickness, item.indent),
    ),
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
    textDirection: file.dir,
  });
}
