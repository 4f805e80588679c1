// The service worker: after the first visit the app starts and plays with no
// network at all. The install stores the app's code, styles, fonts and what
// its first screen draws (the build injects that list, each file with its
// integrity); the music and the other pictures are saved after it by the
// worker's own download queue (src/sw/saver.ts), a few files at a time, so
// every script and stylesheet is stored before any track, and a large
// catalogue is never bound to the lifetime of one event.
//
// Updates: a new worker installs in the background and waits; it takes over
// when every window of the app has closed, i.e. at the next start. It never
// skips waiting, so nothing is reloaded or swapped under music that plays.
// An install that cannot get a file exactly as this build made it fails, and
// the app registers it again later: a copy never mixes two versions.

import { clientsClaim } from 'workbox-core';
import type { WorkboxPlugin } from 'workbox-core/types';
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
import { APP_PACK, OFFLINE_MANIFEST_PATH, type OfflineManifest } from './platform/offlineManifest';
import {
  isWindowCommand,
  type InstallProgressMessage,
  type WindowReport,
  type WorkerMessage,
} from './platform/offlineProtocol';
import { refusal } from './sw/acceptance';
import { cacheFileStore } from './sw/fileStore';
import { OfflineSaver, type SaverRecord } from './sw/saver';

interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly integrity?: string;
}

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response> | Response): void;
}

// The page's DOM typings are in scope here, not the worker's; only this much
// of the worker global is used.
declare const self: {
  readonly __WB_MANIFEST: PrecacheEntry[];
  readonly location: { readonly origin: string };
  readonly navigator: Navigator;
  readonly serviceWorker?: { readonly state: string };
  readonly registration: {
    readonly active: { readonly state: string } | null;
    update(): Promise<unknown>;
  };
  readonly clients: {
    matchAll(options: {
      includeUncontrolled: boolean;
      type: 'window';
    }): Promise<readonly { postMessage(message: unknown): void }[]>;
  };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  setTimeout(work: () => void, ms: number): number;
  clearTimeout(handle: number | undefined): void;
};

/** Remote tracks, kept whole once heard, the web's caching audio source. */
const NETWORK_AUDIO_CACHE = 'network-audio';
const NETWORK_AUDIO_ENTRIES = 60;
/** The music and pictures saved after the install, shared by every version. */
const SAVED_FILES_CACHE = 'offline-files';
const RECORD_CACHE = 'offline-saver';
const RECORD_URL = `${self.location.origin}/__offline/record`;
/** How long one window report keeps the worker up while it saves. */
const REPORT_KEEPS_UP_MS = 25_000;
/** A track streaming this long is over for the saving's sake, whatever the element did. */
const LONGEST_STREAM_MS = 120_000;
const UPDATE_CHECK_EVERY_MS = 5 * 60_000;

const manifest = self.__WB_MANIFEST;
const store = cacheFileStore(SAVED_FILES_CACHE, self.location.origin);

function send(message: WorkerMessage): void {
  void self.clients
    .matchAll({ includeUncontrolled: true, type: 'window' })
    .then((windows) => windows.forEach((window) => window.postMessage(message)));
}

// What the windows last told: a track that is loading holds the install's
// next fetch back too.
let report: WindowReport | undefined;
let reportChanged: () => void = () => undefined;
const audioLoading = () => report?.audio === 'loading';

// The first worker of a fresh install controls the page it was installed
// from (that page runs the same version); later workers wait, see above.
clientsClaim();
cleanupOutdatedCaches();

const networkOnly = new NetworkOnly();
const passThrough = (options: RouteHandlerCallbackOptions) =>
  networkOnly.handle({ event: options.event, request: options.request });

// Media elements ask for byte ranges (a seek is a range from the new
// position); stored responses are whole files, so the range is cut from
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

const waitUntilOf = (event: unknown) => (promise: Promise<unknown>) =>
  (event as { waitUntil?(promise: Promise<unknown>): void }).waitUntil?.(promise);

