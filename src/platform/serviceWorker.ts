// The offline store of the installed app: registers the service worker that
// precaches the shell, fonts, pictures and tracks (see src/sw.ts), and
// publishes how far the saving is.
//
// No update prompt and no reload: a newer worker waits until every window
// of the app has closed and serves the next start. Music that plays is
// never interrupted by an update.

import { debugLog } from './debugLog';
import {
  isPrecacheProgressMessage,
  progressPercent,
  publishOfflineStatus,
  type OfflineStatus,
  type OfflineStatusStore,
} from './offlineStatus';

export interface OfflineWorkerHost {
  readonly supported: boolean;
  register(publish: (status: OfflineStatus) => void): Promise<void>;
}

export interface OfflineWorkerOptions {
  /** Development builds serve modules from Vite; a worker would only cache stale ones. */
  readonly enabled: boolean;
  readonly scriptUrl: string;
  readonly scope: string;
}

function browserHost(options: OfflineWorkerOptions): OfflineWorkerHost {
  return {
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    async register(publish) {
      let update = false;
      // Progress of the worker being installed, whether this window started
      // it (first visit) or found it (an update).
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        if (!isPrecacheProgressMessage(event.data)) return;
        update = event.data.update;
        publish({ kind: 'saving', percent: progressPercent(event.data), update });
      });
      // Fetched here: registering is never part of drawing the first screen.
      const { Workbox } = await import('workbox-window');
      const workbox = new Workbox(options.scriptUrl, { scope: options.scope });
      workbox.addEventListener('installed', (event) => {
        update = event.isUpdate === true;
        publish({ kind: 'ready', savedNow: true, update });
      });
      workbox.addEventListener('waiting', () => {
        debugLog('Service worker: update installed, taken at the next start');
      });
      workbox.addEventListener('redundant', () => {
        debugLog('Service worker: saving for offline use failed');
      });
      // Saved on an earlier visit: ready from the start.
      const registration = await workbox.register({ immediate: true });
      if (registration?.active && !registration.installing) {
        publish({ kind: 'ready', savedNow: false, update: false });
      }
    },
  };
}

/**
 * Registers the offline worker in production builds and publishes its
 * saving into `status`. Never throws: a browser that refuses it (private
 * mode, blocked by policy) runs the app online as before. Call it after the
 * first frame: the saving then never competes with the first screen.
 */
export async function registerOfflineWorker(
  status: OfflineStatusStore,
  options: OfflineWorkerOptions = {
    enabled: import.meta.env.PROD,
    scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
    scope: import.meta.env.BASE_URL,
  },
  host: OfflineWorkerHost = browserHost(options),
): Promise<void> {
  if (!options.enabled || !host.supported) {
    publishOfflineStatus(status, { kind: 'unavailable' });
    return;
  }
  try {
    await host.register((next) => {
      // A late progress message never takes back a finished saving.
      const current = status.getState();
      if (next.kind === 'saving' && current.kind === 'ready' && current.update === next.update) {
        return;
      }
      publishOfflineStatus(status, next);
    });
  } catch (error) {
    debugLog(`Service worker: not registered (${String(error)})`);
    publishOfflineStatus(status, { kind: 'unavailable' });
  }
}
