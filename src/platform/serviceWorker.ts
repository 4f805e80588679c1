// The offline store of the installed app, as the windows see it: registers
// the service worker (src/sw.ts), tries again with growing pauses when its
// install fails (and at once when the connection returns), tells it what
// only a window knows (the connection's cost, a track loading or playing,
// the listener's choices) and publishes how far the saving is.
//
// No update prompt and no reload: a newer worker waits until every window
// of the app has closed and serves the next start. Music that plays is
// never interrupted by an update.

import type { AudioActivity } from './audioActivity';
import { debugLog } from './debugLog';
import { APP_PACK, type OfflineManifest } from './offlineManifest';
import {
  isWorkerMessage,
  type InstallProgressMessage,
  type OfflineStateMessage,
  type WindowCommand,
  type WindowReport,
} from './offlineProtocol';
import {
  progressPercent,
  publishOfflineStatus,
  statusOfSaving,
  type AlbumDownload,
  type createOfflineLibrary,
  type OfflineCommands,
  type OfflineStatus,
  type OfflineStatusStore,
} from './offlineStatus';

export interface OfflineWorkerOptions {
  /** Development builds serve modules from Vite; a worker would only cache stale ones. */
  readonly enabled: boolean;
  readonly scriptUrl: string;
  readonly scope: string;
  /** The offline manifest (album sizes). */
  readonly manifestUrl: string;
}

/** One worker as a window sees it. */
export interface WorkerHandle {
  readonly state: string;
  postMessage(message: WindowCommand): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** The registration, as much as the client uses. */
export interface RegistrationHandle {
  readonly installing: WorkerHandle | null;
  readonly waiting: WorkerHandle | null;
  readonly active: WorkerHandle | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

/** The browser's side of it; tests hand in their own. */
export interface OfflineWorkerHost {
  readonly supported: boolean;
  register(): Promise<RegistrationHandle>;
  /** Every message a worker posts to this window. */
  onMessage(listener: (data: unknown) => void): void;
  online(): boolean;
  /** The connection is paid by the amount (cellular, or Save-Data on). */
  metered(): boolean;
  /** Online, offline, or the connection's kind changed. */
  onConnectionChange(listener: () => void): void;
  readonly audio: AudioActivity;
  /** Asks the browser to keep the stored files (asked once, when saving starts). */
  persist(): Promise<void>;
  fetchManifest(): Promise<OfflineManifest>;
  setTimeout(work: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** How often a window reminds the worker it is there (and keeps it up while it saves). */
export const REPORT_EVERY_MS = 10_000;
const FIRST_RETRY_MS = 2000;
const LAST_RETRY_MS = 60_000;

interface NetworkInformationLike {
  readonly saveData?: boolean;
  readonly type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
}

export function browserOfflineWorkerHost(
  options: OfflineWorkerOptions,
  audio: AudioActivity,
): OfflineWorkerHost {
  const connection = () =>
    (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  return {
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    register: () =>
      navigator.serviceWorker.register(options.scriptUrl, {
        scope: options.scope,
      }) as unknown as Promise<RegistrationHandle>,
    onMessage: (listener) =>
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) =>
        listener(event.data),
      ),
    online: () => navigator.onLine,
    metered: () => {
      const info = connection();
      return Boolean(info?.saveData) || info?.type === 'cellular';
    },
    onConnectionChange: (listener) => {
      window.addEventListener('online', listener);
      window.addEventListener('offline', listener);
      connection()?.addEventListener?.('change', listener);
    },
    audio,
    persist: async () => {
      if (!navigator.storage?.persist || (await navigator.storage.persisted())) return;
      const granted = await navigator.storage.persist();
      debugLog(`Offline saving: persistent storage ${granted ? 'granted' : 'not granted'}`);
    },
    fetchManifest: async () => {
      const response = await fetch(options.manifestUrl);
      if (!response.ok) throw new Error(`offline manifest: status ${response.status}`);
      return (await response.json()) as OfflineManifest;
    },
    setTimeout: (work, ms) => window.setTimeout(work, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number | undefined),
  };
}

/** A refusal (private mode, a policy) is final; a failed fetch of the script is tried again. */
function isNetworkFailure(error: unknown, online: boolean): boolean {
  return !online || error instanceof TypeError;
}

/** Joins what the workers report into one status, and sends the listener's commands. */
class OfflineWorkerClient implements OfflineCommands {
  readonly store: OfflineStatusStore;
  #host: OfflineWorkerHost | undefined;
  #registration: RegistrationHandle | undefined;
  #saving: OfflineStateMessage | undefined;
  #install: InstallProgressMessage | undefined;
  /** A first install failed: it is tried again soon. */
  #retrying = false;
  #updateSavedNow = false;
  #sawSaving = false;
  #persistAsked = false;
  #manifest: OfflineManifest | undefined;
  #albumsWanted = false;
  #reportTimer: unknown;
  #retryTimer: unknown;
  #failures = 0;
  #lastPercent = 0;

