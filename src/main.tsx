// Entry point: build the configuration and the device, then hand both to the
// start-up sequence, which makes the services and mounts the root view once
// they are up.

import { buildAppConfig } from './app/config/bundled';
import { KINDS } from './kinds';
import { AppRoot, createKindScreens } from './shell';
import { startApp } from './app/startup/appStartup';
import { ChunkFailuresContext, OfflineStatusContext } from './navigation';
import { browserChunkFailures } from './platform/chunkFailures';
import { debugLog } from './platform/debugLog';
import { createHistoryPort } from './platform/history';
import { createBrowserDevice } from './platform/device';
import { whenIdle } from './platform/idle';
import { browserLaunchScreen } from './platform/launchScreen';
import { createOfflineStatusStore } from './platform/offlineStatus';

const offlineStatus = createOfflineStatusStore();
const container = document.getElementById('root');
if (container) {
  const device = createBrowserDevice();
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
      <OfflineStatusContext value={offlineStatus}>
        <ChunkFailuresContext value={chunkFailures}>
          <AppRoot
            config={config}
            services={services}
            screens={screens}
            history={history}
            launchScreen={browserLaunchScreen(container)}
          />
        </ChunkFailuresContext>
      </OfflineStatusContext>
    ),
  });
  void started;

  // The saving for offline use (about 14 MB) starts once the first screen is
  // drawn and the page is idle, so it never competes with that screen; its
  // code is fetched then too.
  const stopWatching = stages.subscribe((stage) => {
    if (stage !== 'launched') return;
    stopWatching();
    whenIdle(
      () =>
        void import('./platform/serviceWorker').then(
          ({ registerOfflineWorker }) => registerOfflineWorker(offlineStatus),
          (error: unknown) => debugLog(`Service worker: not registered (${String(error)})`),
        ),
    );
  });
}
