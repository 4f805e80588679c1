// The device's start-up: the sequence run with the services of the
// composition root and the React root. The entry point calls it once.

import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AnyActivityKind, AppConfig } from '../config';
import { firstScreenPictures } from '../../dashboard';
import { ErrorCaptureBoundary, type AppServices } from '../../navigation';
import type { Device } from '../../platform/device';
import { whenIdle } from '../../platform/idle';
import { createAppServices } from './appServices';
import { reactRootErrorOptions, type ErrorEventTarget } from './errorCapture';
import { StartupStages } from './stages';
import { runStartup } from './startup';

export interface AppStartupOptions {
  /** The activity kinds the app is built with. */
  readonly kinds: readonly AnyActivityKind[];
  /** Where escaped errors surface. */
  readonly errorEvents: ErrorEventTarget;
  /** The element the root view is mounted in. */
  readonly container: Element;
  /** The root view holding the configuration and the services. */
  readonly rootView: (config: AppConfig, services: AppServices) => ReactNode;
  /**
   * The first screen's code, fetched while the services start: the root view
   * mounts once it is there, so the first screen is drawn at once rather
   * than its stand-in over the launch screen.
   */
  readonly firstScreen?: Promise<unknown>;
}

export interface StartedApp {
  /** The stages of the start-up, to watch for the first screen. */
  readonly stages: StartupStages;
  /** Resolves once the error reporter has started and the services are under way. */
  readonly started: Promise<void>;
}

export function startApp(
  config: AppConfig,
  device: Device,
  options: AppStartupOptions,
): StartedApp {
  const services = createAppServices(config, device, options.kinds);
  // A first screen whose code failed to come draws its stand-in, and is
  // fetched again where it is needed.
  const firstScreen = (options.firstScreen ?? Promise.resolve()).catch(() => undefined);
  const { errorReporter, navigator } = services;
  // The first screen waits for the services; its pictures need not wait with
  // it. A page with the launch screen drawn in has them on the way already.
  if (!options.container.hasAttribute('data-launch-screen')) {
    device.warmImages(firstScreenPictures(config));
  }

  const stages = new StartupStages();
  const started = runStartup(config, {
    stages,
    errorEvents: options.errorEvents,
    reporter: errorReporter,
    log: device.log,
    services: {
      createInterstitialController: () => services.interstitials,
      createBuilderServiceClient: () => services.startBuilderService(),
      device: {
        supports: (feature) => device.supports(feature),
        apiLevel: () => device.apiLevel(),
        requestTrackingAuthorization: () => services.tracking.request(),
      },
      initializeAds: () => services.initializeAds(),
      registerAds: () => services.registerAds(),
    },
    launch: {
      addNavigationListener: (listener) => navigator.addListener(listener),
      preferences: device.preferences,
      clock: device.clock,
      mount: () => {
        const root = createRoot(
          options.container,
          reactRootErrorOptions((error) => errorReporter.capture(error)),
        );
        const render = () =>
          root.render(
            <StrictMode>
              <ErrorCaptureBoundary>{options.rootView(config, services)}</ErrorCaptureBoundary>
            </StrictMode>,
          );
        void firstScreen.then(render);
        // A failed fetch is tried again where it is needed.
        whenIdle(() => void services.preload().catch(() => undefined));
      },
      startAnalytics: () => services.startAnalytics(),
    },
  });
  return { stages, started };
}
