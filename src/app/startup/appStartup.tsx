// The device's start-up: the sequence run with the services of the
// composition root and the React root. The entry point calls it once.

import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../config';
import { firstScreenPictures } from '../../dashboard';
import type { AppServices } from '../../navigation/appServices';
import { ErrorCaptureBoundary } from '../../navigation/ErrorCaptureBoundary';
import type { Device } from '../../platform/device';
import { whenIdle } from '../../platform/idle';
import { createAppServices } from './appServices';
import { reactRootErrorOptions, type ErrorEventTarget } from './errorCapture';
import { StartupStages } from './stages';
import { runStartup } from './startup';

export interface AppStartupOptions {
  /** Where escaped errors surface. */
  readonly errorEvents: ErrorEventTarget;
  /** The element the root view is mounted in. */
  readonly container: Element;
  /** The root view holding the configuration and the services. */
  readonly rootView: (config: AppConfig, services: AppServices) => ReactNode;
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
  const services = createAppServices(config, device);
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
        root.render(
          <StrictMode>
            <ErrorCaptureBoundary>{options.rootView(config, services)}</ErrorCaptureBoundary>
          </StrictMode>,
        );
        // A failed fetch is tried again where it is needed.
        whenIdle(() => void services.preload().catch(() => undefined));
      },
      startAnalytics: () => services.startAnalytics(),
    },
  });
  return { stages, started };
}
