// Entry point: build the configuration and the device, then hand both to the
// start-up sequence, which makes the services and mounts the root view once
// they are up.

import { buildAppConfig } from './app/config/bundled';
import { KINDS } from './kinds';
import { AppRoot, createKindScreens } from './shell';
import { startApp } from './app/startup/appStartup';
import { ChunkFailuresContext, OfflineLibraryContext } from './navigation';
import { browserChunkFailures } from './platform/chunkFailures';
import { debugLog } from './platform/debugLog';
import { createHistoryPort } from './platform/history';
import { createBrowserDevice } from './platform/device';
import { whenIdle } from './platform/idle';
import { browserLaunchScreen } from './platform/launchScreen';
import { OFFLINE_MANIFEST_PATH } from './platform/offlineManifest';
import { createOfflineLibrary } from './platform/offlineStatus';

const OFFLINE_WORKER_OPTIONS = {
  enabled: import.meta.env.PROD,
  scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
  scope: import.meta.env.BASE_URL,
  manifestUrl: `${import.meta.env.BASE_URL}${OFFLINE_MANIFEST_PATH}`,
};

const container = document.getElementById('root');
if (container) {
  const device = createBrowserDevice();
  const offline = createOfflineLibrary();
  // Heard from the first lazily fetched chunk on: each one that fails, and
  // whether a new release is why.
  const chunkFailures = browserChunkFailures();
  const config = buildAppConfig(device.profile.os, KINDS);
  const screens = createKindScreens(KINDS);
  const history = createHistoryPort();
  // A deep link (or a reload) to a page whose record the first script does
  // not carry: the record comes, and its screen's code, while the services
  // start, so the page opens with the app.
  const start = history.startPath();
  const deepLink = start !== '/' && start !== config.initialRoute;
  const startPage =
    deepLink && !config.catalogue?.entry(start)
      ? config.catalogue
          ?.load(start)
          .then((entry) => (entry ? screens.preloadRoute(config, start) : undefined))
      : undefined;
  const { stages, started } = startApp(config, device, {
    kinds: KINDS,
    errorEvents: window,
    container,
    firstScreen: Promise.all([screens.preloadRoute(config, config.initialRoute), startPage]),
    rootView: (config, services) => (
      <OfflineLibraryContext value={offline}>
        <ChunkFailuresContext value={chunkFailures}>
          <AppRoot
            config={config}
            services={services}
            screens={screens}
            history={history}
            launchScreen={browserLaunchScreen(container)}
          />
        </ChunkFailuresContext>
      </OfflineLibraryContext>
    ),
  });
  void started;

  // The saving for offline use starts once the first screen is drawn and the
  // page is idle, so it never competes with that screen; its code is fetched
  // then too.
  const stopWatching = stages.subscribe((stage) => {
    if (stage !== 'launched') return;
    stopWatching();
    whenIdle(
      () =>
        void import('./platform/serviceWorker')
          .then(({ browserOfflineWorkerHost, registerOfflineWorker }) =>
            registerOfflineWorker(
              offline,
              OFFLINE_WORKER_OPTIONS,
              browserOfflineWorkerHost(OFFLINE_WORKER_OPTIONS, device.audioActivity),
            ),
          )
          .catch((error: unknown) => debugLog(`Service worker: not registered (${String(error)})`)),
    );
  });
}
