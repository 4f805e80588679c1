// The installable, offline app: the web app manifest and the service worker
// build (Workbox through vite-plugin-pwa, with the worker's own source in
// src/sw.ts so that media range requests are answered from the precache).

import { resolve } from 'node:path';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { kindNamed } from '../src/app/config/activityKind';
import { APP_ICONS } from './appIcons.js';
import type { AppSource } from './appSource';
import type { OfflineAppFacts } from './pwaFacts';
import { precachedVariantPatterns } from './pictures.js';
import { installEntries, offlinePacks } from './pwaPacks.js';

/**
 * Launchers show the first few shortcuts of a manifest (Android four), so
 * a catalogue of thousands of albums lists only its first albums.
 */
const MAX_SHORTCUTS = 4;

/**
 * The web app manifest, from the configuration: name, colours, language,
 * direction and orientation, the icons the app ships, and the first few
 * shortcuts the activities' kinds give (each opening its route as a deep
 * link: one to each audio player). vite-plugin-pwa writes it with a JSON
 * encoder.
 */
export function webAppManifest(
  facts: OfflineAppFacts,
  source: AppSource,
): Partial<ManifestOptions> {
  // Shipped with the app, or drawn from its colours (build/appIcons.ts).
  const icons = APP_ICONS.map(({ src, size, purpose }) => ({
    src,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  }));
  const shortcuts = source.config.activities
    .flatMap(({ activity }) => kindNamed(source.kinds, activity.kind).shortcut?.(activity) ?? [])
    .slice(0, MAX_SHORTCUTS);
  return {
    id: '/',
    name: facts.displayName,
    short_name: facts.displayName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: source.file.orientation,
    theme_color: facts.themeColor,
    // Android draws its splash screen in it.
    background_color: source.file.splash
      ? `#${source.file.splash.background.slice(3).toLowerCase()}`
      : facts.backgroundColor,
    lang: source.file.lang,
    dir: source.file.dir,
    icons: icons.map((icon) => ({ ...icon })),
    shortcuts: shortcuts.map(({ name, url }) => ({
      name,
      url,
      ...(icons[0]
        ? { icons: [{ src: icons[0].src, sizes: icons[0].sizes, type: icons[0].type }] }
        : {}),
    })),
  };
}

/** A large bundle or picture must not be dropped from the install silently (the default is 2 MiB). */
const MAX_PRECACHED_FILE_BYTES = 64 * 1024 * 1024;

function themeColorTags(facts: OfflineAppFacts): Plugin {
  return {
    name: 'app-theme-color',
    transformIndexHtml: () => [
      // The first that matches counts: the dark one while the system is dark.
      ...(facts.darkThemeColor
        ? [
            {
              tag: 'meta',
              attrs: {
                name: 'theme-color',
                content: facts.darkThemeColor,
                media: '(prefers-color-scheme: dark)',
              },
              injectTo: 'head' as const,
            },
          ]
        : []),
      { tag: 'meta', attrs: { name: 'theme-color', content: facts.themeColor }, injectTo: 'head' },
    ],
  };
}

export function offlineApp(facts: OfflineAppFacts, source: AppSource): PluginOption[] {
  let outDir = resolve('dist');
  return [
    themeColorTags(facts),
    {
      name: 'app-offline-out-dir',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    offlinePacks(facts.offline),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // src/platform/serviceWorker.ts registers the worker from the entry.
      injectRegister: false,
      registerType: 'prompt',
      manifest: webAppManifest(facts, source),
      injectManifest: {
        // The code, the first screen's pictures (and their AVIF copies: every
        // device that runs the worker draws those); the music and the other
        // pictures are saved after the install (build/pwaPacks.ts).
        globPatterns: [
          ...facts.precacheGlobPatterns,
          ...precachedVariantPatterns(facts.offline.installedCopies),
        ],
        maximumFileSizeToCacheInBytes: MAX_PRECACHED_FILE_BYTES,
        manifestTransforms: [(entries) => installEntries(outDir)(entries)],
      },
      devOptions: { enabled: false },
    }),
  ];
}
