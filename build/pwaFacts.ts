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
import type { AppConfig } from '../src/app/config/appConfig';
import type { Argb } from '../src/app/config/values';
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
  /** Outside origins (scheme://host[:port]) the activities' screens load from (network tracks), by directive. */
  readonly contentSources: Readonly<Record<keyof ContentSources, readonly string[]>>;
  /** Empty when no builder service is contacted. */
  readonly builderServiceOrigin: string;
  /** Empty when no error reporting service is configured. */
  readonly errorReportingOrigin: string;
  /** Glob patterns, relative to the build folder, of every file the service worker precaches. */
  readonly precacheGlobPatterns: readonly string[];
}

/** The configuration the app is built from, and the kinds of its activities. */
export interface ConfiguredApp {
  readonly config: AppConfig;
  readonly kinds: readonly AnyActivityKind[];
}

/** Every asset path the configuration names, below the app's public folder. */
export function configuredAssetPaths({ config, kinds }: ConfiguredApp): string[] {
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

/** The app shell: the page, the bundles and the font files the stylesheets name. */
export const SHELL_GLOB_PATTERNS: readonly string[] = [
  'index.html',
  'favicon.svg',
  // Browsers that run the service worker all read WOFF2, so the older font
  // formats the stylesheets also list would only fill the cache.
  'assets/**/*.{js,css,woff2}',
  // The activities' records, the catalogue and the search index of an app
  // split by screens (build/appRecords.ts).
  'assets/app/*.json',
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

export function offlineAppFactsOf(app: ConfiguredApp): OfflineAppFacts {
  const { config, kinds } = app;
  const sources = (directive: keyof ContentSources): string[] => {
    const origins = config.activities.flatMap(
      ({ activity }) => kindNamed(kinds, activity.kind).contentSources?.(activity)[directive] ?? [],
    );
    return [...new Set(origins)].sort();
  };
  const assetPaths = [...new Set([...configuredAssetPaths(app), ...RUNTIME_ASSET_PATHS])];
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
    precacheGlobPatterns: [...SHELL_GLOB_PATTERNS, ...assetPaths],
  };
}

/** Facts of the app an environment's settings build; throws as the build check does. */
export function offlineAppFacts(
  env: Readonly<Record<string, string | undefined>>,
): OfflineAppFacts {
  return offlineAppFactsOf(readAppSource(env));
}