  constructor(store: OfflineStatusStore) {
    this.store = store;
  }

  watchAlbums(): void {
    if (this.#albumsWanted) return;
    this.#albumsWanted = true;
    this.#readManifest();
  }

  #readManifest(): void {
    this.#host
      ?.fetchManifest()
      .then((manifest) => {
        this.#manifest = manifest;
        this.#publishAlbums();
      })
      .catch((error: unknown) => debugLog(`Offline saving: no album sizes (${String(error)})`));
  }

  download(route: string): void {
    this.#send({ type: 'offline-download', pack: route });
  }

  remove(route: string): void {
    this.#send({ type: 'offline-remove', pack: route });
  }

  answerMetered(save: boolean): void {
    this.#send({ type: 'offline-consent', save });
  }

  async connect(host: OfflineWorkerHost): Promise<void> {
    this.#host = host;
    if (this.#albumsWanted) this.#readManifest();
    host.onMessage((data) => this.#received(data));
    host.onConnectionChange(() => {
      this.#report();
      // The connection is back: a failed install is tried again at once.
      if (host.online() && this.#retrying) this.#retryNow();
      else this.#publish();
    });
    host.audio.subscribe(() => this.#report());
    await this.#register();
  }

  #send(command: WindowCommand): void {
    this.#registration?.active?.postMessage(command);
  }

  /** Tells the workers what this window knows, now and every `REPORT_EVERY_MS`. */
  #report(): void {
    const host = this.#host;
    const registration = this.#registration;
    if (!host || !registration) return;
    const report: WindowReport = {
      type: 'offline-report',
      metered: host.metered(),
      audio: host.audio.current(),
      online: host.online(),
    };
    registration.active?.postMessage(report);
    registration.installing?.postMessage(report);
    host.clearTimeout(this.#reportTimer);
    this.#reportTimer = host.setTimeout(() => this.#report(), REPORT_EVERY_MS);
  }

  async #register(): Promise<void> {
    const host = this.#host!;
    let registration: RegistrationHandle;
    try {
      registration = await host.register();
    } catch (error) {
      if (!isNetworkFailure(error, host.online())) {
        debugLog(`Service worker: not registered (${String(error)})`);
        publishOfflineStatus(this.store, { kind: 'unavailable' });
        return;
      }
      debugLog(`Service worker: registration failed, tried again (${String(error)})`);
      this.#scheduleRetry();
      return;
    }
    this.#registration = registration;
    this.#retrying = false;
    this.#watch(registration);
    this.#report();
    this.#publish();
  }

  #watch(registration: RegistrationHandle): void {
    const follow = (worker: WorkerHandle | null) => {
      if (!worker) return;
      worker.addEventListener('statechange', () => this.#workerChanged(worker));
    };
    follow(registration.installing);
    registration.addEventListener('updatefound', () => {
      follow(registration.installing);
      this.#report();
    });
  }

  #workerChanged(worker: WorkerHandle): void {
    const registration = this.#registration;
    switch (worker.state) {
      case 'installed':
        // An update, stored beside the running version: it serves the next start.
        if (registration?.active) {
          debugLog('Service worker: update installed, taken at the next start');
          this.#updateSavedNow = this.#install?.update === true;
          this.#install = undefined;
        }
        break;
      case 'activated':
        // The queue takes over from the install; until it speaks, the install's figure stands.
        this.#report();
        break;
      case 'redundant':
        if (registration?.active && registration.active !== worker) {
          // An update that failed: the browser looks again at the next start.
          debugLog('Service worker: saving the update failed');
          this.#install = undefined;
        } else if (!registration?.active) {
          debugLog('Service worker: saving for offline use failed, tried again');
          this.#scheduleRetry();
        }
        break;
    }
    this.#publish();
  }

  #scheduleRetry(): void {
    const host = this.#host!;
    this.#retrying = true;
    this.#failures += 1;
    const wait = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** (this.#failures - 1));
    host.clearTimeout(this.#retryTimer);
    this.#retryTimer = host.setTimeout(() => this.#retryNow(), wait);
    this.#publish();
  }

  #retryNow(): void {
    this.#host?.clearTimeout(this.#retryTimer);
    this.#retrying = false;
    void this.#register();
  }

  #received(data: unknown): void {
    if (!isWorkerMessage(data)) return;
    if (data.type === 'install-progress') {
      this.#install = data;
    } else {
      this.#saving = data;
      this.#publishAlbums();
    }
    this.#publish();
  }

