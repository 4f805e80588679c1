// The offline store of the installed app: registers the service worker that
// precaches the shell, fonts, pictures and tracks (see src/sw.ts).
//
// No update prompt and no reload: a newer worker waits until every window
// of the app has closed and serves the next start. Music that plays is
// never interrupted by an update.

import { debugLog } from './debugLog';

export interface OfflineWorkerHost {
  readonly supported: boolean;
  register(): Promise<void>;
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
    async register() {
      // Fetched here: registering is never part of drawing the first screen.
      const { Workbox } = await import('workbox-window');
      const workbox = new Workbox(options.scriptUrl, { scope: options.scope });
      workbox.addEventListener('waiting', () => {
        debugLog('Service worker: update installed, taken at the next start');
      });
      // Workbox registers after the window's load event, so the first screen
      // does not compete with the precache downloads.
      await workbox.register();
    },
  };
}

/**
 * Registers the offline worker in production builds. Never throws: a
 * browser that refuses it (private mode, blocked by policy) runs the app
 * online as before.
 */
export async function registerOfflineWorker(
  options: OfflineWorkerOptions = {
    enabled: import.meta.env.PROD,
    scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
    scope: import.meta.env.BASE_URL,
  },
  host: OfflineWorkerHost = browserHost(options),
): Promise<void> {
  if (!options.enabled || !host.supported) return;
  try {
    await host.register();
  } catch (error) {
    debugLog(`Service worker: not registered (${String(error)})`);
  }
}
