// The service worker: after the first visit the app starts and plays with no
// network at all. The build injects the precache list (the app shell, fonts,
// every configured picture and track, the default artwork).
//
// Updates: a new worker installs in the background and waits; it takes over
// when every window of the app has closed, i.e. at the next start. It never
// skips waiting, so nothing is reloaded or swapped under music that plays.

import { clientsClaim } from 'workbox-core';
import { CacheExpiration } from 'workbox-expiration';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';
import type { RouteHandlerCallbackOptions } from 'workbox-core/types';

interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

// The page's DOM typings are in scope here, not the worker's; only this much
// of the worker global is used.
declare const self: {
  readonly __WB_MANIFEST: PrecacheEntry[];
  readonly location: { readonly origin: string };
  readonly registration: { readonly active: unknown };
  readonly clients: {
    matchAll(options: {
      includeUncontrolled: boolean;
      type: 'window';
    }): Promise<readonly { postMessage(message: unknown): void }[]>;
  };
};

/** Remote tracks, kept whole once heard, the web's caching audio source. */
const NETWORK_AUDIO_CACHE = 'network-audio';
const NETWORK_AUDIO_ENTRIES = 60;

// The first worker of a fresh install controls the page it was installed
// from (that page runs the same version); later workers wait, see above.
clientsClaim();
cleanupOutdatedCaches();

const networkOnly = new NetworkOnly();
const passThrough = (options: RouteHandlerCallbackOptions) =>
  networkOnly.handle({ event: options.event, request: options.request });

// Media elements ask for byte ranges (a seek is a range from the new
// position); precached responses are whole files, so the range is cut from
// them here. Registered before the precache route, which would answer with
// the whole file.
registerRoute(
  ({ request, url }) => request.headers.has('range') && getCacheKeyForURL(url.href) !== undefined,
  async (options) => {
    const whole = await matchPrecache(options.request.url);
    return whole ? createPartialResponse(options.request, whole) : passThrough(options);
  },
);

const networkAudioExpiration = new CacheExpiration(NETWORK_AUDIO_CACHE, {
  maxEntries: NETWORK_AUDIO_ENTRIES,
});
const fillingNetworkAudio = new Set<string>();

/** Keeps a whole copy of a remote track, once, however many ranges are asked for meanwhile. */
async function keepWholeTrack(url: string): Promise<void> {
  if (fillingNetworkAudio.has(url)) return;
  fillingNetworkAudio.add(url);
  try {
    const cache = await caches.open(NETWORK_AUDIO_CACHE);
    // The media element asks anonymously (crossorigin="anonymous"), so the
    // copy is fetched the same way and is a readable CORS response.
    await cache.add(new Request(url, { mode: 'cors', credentials: 'omit' }));
    await networkAudioExpiration.updateTimestamp(url);
    await networkAudioExpiration.expireEntries();
  } catch {
    // Offline, or a host without CORS: the track plays from the network
    // next time too.
  } finally {
    fillingNetworkAudio.delete(url);
  }
}

// Network tracks: the first play streams from the host while a whole copy
// is stored; later plays, and seeks in them, are answered from the copy.
registerRoute(
  ({ request, url }) => request.destination === 'audio' && url.origin !== self.location.origin,
  async (options) => {
    const { request, event } = options;
    const cache = await caches.open(NETWORK_AUDIO_CACHE);
    const cached = await cache.match(request.url);
    const waitUntil = (promise: Promise<unknown>) =>
      (event as { waitUntil?(promise: Promise<unknown>): void }).waitUntil?.(promise);
    if (cached) {
      // Most recently heard tracks are the last to go when the cache is full.
      waitUntil(networkAudioExpiration.updateTimestamp(request.url));
      return request.headers.has('range') ? createPartialResponse(request, cached) : cached;
    }
    waitUntil(keepWholeTrack(request.url));
    return passThrough(options);
  },
);

// How far the saving is, told to every window of the app (the first visit's
// window is not controlled yet, hence includeUncontrolled). Each precached
// file counts once, whether it was fetched or already stored by an earlier
// version. The message's shape is read by src/platform/offlineStatus.ts.
const manifest = self.__WB_MANIFEST;
let saved = 0;
addPlugins([
  {
    handlerDidComplete: async ({ event }) => {
      if ((event as Event | undefined)?.type !== 'install') return;
      saved += 1;
      const message = {
        type: 'precache-progress',
        done: saved,
        total: manifest.length,
        update: Boolean(self.registration.active),
      };
      const windows = await self.clients.matchAll({ includeUncontrolled: true, type: 'window' });
      for (const client of windows) client.postMessage(message);
    },
  },
]);

precacheAndRoute(manifest);

// Deep links (an album's route, /about) open the app shell offline too.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