  #status(): OfflineStatus {
    const saving = this.#saving;
    const install = this.#install;
    const online = this.#host?.online() ?? true;
    if (saving && saving.phase !== 'done') return statusOfSaving(saving, this.#sawSaving);
    if (install?.update) {
      return {
        kind: 'saving',
        percent: progressPercent(install.done, install.total),
        update: true,
      };
    }
    if (this.#updateSavedNow) return { kind: 'ready', savedNow: true, update: true };
    if (saving) return statusOfSaving(saving, this.#sawSaving);
    if (this.#retrying && !online) return { kind: 'paused', reason: 'offline' };
    if (install || this.#retrying) {
      if (install) this.#lastPercent = progressPercent(install.done, install.total);
      return { kind: 'saving', percent: this.#lastPercent, update: false };
    }
    return { kind: 'pending' };
  }

  #publish(): void {
    const status = this.#status();
    if (status.kind === 'saving' && !status.update) {
      this.#sawSaving = true;
      if (!this.#persistAsked) {
        this.#persistAsked = true;
        this.#host?.persist().catch(() => undefined);
      }
    }
    publishOfflineStatus(this.store, status);
    const ask = this.#saving?.phase === 'ask' ? this.#saving.total - this.#saving.done : undefined;
    if (this.store.getState().meteredAsk !== ask) this.store.setState({ meteredAsk: ask });
  }

  /** Known once the worker's saving has spoken: a download asked before that would be lost. */
  #publishAlbums(): void {
    const manifest = this.#manifest;
    if (!manifest || !this.#saving) return;
    const albums: Record<string, AlbumDownload> = {};
    for (const pack of manifest.packs) {
      if (pack.id === APP_PACK) continue;
      const saving = this.#saving?.packs[pack.id];
      albums[pack.id] = saving
        ? { state: saving.state, done: saving.done, total: saving.total }
        : { state: 'none', done: 0, total: pack.bytes };
    }
    this.store.setState({ albums });
  }
}

/**
 * Registers the offline worker in production builds and publishes its
 * saving into the library's store. Never throws: a browser that refuses it
 * (private mode, blocked by policy) runs the app online as before. Call it
 * after the first frame: the saving then never competes with the first screen.
 */
export async function registerOfflineWorker(
  library: ReturnType<typeof createOfflineLibrary>,
  options: OfflineWorkerOptions,
  host: OfflineWorkerHost,
): Promise<void> {
  if (!options.enabled || !host.supported) {
    publishOfflineStatus(library.store, { kind: 'unavailable' });
    return;
  }
  const client = new OfflineWorkerClient(library.store);
  library.attach(client);
  await client.connect(host);
}