// Network tracks: the first play streams from the host while a whole copy
// is stored; later plays, and seeks in them, are answered from the copy.
registerRoute(
  ({ request, url }) => request.destination === 'audio' && url.origin !== self.location.origin,
  async (options) => {
    const { request, event } = options;
    const cache = await caches.open(NETWORK_AUDIO_CACHE);
    const cached = await cache.match(request.url);
    const waitUntil = waitUntilOf(event);
    if (cached) {
      // Most recently heard tracks are the last to go when the cache is full.
      waitUntil(networkAudioExpiration.updateTimestamp(request.url));
      return request.headers.has('range') ? createPartialResponse(request, cached) : cached;
    }
    waitUntil(keepWholeTrack(request.url));
    return streamed(request);
  },
);

// --- The saving after the install -----------------------------------------

async function readRecord(): Promise<SaverRecord | undefined> {
  const stored = await (await caches.open(RECORD_CACHE)).match(RECORD_URL);
  return stored ? ((await stored.json()) as SaverRecord) : undefined;
}

async function writeRecord(record: SaverRecord): Promise<void> {
  await (await caches.open(RECORD_CACHE)).put(RECORD_URL, Response.json(record));
}

async function storedManifest(): Promise<OfflineManifest | undefined> {
  const stored = await matchPrecache(OFFLINE_MANIFEST_PATH);
  return stored ? ((await stored.json()) as OfflineManifest) : undefined;
}

let lastUpdateCheck = Number.NEGATIVE_INFINITY;
let saverMade: Promise<OfflineSaver | undefined> | undefined;

/** The saver of this version, made once its manifest is stored (after the install). */
function saver(): Promise<OfflineSaver | undefined> {
  saverMade ??= storedManifest().then((offline) => {
    if (!offline) return undefined;
    const made = new OfflineSaver({
      manifest: offline,
      store,
      loadRecord: readRecord,
      saveRecord: writeRecord,
      fetch: (path, signal) =>
        fetch(`${self.location.origin}/${path}`, { signal, credentials: 'same-origin' }),
      estimate: async () => {
        const { quota = 0, usage = 0 } = await self.navigator.storage.estimate();
        return { quota, usage };
      },
      digest: (bytes) => crypto.subtle.digest('SHA-256', bytes),
      post: send,
      timers: {
        setTimeout: (work, ms) => self.setTimeout(work, ms),
        clearTimeout: (handle) => self.clearTimeout(handle as number | undefined),
      },
      now: () => performance.now(),
      outdated: () => {
        if (performance.now() - lastUpdateCheck < UPDATE_CHECK_EVERY_MS) return;
        lastUpdateCheck = performance.now();
        self.registration.update().catch(() => undefined);
      },
      log: (line) => console.debug(line),
    });
    return made.start().then(() => made);
  });
  return saverMade;
}

/** The worker that controls the app (not one installed beside it, waiting). */
function isActiveWorker(): boolean {
  const state = self.serviceWorker?.state ?? self.registration.active?.state;
  return state === 'activated' || state === 'activating';
}

/**
 * A track of the app's own streaming from the network through the worker:
 * the saving yields the link until its body has arrived (or was dropped).
 */
async function streamed(
  request: Request,
  onStart?: () => (() => void) | undefined,
): Promise<Response> {
  const done = onStart?.();
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    done?.();
  };
  try {
    const response = await fetch(request);
    const body = response.body;
    if (!done || !body) {
      end();
      return response;
    }
    const reader = body.getReader();
    const timer = self.setTimeout(end, LONGEST_STREAM_MS);
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const next = await reader.read().catch((error: unknown) => {
          end();
          throw error;
        });
        if (next.done) {
          end();
          self.clearTimeout(timer);
          controller.close();
        } else controller.enqueue(next.value);
      },
      cancel(reason) {
        end();
        self.clearTimeout(timer);
        return reader.cancel(reason);
      },
    });
    return new Response(stream, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  } catch (error) {
    end();
    throw error;
  }
}

