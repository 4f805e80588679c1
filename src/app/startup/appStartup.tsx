// The device's start-up: the sequence with the real services, the real
// device facilities and the React root. The entry point calls it once.

import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../config';
import { startAds } from '../../ads/startup/adsStartup';
import { InterstitialController } from '../../ads/interstitial/InterstitialController';
import { activityNavigator } from '../../navigation/activityNavigator';
import { firstScreenPictures } from '../../dashboard/firstScreenPictures';
import { addNavigatorObserver } from '../../navigation/navigatorObservers';
import { buildAnalyticsClient } from '../../platform/analytics';
import { deviceAdsSdk } from '../../platform/ads/deviceAdsSdk';
import { hmacSha1 } from '../../platform/crypto';
import { debugLog, onDebugLog } from '../../platform/debugLog';
import { createHttpClient } from '../../platform/http';
import { appLifecycle } from '../../platform/lifecycle';
import { preferences } from '../../platform/preferences';
import { deviceProfile } from '../../platform/profile';
import { createSentryReporter } from '../../platform/sentry';
import { warmImages } from '../../platform/imageWarmup';
import { deviceTrackingAuthorization } from '../../platform/tracking';
import { AnalyticsReporter, startAnalytics } from '../../service/analytics';
import {
  builderServiceClient,
  createBuilderServiceClient,
  setBuilderServiceClient,
} from '../../service/builder';
import { ErrorReporter } from '../../service/errorReporting';
import { reactRootErrorOptions, type ErrorEventTarget } from './errorCapture';
import { ErrorCaptureBoundary } from '../../navigation/ErrorCaptureBoundary';
import { StartupStages } from './stages';
import { runStartup } from './startup';

export interface AppStartupOptions {
  /** Where escaped errors surface. */
  readonly errorEvents: ErrorEventTarget;
  /** The element the root view is mounted in. */
  readonly container: Element;
  /** The root view holding the configuration. */
  readonly rootView: (config: AppConfig) => ReactNode;
}

/** The process's start-up stages, for diagnostics. */
export const startupStages = new StartupStages();

export function startApp(config: AppConfig, options: AppStartupOptions): Promise<void> {
  const profile = deviceProfile();
  const reporter = new ErrorReporter(createSentryReporter(), onDebugLog);
  const analytics = new AnalyticsReporter(profile.os);
  const tracking = deviceTrackingAuthorization(config.displayName);
  const http = createHttpClient();

  activityNavigator.setEventReporter(analytics);
  addNavigatorObserver(reporter.navigatorObserver);
  // The first screen waits for the services; its pictures need not wait with it.
  warmImages(firstScreenPictures(config));

  return runStartup(config, {
    stages: startupStages,
    errorEvents: options.errorEvents,
    reporter,
    log: debugLog,
    services: {
      createInterstitialController: () =>
        new InterstitialController({ analytics, builderService: builderServiceClient }),
      createBuilderServiceClient: (interstitials) => {
        createBuilderServiceClient(
          interstitials,
          config.builderService,
          {
            pingHttp: createHttpClient,
            reportHttp: http,
            hmacSha1,
            lifecycle: appLifecycle(),
            log: debugLog,
          },
          setBuilderServiceClient,
        );
      },
      device: {
        os: profile.os,
        apiLevel: () => Promise.resolve(profile.apiLevel),
        requestTrackingAuthorization: () => tracking.request(),
      },
      startAds: (interstitialController) =>
        startAds(config, {
          sdk: deviceAdsSdk(),
          interstitialController,
          navigator: activityNavigator,
          analytics,
        }),
    },
    launch: {
      addNavigationListener: (listener) => activityNavigator.addListener(listener),
      preferences,
      mount: () => {
        const root = createRoot(
          options.container,
          reactRootErrorOptions((error) => reporter.capture(error)),
        );
        root.render(
          <StrictMode>
            <ErrorCaptureBoundary>{options.rootView(config)}</ErrorCaptureBoundary>
          </StrictMode>,
        );
      },
      startAnalytics: () => startAnalytics(config, profile.os, analytics, buildAnalyticsClient),
    },
  });
}
