// The composition root: every service of the process is made here, once, in
// the order of the start-up sequence, from the configuration and the device.
// Views get them through one React context (AppServicesContext, provided by
// the AppRoot); code outside React gets them as plain arguments from here.
// Nothing else in the app makes a process-wide object or keeps one in a
// module variable.

import type { AnyActivityKind, AppConfig } from '../config';
import { createAppTexts } from '../config/texts';
import { ADS_TEXTS } from '../../ads/texts';
import {
  ADS_INIT_TIMEOUT_MS,
  createAppRatePrompt,
  InterstitialController,
  type BannerAdManager,
} from '../../ads';
import { createAudioServices } from '../../audio';
import { ActivityNavigator, type AppServices } from '../../navigation';
import type { AdsSdk } from '../../platform/ads/adsSdk';
import type { TimerHandle } from '../../platform/clock';
import type { Device } from '../../platform/device';
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { TrackingAuthorization } from '../../platform/trackingAuthorization';
import { AnalyticsReporter, startAnalytics } from '../../service/analytics';
import type { BuilderServiceClient } from '../../service/builder';
import { ErrorReporter } from '../../service/errorReporting';
import { startBuilderService, type StartedBuilderService } from './builderServiceStart';

/** The app's services, with what only the start-up sequence uses. */
export interface StartupServices extends AppServices {
  readonly errorReporter: ErrorReporter;
  readonly analytics: AnalyticsReporter;
  readonly tracking: TrackingAuthorization;
  /** Services start, step a: made empty; the ads start-up registers its units. */
  readonly interstitials: InterstitialController;
  /** Undefined until services start step b has made it. */
  readonly builderService: BuilderServiceClient | undefined;
  /**
   * Services start, step b: the builder-service client, its lifecycle and
   * the first ping; resolves once that ping has left.
   */
  startBuilderService(): Promise<void>;
  /** Services start, step e: the ads SDK, 3 s at most. */
  initializeAds(): Promise<void>;
  /** Services start, step e: the ad units. */
  registerAds(): Promise<void>;
  /** Launch, step 3: analytics, when both keys are set. */
  startAnalytics(): void;
  /**
   * Fetches what the first screen left out and the next ones need (the audio
   * session stack); run once the first screen is drawn and the page is idle.
   */
  preload(): Promise<void>;
}