const isTrack = (request: Request, url: URL) =>
  request.destination === 'audio' || url.pathname.endsWith('.mp3');

// The files saved after the install (and their ranges) come from the store;
// a file not saved yet comes from the network, and a track that does holds
// the saving back while it streams.
registerRoute(
  ({ request, url }) =>
    url.origin === self.location.origin &&
    request.mode !== 'navigate' &&
    getCacheKeyForURL(url.href) === undefined,
  async ({ request, url }) => {
    const whole = await store.read(url.pathname.slice(1));
    if (whole) {
      return request.headers.has('range') ? createPartialResponse(request, whole) : whole;
    }
    if (!isTrack(request, url)) return fetch(request);
    const running = await saver();
    return streamed(request, () => {
      running?.networkAudio(1);
      return () => running?.networkAudio(-1);
    });
  },
);

self.addEventListener('activate', (event) => {
  event.waitUntil(saver());
});

self.addEventListener('message', (event) => {
  const command = event.data;
  if (!isWindowCommand(command)) return;
  if (command.type === 'offline-report') {
    report = command;
    reportChanged();
  }
  if (!isActiveWorker()) return;
  event.waitUntil(
    saver().then(async (running) => {
      if (!running) return;
      switch (command.type) {
        case 'offline-report':
          await running.report(command);
          break;
        case 'offline-download':
          await running.download(command.pack);
          break;
        case 'offline-remove':
          await running.remove(command.pack);
          break;
        case 'offline-consent':
          await running.consent(command.save);
          break;
      }
      // Each message keeps the worker up a while as it saves; the windows
      // send one every few seconds.
      await Promise.race([
        running.idle(),
        new Promise((resolve) => self.setTimeout(() => resolve(undefined), REPORT_KEEPS_UP_MS)),
      ]);
    }),
  );
});

// --- The install -------------------------------------------------------------

// Sizes come from the offline manifest, the install's first file.
let sizes = new Map<string, number>();
let installBytes = 0;
let installed = 0;
let musicBytes = 0;

// The install's progress, told to every window of the app (the first
// visit's window is not controlled yet, hence includeUncontrolled), in bytes
// of the whole first saving (the music that follows included), so the
// percentage runs on without a jump when the queue takes over.
const installPlugins: WorkboxPlugin[] = [
  {
    // Only the file that was asked for: a whole answer of the right type
    // (its integrity is checked by the fetch itself).
    cacheWillUpdate: async ({ request, response }) =>
      refusal(response, new URL(request.url).pathname) ? null : response,
    // A track loading in a window has the link first.
    requestWillFetch: async ({ request }) => {
      while (audioLoading()) {
        await new Promise<void>((resolve) => {
          const timer = self.setTimeout(resolve, 1000);
          reportChanged = () => {
            self.clearTimeout(timer);
            resolve();
          };
        });
      }
      return request;
    },
    handlerDidComplete: async ({ event, request, error }) => {
      if ((event as Event | undefined)?.type !== 'install' || error) return;
      const update = Boolean(self.registration.active);
      if (request.url.endsWith(`/${OFFLINE_MANIFEST_PATH}`)) {
        const offline = await storedManifest();
        sizes = new Map(
          Object.entries(offline?.installFiles ?? {}).map(([path, bytes]) => [
            new URL(path, self.location.origin).href,
            bytes,
          ]),
        );
        installBytes = offline?.installBytes ?? 0;
        musicBytes = (offline?.packs ?? [])
          .filter((pack) => offline?.policy === 'all' || pack.id === APP_PACK)
          .reduce((sum, pack) => sum + pack.bytes, 0);
      }
      installed += sizes.get(request.url) ?? 0;
      const message: InstallProgressMessage = {
        type: 'install-progress',
        done: installed,
        total: installBytes + (update ? 0 : musicBytes),
        update,
      };
      send(message);
    },
  },
];
addPlugins(installPlugins);

precacheAndRoute(manifest);

// Deep links (an album's route, /about) open the app shell offline too.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
