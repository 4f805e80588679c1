// Entry point: build the configuration, then hand it to the start-up
// sequence, which mounts the root view once the services are up.

import { buildAppConfig } from './app/config/bundled';
import { deviceProfile } from './platform/profile';
import { startApp } from './app/startup/appStartup';
import { AppRoot } from './shell/AppRoot';
import { registerOfflineWorker } from './platform/serviceWorker';

const container = document.getElementById('root');
if (container) {
  void startApp(buildAppConfig(deviceProfile().os), {
    errorEvents: window,
    container,
    rootView: (config) => <AppRoot config={config} />,
  });
}

void registerOfflineWorker();
