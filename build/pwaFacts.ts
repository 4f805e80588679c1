// What the installable, offline build needs to know about the configured app:
// its name and colours for the web app manifest, the assets the service
// worker precaches, and the outside hosts the content policy lets through.
// Everything is read off the configuration the app itself is built from, and
// what an activity adds off its kind, so the precache list and the policy
// follow the configuration without a hand-kept copy.

import {
  kindNamed,
  type AnyActivityKind,
  type ContentSources,
} from '../src/app/config/activityKind';
import type { ActivityEntry } from '../src/app/config/activities';
import type { AppConfig, OfflinePolicy } from '../src/app/config/appConfig';
import { findActivityEntry } from '../src/app/config/lookup';
import type { Argb } from '../src/app/config/values';
import { APP_PACK, OFFLINE_MANIFEST_PATH } from '../src/platform/offlineManifest';
import { RUNTIME_ASSET_PATHS } from './runtimeAssets';

import { readAppSource } from './appSource';

export interface OfflineAppFacts {
  readonly displayName: string;
  /** CSS colours of the manifest and the browser's UI. */
  readonly themeColor: string;
  /** The status bar's colour while the system is dark, for an app with a dark variant. */
  readonly darkThemeColor?: string;
  readonly backgroundColor: string;
  /** Site paths of every picture and track the configuration names, plus the runtime's own files. */
  readonly assetPaths: readonly string[];
  /** Outside origins (scheme://host[:port]) the activities' screens load from (network tracks), by directive. */
  readonly contentSources: Readonly<Record<keyof ContentSources, readonly string[]>>;
  /** Empty when no builder service is contacted. */
  readonly builderServiceOrigin: string;
  /** Empty when no error reporting service is configured. */
  readonly errorReportingOrigin: string;
  /** Glob patterns, relative to the build folder, of every file the service worker precaches. */
  readonly precacheGlobPatterns: readonly string[];
  readonly offline: OfflineSaving;
}

/**
 * How the app is saved for use without a network. The install holds the
 * app's code and what its first screen draws; everything else is saved
 * after it, by the worker's download queue, in packs: one per activity whose
 * kind saves a pack of its own (an album: its tracks and pictures) and one
 * of the app's other pictures. A file several packs name is stored once and
 * kept while any pack that names it is.
 */
export interface OfflineSaving {
  readonly policy: OfflinePolicy;
  /** Asset paths stored with the install: the first screen's background, the runtime's own files. */
  readonly installed: readonly string[];
  /**
   * Pictures whose AVIF copies are stored with the install: the first
   * screen's background and first tiles, as every device that runs the
   * worker draws them. A tile's original comes with its album.
   */
  readonly installedCopies: readonly string[];
  /** The app's own pack first, then one per activity that has one, in activity order; none is empty. */
  readonly packs: readonly OfflinePackFacts[];
}

interface OfflinePackFacts {
  /** The activity's route, or `APP_PACK`. */
  readonly id: string;
  /** Originals; the build adds their copies at the drawn sizes. */
  readonly assetPaths: readonly string[];
}

/**
 * Pictures of the first screen that come with the install: a phone's first
 * two screens hold about this many tiles, so the first screen draws offline
 * at once while a large catalogue's other tiles wait for the queue.
 */
export const INSTALLED_FIRST_TILES = 8;

/** The configuration the app is built from, and the kinds of its activities. */
export interface ConfiguredApp {
  readonly config: AppConfig;
  readonly kinds: readonly AnyActivityKind[];
}

/** Every asset path the configuration names, below the app's public folder. */
function configuredAssetPaths({ config, kinds }: ConfiguredApp): string[] {
  const paths = new Set<string>();
  for (const { activity } of config.activities) {
    if (activity.background) paths.add(activity.background.assetPath);
    for (const path of kindNamed(kinds, activity.kind).assets?.(activity, config) ?? []) {
      paths.add(path);
    }
  }
  if (config.drawer.headerImage) paths.add(config.drawer.headerImage.assetPath);
  return [...paths];
}

/** Pictures of the tiles that open this activity, wherever they are placed. */
function tilePicturesOf({ activity, items }: ActivityEntry): string[] {
  return Object.values(items).flatMap((item) =>
    item.kind === 'titleListItem' && item.target.route === activity.route
      ? [item.image.assetPath]
      : [],
  );
}

/** What the first screen draws: its background and the first of its kind's files (a dashboard's first tiles). */
function firstScreenPictures({ config, kinds }: ConfiguredApp) {
  const first = findActivityEntry(config, config.initialRoute)?.activity;
  const own = first ? (kindNamed(kinds, first.kind).assets?.(first, config) ?? []) : [];
  return {
    background: first?.background ? [first.background.assetPath] : [],
    tiles: own.slice(0, INSTALLED_FIRST_TILES),
  };
}

