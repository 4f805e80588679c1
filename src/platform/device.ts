// The device: every outside facility the app uses, in one record made once by
// the entry point and handed down from the composition root. App code asks
// what the phone can do with `supports(feature)`, never by comparing OS names;
// which stand-in answers is still chosen by the device profile.

import type { AdsSdk } from './ads/adsSdk';
import { buildAnalyticsClient, type AnalyticsClient } from './analytics';
import { createAssetBundle, type AssetBundle } from './assetBundle';
import type { AudioPlayback } from './audio/playback';
import { createAudioActivity, type AudioActivity } from './audioActivity';
import { createBrowserClock, type Clock } from './clock';
import { browserColorScheme, type ColorSchemePreference } from './colorScheme';
import { hmacSha1, type HmacSha1 } from './crypto';
import { debugLog, onDebugLog, type DebugLogListener } from './debugLog';
import type { ErrorReporterSdk } from './errorReporter';
import type { HttpClient } from './http';
import { warmImages } from './imageWarmup';
import { createAppLifecycle, type AppLifecycle } from './lifecycle';
import { deferredService } from './deferredService';
import { loadOnce } from './loadOnce';
import type { PermissionRequester } from './permissions';
import { createPreferenceStore, type PreferenceStore } from './preferences';
import { browserPageSharer, type PageSharer } from './share';
import { osSupports, type Capability } from './capabilities';
import { deviceProfile, type DeviceProfile } from './profile';
import { createSystemReview, type SystemReview } from './reviewSheet';
import type { RingtoneService } from './ringtone';
import { createSentryReporter } from './sentry';
import type { TagReader } from './tagReader/tagReader';
import type { TemporaryDirectory } from './tempDirectory';
import type { TrackingAuthorization } from './trackingAuthorization';
import { createUrlLauncher, type UrlLauncher } from './urlLauncher';

export { osSupports, type Capability } from './capabilities';

export interface Device {
  /** Which phone this tab is (the stand-ins' knobs included). */
  readonly profile: DeviceProfile;
  supports(feature: Capability): boolean;
  /** The Android OS API level; read only where `adsApiLevelGate` is supported. */
  apiLevel(): Promise<number>;
  readonly clock: Clock;
  /** The system's light or dark setting, live. */
  readonly colorScheme: ColorSchemePreference;
  /**
   * The audio engines and the tab's media session, fetched on the first call
   * (the first play); every call answers the same media session.
   */
  audioPlayback(): Promise<AudioPlayback>;
  /** Whether any engine made by `audioPlayback` is loading or playing (the offline saving yields to it). */
  readonly audioActivity: AudioActivity;
  readonly preferences: PreferenceStore;
  temporaryDirectory(): Promise<TemporaryDirectory>;
  readonly tagReader: TagReader;
  readonly assets: AssetBundle;
  /** A new HTTP client (one per ping, one kept for the reports). */
  createHttpClient(): HttpClient;
  readonly hmacSha1: HmacSha1;
  readonly lifecycle: AppLifecycle;
  readonly urlLauncher: UrlLauncher;
  /** Shares a page's address: the share sheet, or the clipboard. */
  readonly sharer: PageSharer;
  /** The ads SDK, fetched on the first call (the ads start-up); every call answers the same SDK. */
  adsSdk(): Promise<AdsSdk>;
  readonly ringtone: RingtoneService;
  readonly permissions: PermissionRequester;
  /** The system's review sheet, asking about the app by its name. */
  createReview(appName: string): SystemReview;
  /** The analytics SDK's client for one key. */
  createAnalyticsClient(key: string): AnalyticsClient;
  /** The tracking question, asked in the app's name. */
  trackingAuthorization(displayName: string): TrackingAuthorization;
  /** The error reporter's SDK. */
  createErrorReporterSdk(): ErrorReporterSdk;
  /** Fetches pictures ahead, so they draw at once when shown. */
  warmImages(urls: readonly string[]): void;
  /** The debug log (written only in debug builds). */
  readonly log: (line: string) => void;
  /** Listens to every debug line (the error reporter's breadcrumbs); returns the unsubscribe. */
  onLog(listener: DebugLogListener): () => void;
}

export interface BrowserDeviceOptions {
  /** The system's colour scheme; the browser's own unless given (the build draws both). */
  readonly colorScheme?: ColorSchemePreference;
}

/** The browser's device, with the stand-ins the profile chooses. */
export function createBrowserDevice(options: BrowserDeviceOptions = {}): Device {
  const profile = deviceProfile();
  let lifecycle: AppLifecycle | undefined;
  const audioActivity = createAudioActivity();
  // The first screen plays nothing, sets no ringtone and reads no tag: the
  // audio facilities are chunks of their own, fetched at their first use.
  const http = loadOnce(() => import('./http'));
  const temporaryDirectory = loadOnce(() =>
    import('./tempDirectory').then((module) => module.openTemporaryDirectory()),
  );
  return {
    profile,
    supports: (feature) => osSupports(profile.os, feature),
    apiLevel: () => Promise.resolve(profile.apiLevel),
    clock: createBrowserClock(),
    colorScheme: options.colorScheme ?? browserColorScheme(),
    audioPlayback: loadOnce(() =>
      import('./audio/playback').then((module) => {
        const playback = module.createBrowserAudioPlayback(temporaryDirectory);
        return {
          ...playback,
          createEngine: <T>() => {
            const engine = playback.createEngine<T>();
            audioActivity.watch(engine);
            return engine;
          },
        };
      }),
    ),
    audioActivity,
    temporaryDirectory,
    tagReader: deferredService(
      () => import('./tagReader/tagReader').then((module) => module.browserTagReader()),
      { readPicture: true },
    ),
    ringtone: deferredService(
      () => import('./ringtone').then((module) => module.createStandInRingtoneService(profile)),
      {
        platformSdkLevel: true,
        setRingtoneFromAsset: true,
        setNotificationFromAsset: true,
        setAlarmFromAsset: true,
        setRingtoneFromNetwork: true,
        setNotificationFromNetwork: true,
        setAlarmFromNetwork: true,
      },
    ),
    permissions: deferredService(
      () => import('./permissions').then((module) => module.createStandInPermissions()),
      { requestStorage: true },
    ),
    // Made on first use: the stand-in SDKs cost nothing until the app needs them.
    preferences: createPreferenceStore(),
    assets: createAssetBundle(),
    // The first screen sends nothing: the ping and the reports fetch the
    // client's code, from the moment a client is made, so a request made
    // right after its code is there leaves at once.
    createHttpClient: () => {
      void http().catch(() => undefined);
      return deferredService(() => http().then((module) => module.createHttpClient()), {
        get: true,
        send: true,
      });
    },
    hmacSha1,
    // The tab's lifecycle, watched from first use.
    get lifecycle() {
      return (lifecycle ??= createAppLifecycle({ document, window }));
    },
    urlLauncher: createUrlLauncher(),
    sharer: browserPageSharer(),
    adsSdk: loadOnce(() =>
      import('./ads/deviceAdsSdk').then((module) => module.deviceAdsSdk(profile)),
    ),
    createReview: (appName) => createSystemReview(appName),
    createAnalyticsClient: (key) => buildAnalyticsClient(key),
    // Asked at most once per install, and only on iOS with ads.
    trackingAuthorization: (displayName) =>
      deferredService(
        () =>
          import('./tracking').then((module) => module.deviceTrackingAuthorization(displayName)),
        { request: true },
      ),
    createErrorReporterSdk: () => createSentryReporter(),
    warmImages,
    log: debugLog,
    onLog: onDebugLog,
  };
}
