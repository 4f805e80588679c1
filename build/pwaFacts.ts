// What the installable, offline build needs to know about the configured app:
// its name and colours for the web app manifest, the assets the service
// worker precaches, and the outside hosts the content policy lets through.
// Everything is read off the configuration the app itself is built from, so
// the precache list and the policy follow the configuration without a
// hand-kept copy.

import type { ActivityEntry } from '../src/app/config/activities';
import type { AppConfig, OfflinePolicy } from '../src/app/config/appConfig';
import { dashboardItems, findActivityEntry } from '../src/app/config/lookup';
import type { Argb } from '../src/app/config/values';
import { APP_PACK, OFFLINE_MANIFEST_PATH } from '../src/platform/offlineManifest';
import { RUNTIME_ASSET_PATHS } from './runtimeAssets';

export { readAppSource } from './appSource';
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
  /** Origins (scheme://host[:port]) of the configured network tracks. */
  readonly remoteTrackOrigins: readonly string[];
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
 * after it, by the worker's download queue, in packs: one per album (its
 * tracks and pictures) and one of the app's other pictures. A file several
 * packs name is stored once and kept while any pack that names it is.
 */
export interface OfflineSaving {
  readonly policy: OfflinePolicy;
  /** Asset paths stored with the install: the first screen's pictures, the runtime's own files. */
  readonly installed: readonly string[];
  /** The app's own pack first, then one per album in activity order; none is empty. */
  readonly packs: readonly OfflinePackFacts[];
}

export interface OfflinePackFacts {
  /** The album's route, or `APP_PACK`. */
  readonly id: string;
  /** Originals; the build adds their copies at the drawn sizes. */
  readonly assetPaths: readonly string[];
}

/**
 * Tiles of the first screen whose pictures come with the install: a phone's
 * first two screens hold about this many, so the first screen draws offline
 * at once while a large catalogue's other tiles wait for the queue.
 */
export const INSTALLED_FIRST_TILES = 8;

/** Every asset path the configuration names, below the app's public folder. */
export function configuredAssetPaths(config: AppConfig): string[] {
  const paths = new Set<string>();
  for (const { activity, items } of config.activities) {
    if (activity.background) paths.add(activity.background.assetPath);
    if (activity.kind === 'audioPlayer') {
      for (const track of activity.tracks) if (track.sourceType === 'assets') paths.add(track.path);
    }
    for (const item of Object.values(items)) {
      if (item.kind === 'titleListItem') paths.add(item.image.assetPath);
    }
  }
  if (config.drawer.headerImage) paths.add(config.drawer.headerImage.assetPath);
  return [...paths];
}

/** The pictures an activity shows: its background, and for an album the tiles that open it. */
function picturesOf({ activity, items }: ActivityEntry): string[] {
  const pictures = activity.background ? [activity.background.assetPath] : [];
  for (const item of Object.values(items)) {
    if (item.kind === 'titleListItem' && item.target.route === activity.route) {
      pictures.push(item.image.assetPath);
    }
  }
  return pictures;
}

/** What the first screen draws: the initial dashboard's background and first tiles. */
function firstScreenPictures(config: AppConfig): string[] {
  const first = findActivityEntry(config, config.initialRoute)?.activity;
  if (first?.kind !== 'dashboard') return [];
  const tiles = dashboardItems(first, config).flatMap((item) =>
    item.kind === 'titleListItem' ? [item.image.assetPath] : [],
  );
  return [
    ...(first.background ? [first.background.assetPath] : []),
    ...tiles.slice(0, INSTALLED_FIRST_TILES),
  ];
}

export function offlineSavingOf(config: AppConfig): OfflineSaving {
  const installed = [...new Set([...firstScreenPictures(config), ...RUNTIME_ASSET_PATHS])];
  const later = (paths: Iterable<string>) =>
    [...new Set(paths)].filter((path) => !installed.includes(path));
  const app: string[] = [];
  const albums: OfflinePackFacts[] = [];
  for (const entry of config.activities) {
    const { activity } = entry;
    if (activity.kind !== 'audioPlayer') {
      // Tiles that open another dashboard or About are that activity's pictures, and the app's.
      app.push(...picturesOf(entry));
      continue;
    }
    const tracks = activity.tracks.flatMap((track) =>
      track.sourceType === 'assets' ? [track.path] : [],
    );
    const files = later([...tracks, ...picturesOf(entry)]);
    if (files.length > 0) albums.push({ id: activity.route, assetPaths: files });
  }
  if (config.drawer.headerImage) app.push(config.drawer.headerImage.assetPath);
  const appPack = later(app);
  return {
    policy: config.offline,
    installed,
    packs: [...(appPack.length > 0 ? [{ id: APP_PACK, assetPaths: appPack }] : []), ...albums],
  };
}

/** The app shell: the page, the bundles and the font files the stylesheets name. */
export const SHELL_GLOB_PATTERNS: readonly string[] = [
  'index.html',
  'favicon.svg',
  // Browsers that run the service worker all read WOFF2, so the older font
  // formats the stylesheets also list would only fill the cache.
  'assets/**/*.{js,css,woff2}',
];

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

export function offlineAppFactsOf(config: AppConfig): OfflineAppFacts {
  const remote = new Set<string>();
  for (const { activity } of config.activities) {
    if (activity.kind !== 'audioPlayer') continue;
    for (const track of activity.tracks) {
      if (track.sourceType === 'network') remote.add(originOf(track.path));
    }
  }
  const assetPaths = [...new Set([...configuredAssetPaths(config), ...RUNTIME_ASSET_PATHS])];
  const offline = offlineSavingOf(config);
  return {
    displayName: config.displayName,
    themeColor: hexColor(config.theme.primaryColor),
    ...(config.theme.darkVariant
      ? { darkThemeColor: hexColor(config.theme.darkVariant.primaryColor) }
      : {}),
    backgroundColor: hexColor(config.theme.scaffoldBackgroundColor),
    assetPaths,
    remoteTrackOrigins: [...remote].sort(),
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
  return offlineAppFactsOf(readAppSource(env).config);
}
