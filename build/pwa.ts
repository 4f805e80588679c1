// The installable, offline app: the web app manifest and the service worker
// build (Workbox through vite-plugin-pwa, with the worker's own source in
// src/sw.ts so that media range requests are answered from the precache).

import { resolve } from 'node:path';
import { loadEnv, runnerImport, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { OfflineAppFacts } from './pwaFacts';

type FactsModule = typeof import('./pwaFacts');

/** Tracks are whole files of a few megabytes; the default 2 MiB limit would drop them silently. */
const MAX_PRECACHED_FILE_BYTES = 64 * 1024 * 1024;

/**
 * The facts of the app the environment builds, or undefined when its
 * settings are bad (the validation plugin then stops the build, naming them).
 * The app's modules are loaded through Vite's module runner, compiled as the
 * app compiles them.
 */
export async function loadOfflineAppFacts(
  mode: string,
  root = process.cwd(),
): Promise<OfflineAppFacts | undefined> {
  const { module } = await runnerImport<FactsModule>('/build/pwaFacts.ts', {
    root: resolve(root),
    configFile: false,
    envFile: false,
    logLevel: 'error',
    server: { hmr: false, ws: false },
  });
  try {
    return module.offlineAppFacts(loadEnv(mode, resolve(root), 'APP_'));
  } catch {
    return undefined;
  }
}

function themeColorTags(facts: OfflineAppFacts): Plugin {
  return {
    name: 'app-theme-color',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: facts.themeColor }, injectTo: 'head' },
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: '/icons/icon-192.png' },
        injectTo: 'head',
      },
    ],
  };
}

export function offlineApp(facts: OfflineAppFacts): PluginOption[] {
  return [
    themeColorTags(facts),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // src/platform/serviceWorker.ts registers the worker from the entry.
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        id: '/',
        name: facts.displayName,
        short_name: facts.displayName,
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: facts.themeColor,
        background_color: facts.backgroundColor,
        lang: 'en-US',
        dir: 'ltr',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/icon-512-maskable.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        globPatterns: [...facts.precacheGlobPatterns],
        maximumFileSizeToCacheInBytes: MAX_PRECACHED_FILE_BYTES,
      },
      devOptions: { enabled: false },
    }),
  ];
}
