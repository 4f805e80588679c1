// Entry point: build the configuration and the device, then hand both to the
// start-up sequence, which makes the services and mounts the root view once
// they are up.

import { buildAppConfig } from './app/config/bundled';
import { startApp } from './app/startup/appStartup';
import { AppRoot } from './shell/AppRoot';
import { createBrowserDevice } from './platform/device';
import { registerOfflineWorker } from './platform/serviceWorker';

const container = document.getElementById('root');
if (container) {
  const device = createBrowserDevice();
  void startApp(buildAppConfig(device.profile.os), device, {
    errorEvents: window,
    container,
    rootView: (config, services) => <AppRoot config={config} services={services} />,
  });
}

void registerOfflineWorker();