/** `kinds` are the activity kinds the app is built with (src/kinds). */
export function createAppServices(
  config: AppConfig,
  device: Device,
  kinds: readonly AnyActivityKind[],
): StartupServices {
  // The app's texts in its language: app.json's own over the defaults.
  const texts = createAppTexts(config.texts, config.lang);
  // Reporter start: the error reporter, and its breadcrumbs of every push and pop.
  const errorReporter = new ErrorReporter(device.createErrorReporterSdk(), device.onLog);
  const navigatorObservers = [errorReporter.navigatorObserver];

  // The analytics events (the client is attached at launch) and the navigator
  // that logs "v3-navigation" through them.
  const analytics = new AnalyticsReporter(device);
  // It opens by route: a record the first script does not carry is fetched first.
  const navigator = new ActivityNavigator(kinds, analytics, config.catalogue, (route, error) =>
    device.log(`Activity ${route} could not be fetched: ${String(error)}`),
  );
  const tracking = device.trackingAuthorization(config.displayName);
  const ratePrompt = createAppRatePrompt(
    device,
    texts,
    () => import('../../ads/rate/RatePromptManager'),
  );
  // The player's: the one session holder, the artwork pipeline, the ringtone's
  // device services. The first screen plays nothing: the session stack and the
  // artwork pipeline are fetched at the first play, or once that screen is idle.
  const audio = createAudioServices(config, device, {
    session: () => import('../../audio/session/startAudioSession'),
    artwork: () => import('../../audio/artwork/artworkHooks'),
  });

  // Services start. The interstitials exist before the builder-service
  // client, so they look it up when an ad is due.
  let builderService: StartedBuilderService | undefined;
  let bannerAds: BannerAdManager | undefined;
  let adsCode: Promise<[typeof import('../../ads/startup/adsStartup'), AdsSdk]> | undefined;
  const adsStartup = () =>
    (adsCode ??= Promise.all([import('../../ads/startup/adsStartup'), device.adsSdk()]));
  // The ads code missed the first screen's limit: the rest of the start-up
  // runs when it arrives.
  let adsLate = false;
  const interstitials = new InterstitialController({
    analytics,
    builderService: () => builderService,
    now: () => device.clock.monotonic(),
    texts: { close: texts.of(ADS_TEXTS).text('ads.close') },
  });

  return {
    device,
    texts,
    navigator,
    navigatorObservers,
    ratePrompt,
    audio,
    errorReporter,
    analytics,
    tracking,
    interstitials,
    get builderService() {
      return builderService?.client;
    },
    get bannerAds() {
      return bannerAds;
    },
    startBuilderService() {
      const reportHttp = device.createHttpClient();
      // The client is told of the app's lifecycle from now on, also while
      // its code is on its way (or fetched again after a failed fetch).
      const missed: AppLifecycleState[] = [];
      const stopRecording = device.lifecycle.subscribe((state) => missed.push(state));
      let firstAttempt: Promise<void> | undefined;
      // Nothing waits for the first ping's answer, so its client is a chunk
      // of its own and no part of the first screen's script. Until it is
      // there the interstitials run on their defaults, as they do until the
      // first answer, and their reports wait for it.
      builderService = startBuilderService({
        create: () => {
          const made = import('../../service/builder/BuilderServiceClient').then(
            ({ createBuilderServiceClient }) => {
              stopRecording();
              return createBuilderServiceClient(
                interstitials,
                config.builderService,
                {
                  pingHttp: () => device.createHttpClient(),
                  reportHttp,
                  hmacSha1: device.hmacSha1,
                  lifecycle: device.lifecycle,
                  log: device.log,
                  clock: device.clock,
                },
                () => undefined,
                missed.splice(0),
              );
            },
          );
          // The first ping has left once the first fetch of the code settled:
          // made (the client sends it at once), or failed (it could not be made).
          firstAttempt ??= made.then(
            () => undefined,
            () => undefined,
          );
          return made;
        },
        clock: device.clock,
        lifecycle: device.lifecycle,
        log: device.log,
      });
      return firstAttempt ?? Promise.resolve();
    },
    // The ads SDK and the unit registration: fetched here, where the app
    // first needs them, not with the first screen's script. The first
    // screen's 3 s count from the start of the initialisation, the fetch of
    // that code included; code that comes later still initialises the SDK and
    // registers the units when it arrives, with nothing waiting for it.
    async initializeAds() {
      const started = device.clock.monotonic();
      let timer: TimerHandle | undefined;
      const limit = new Promise<'late'>((resolve) => {
        timer = device.clock.setTimeout(() => resolve('late'), ADS_INIT_TIMEOUT_MS);
      });
      const initialized = adsStartup().then(async ([{ initializeAds }, sdk]) => {
        // In time: the SDK's own wait counts down the rest of the limit.
        device.clock.clearTimeout(timer);
        const left = adsLate ? 0 : ADS_INIT_TIMEOUT_MS - (device.clock.monotonic() - started);
        await initializeAds(config, sdk, device.clock, Math.max(left, 0));
      });
      try {
        if ((await Promise.race([initialized, limit])) === 'late') {
          adsLate = true;
          device.log(':::Admob initialize timeout:::');
          initialized.catch((error: unknown) =>
            device.log(`Ads start-up failed: ${String(error)}`),
          );
        }
      } finally {
        device.clock.clearTimeout(timer);
      }
    },
    async registerAds() {
      const registered = adsStartup().then(([{ registerAds }, sdk]) => {
        bannerAds = registerAds(config, {
          sdk,
          interstitialController: interstitials,
          navigator,
          analytics,
        });
      });
      // Past the limit the first screen does not wait for the code either.
      if (adsLate) {
        registered.catch((error: unknown) => device.log(`Ads start-up failed: ${String(error)}`));
        return;
      }
      await registered;
    },
    startAnalytics() {
      startAnalytics(config, device, analytics, (key) => device.createAnalyticsClient(key));
    },
    preload: () => audio.preload(),
  };
}