function offlineSavingOf(app: ConfiguredApp, split?: SplitFiles): OfflineSaving {
  const { config, kinds } = app;
  const first = firstScreenPictures(app);
  const installed = [
    ...new Set([...first.background, ...RUNTIME_ASSET_PATHS, ...(split?.installed ?? [])]),
  ];
  const later = (paths: Iterable<string>) =>
    [...new Set(paths)].filter((path) => !installed.includes(path));
  const packed = (entry: ActivityEntry) =>
    kindNamed(kinds, entry.activity.kind).offlinePack === true;
  // A tile's picture goes with what it opens: an album's with the album.
  const packTiles = new Set(config.activities.filter(packed).flatMap(tilePicturesOf));
  const otherTiles = new Set(
    config.activities.filter((entry) => !packed(entry)).flatMap(tilePicturesOf),
  );
  const appFiles: string[] = [];
  const own: OfflinePackFacts[] = [];
  for (const entry of config.activities) {
    const { activity } = entry;
    const record = split?.recordOf(activity.route);
    const files = [
      ...(activity.background ? [activity.background.assetPath] : []),
      ...(kindNamed(kinds, activity.kind).assets?.(activity, config) ?? []),
      // Its record, in an app split by screens: an album opens offline once saved.
      ...(record ? [record] : []),
    ];
    if (packed(entry)) {
      const paths = later([...files, ...tilePicturesOf(entry)]);
      if (paths.length > 0) own.push({ id: activity.route, assetPaths: paths });
    } else {
      appFiles.push(...files.filter((path) => !packTiles.has(path) || otherTiles.has(path)));
    }
  }
  if (config.drawer.headerImage) appFiles.push(config.drawer.headerImage.assetPath);
  appFiles.push(...(split?.saved ?? []));
  const appPack = later(appFiles);
  return {
    policy: config.offline,
    installed,
    installedCopies: [...new Set([...first.background, ...first.tiles])],
    packs: [...(appPack.length > 0 ? [{ id: APP_PACK, assetPaths: appPack }] : []), ...own],
  };
}

/** The app shell: the page, the bundles and the font files the stylesheets name. */
const SHELL_GLOB_PATTERNS: readonly string[] = [
  'index.html',
  'favicon.svg',
  // Browsers that run the service worker all read WOFF2, so the older font
  // formats the stylesheets also list would only fill the cache.
  'assets/**/*.{js,css,woff2}',
];

/**
 * The files an app split by screens is fetched from as it is used
 * (build/appRecords.ts): those the first screen needs offline at once, each
 * activity's record, and those the app's own pack saves.
 */
export interface SplitFiles {
  readonly installed: readonly string[];
  recordOf(route: string): string | undefined;
  readonly saved: readonly string[];
}

/** Manifests want opaque colours; the alpha byte is dropped. */
function hexColor(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function originOf(url: string): string {
  return new URL(url).origin;
}

/** The DSN's host is where the error reporter sends its envelopes. */
function dsnOrigin(dsn: string): string {
  if (!dsn) return '';
  const url = new URL(dsn);
  return `${url.protocol}//${url.host}`;
}

export function offlineAppFactsOf(app: ConfiguredApp, split?: SplitFiles): OfflineAppFacts {
  const { config, kinds } = app;
  const sources = (directive: keyof ContentSources): string[] => {
    const origins = config.activities.flatMap(
      ({ activity }) => kindNamed(kinds, activity.kind).contentSources?.(activity)[directive] ?? [],
    );
    return [...new Set(origins)].sort();
  };
  const assetPaths = [...new Set([...configuredAssetPaths(app), ...RUNTIME_ASSET_PATHS])];
  const offline = offlineSavingOf(app, split);
  return {
    displayName: config.displayName,
    themeColor: hexColor(config.theme.primaryColor),
    ...(config.theme.darkVariant
      ? { darkThemeColor: hexColor(config.theme.darkVariant.primaryColor) }
      : {}),
    backgroundColor: hexColor(config.theme.scaffoldBackgroundColor),
    assetPaths,
    contentSources: {
      'media-src': sources('media-src'),
      'img-src': sources('img-src'),
      'connect-src': sources('connect-src'),
    },
    builderServiceOrigin: config.builderService.enabled
      ? originOf(config.builderService.baseUrl)
      : '',
    errorReportingOrigin: dsnOrigin(config.errorReporting.dsn),
    precacheGlobPatterns: [...SHELL_GLOB_PATTERNS, OFFLINE_MANIFEST_PATH, ...offline.installed],
    offline,
  };
}

/** Facts of the app an environment's settings build; throws as the build check does. */
export function offlineAppFacts(
  env: Readonly<Record<string, string | undefined>>,
): OfflineAppFacts {
  return offlineAppFactsOf(readAppSource(env));
}
