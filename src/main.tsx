// Entry point: build the configuration, then hand it to the start-up
// sequence, which mounts the root view once the services are up.

import { buildAppConfig } from './app/config/bundled';
import { deviceProfile } from './platform/profile';
import { startApp, startupStages } from './app/startup/appStartup';
import { AppRoot } from './shell/AppRoot';
import { OfflineStatusContext } from './navigation/offline';
import { whenIdle } from './platform/idle';
import { browserLaunchScreen } from './platform/launchScreen';
import { createOfflineStatusStore } from './platform/offlineStatus';
import { registerOfflineWorker } from './platform/serviceWorker';

const offlineStatus = createOfflineStatusStore();
const container = document.getElementById('root');
if (container) {
  void startApp(buildAppConfig(deviceProfile().os), {
    errorEvents: window,
    container,
    rootView: (config) => (
      <OfflineStatusContext value={offlineStatus}>
        <AppRoot config={config} launchScreen={browserLaunchScreen(container)} />
      </OfflineStatusContext>
    ),
  });
}

// The saving for offline use (about 14 MB) starts once the first screen is
// drawn and the page is idle, so it never competes with that screen.
const stopWatching = startupStages.subscribe((stage) => {
  if (stage !== 'launched') return;
  stopWatching();
  whenIdle(() => void registerOfflineWorker(offlineStatus));
});
