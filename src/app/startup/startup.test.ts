/*
 * Drives the real `runStartup`, `ErrorReporter` and stages against fakes that append labels to one
 * shared event list, so a test can assert order between them. Promises that a test resolves by
 * hand hold the sequence at the reporter start, the first ping, the ads SDK start or the tracking
 * answer. A flush after a release lets the promise chain run on, and the test then reads what was
 * added.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../config';
import type { ErrorReporterSdk } from '../../platform/errorReporter';
import { ErrorReporter } from '../../service/errorReporting';
import type { AdsDevice } from './adsDeviceGate';
import { StartupStages } from './stages';
import { runStartup } from './startup';
import { osSupports } from '../../platform/device';

/**
 * Holds just part of a config, hence the double cast. The one interstitial ad unit puts the tests
 * on the ads path, and the user id comes back in the `user 8132` event.
 */
const CONFIG = {
  displayName: 'Test',
  version: '1.0.0',
  buildNumber: 1001,
  packageId: 'com.example.test',
  builderVersion: '2.21.5˚',
  interstitialAdUnits: [{ adUnitId: 'i' }],
  bannerAdUnits: [],
  otherAdUnits: [],
  errorReporting: { dsn: '', reportingUserId: '8132' },
} as unknown as AppConfig;

function deferred<T = void>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` only tells the compiler that.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function harness(device: Partial<AdsDevice> = {}) {
  const events: string[] = [];
  const init = deferred();
  const sdkInit = deferred();
  // The builder client's code comes later than the call that asks for it.
  const pingSent = deferred();
  const sdk: ErrorReporterSdk = {
    init: () => {
      events.push('reporter init');
      return init.promise;
    },
    captureException: (error) => events.push(`capture ${String(error)}`),
    setUser: (id) => events.push(`user ${id}`),
    setTags: () => events.push('tags'),
    addBreadcrumb: () => undefined,
  };
  const errorEvents = new EventTarget();
  const stages = new StartupStages();
  // Subscribed before `runStartup` is called, because that call advances to `reporterStarting`
  // synchronously and a later listener would miss it.
  stages.subscribe((stage) => events.push(`stage ${stage}`));
  const done = runStartup(CONFIG, {
    stages,
    errorEvents: errorEvents as unknown as Window,
    reporter: new ErrorReporter(sdk, () => () => undefined),
    log: () => undefined,
    services: {
      createInterstitialController: () => {
        events.push('a: interstitial controller');
        // A plain string, so the labels below show that this same value reached both the builder
        // client and the registration.
        return 'controller';
      },
      createBuilderServiceClient: (controller) => {
        events.push(`b: builder client(${controller})`);
        return pingSent.promise.then(() => void events.push('b: first ping sent'));
      },
      device: {
        supports: (feature) => osSupports('android', feature),
        apiLevel: () => Promise.resolve(33),
        requestTrackingAuthorization: () => Promise.resolve('notSupported'),
        ...device,
      },
      initializeAds: () => {
        events.push('e: ads SDK');
        return sdkInit.promise;
      },
      registerAds: async (controller) => void events.push(`e: registration(${controller})`),
    },
    launch: {
      addNavigationListener: () => events.push('launch 1: analytics listener'),
      preferences: {
        getBool: () => {
          events.push('preference read');
          return undefined;
        },
      },
      mount: () => events.push('launch 2: mount'),
      startAnalytics: () => events.push('launch 3: analytics'),
      // Queues a timer task after any flush already waiting, so work passed here shows up one
      // flush later than the launch that scheduled it.
      later: (work) => setTimeout(work, 0),
    },
  });
  return { events, init, sdkInit, pingSent, done, errorEvents, stages };
}

/**
 * A timer task starts only after the microtask queue has drained, so promise continuations that
 * are ready, and those they set off in turn, have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up sequence', () => {
  it('runs the stages in order and mounts only after the ads SDK start', async () => {
    const h = harness();
    expect(h.events).toEqual(['stage reporterStarting', 'reporter init']);
    // Released before `init`, so the ping label lands straight after the client call. The user and
    // tags come later still, since `setScope` waits for `reporter.start`, which runs the services
    // start on its way.
    h.pingSent.resolve();
    h.init.resolve();
    await flush();
    expect(h.events).toEqual([
      'stage reporterStarting',
      'reporter init',
      'stage servicesStarting',
      'a: interstitial controller',
      'b: builder client(controller)',
      'b: first ping sent',
      'user 8132',
      'tags',
      'e: ads SDK',
    ]);
    h.sdkInit.resolve();
    await flush();
    await flush();
    // Skips the nine events asserted above.
    expect(h.events.slice(9)).toEqual([
      'e: registration(controller)',
      'launch 1: analytics listener',
      'launch 2: mount',
      'stage launched',
      'preference read',
      'launch 3: analytics',
    ]);
    // Settles once the scope is set, without waiting for services or launch; awaiting it makes a
    // rejected start-up fail the test.
    await h.done;
  });

  it('registers the ad units only once a late first ping has left', async () => {
    const h = harness();
    h.init.resolve();
    h.sdkInit.resolve();
    await flush();
    expect(h.events).toContain('e: ads SDK');
    expect(h.events).not.toContain('e: registration(controller)');
    expect(h.events).not.toContain('launch 2: mount');
    h.pingSent.resolve();
    await flush();
    const order = h.events.filter((event) => /^(b: first|e: reg|launch 2)/.test(event));
    expect(order).toEqual(['b: first ping sent', 'e: registration(controller)', 'launch 2: mount']);
  });

  it('skips the ads start-up below API level 20 and mounts at once', async () => {
    // One below the limit. Neither `pingSent` nor `sdkInit` is ever resolved here, so the mount
    // also proves that this path waits for neither.
    const h = harness({ apiLevel: () => Promise.resolve(19) });
    h.init.resolve();
    await flush();
    expect(h.events).not.toContain('e: ads SDK');
    expect(h.events).toContain('launch 2: mount');
    expect(h.stages.current).toBe('launched');
  });

  it('waits for the tracking answer on iOS with ad units', async () => {
    const answer = deferred<'denied'>();
    const h = harness({
      supports: (feature) => osSupports('ios', feature),
      requestTrackingAuthorization: () => answer.promise,
    });
    h.init.resolve();
    await flush();
    expect(h.events).not.toContain('e: ads SDK');
    // A refusal releases the SDK start just as well: the wait is for an answer, not for consent.
    answer.resolve('denied');
    await flush();
    expect(h.events).toContain('e: ads SDK');
  });

  it('mounts anyway when the services start fails', async () => {
    const h = harness({ apiLevel: () => Promise.reject(new Error('no level')) });
    h.init.resolve();
    await flush();
    expect(h.events).toContain('capture Error: no level');
    expect(h.events).toContain('launch 2: mount');
  });

  it('hands escaped errors and rejections to the reporter and stops them there', async () => {
    const h = harness();
    h.init.resolve();
    await flush();
    // Must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const error = new ErrorEvent('error', { error: new Error('boom'), cancelable: true });
    h.errorEvents.dispatchEvent(error);
    const rejection = new Event('unhandledrejection', {
      cancelable: true,
    }) as PromiseRejectionEvent;
    // A plain `Event` has no `reason`, so it is attached by hand.
    Object.defineProperty(rejection, 'reason', { value: 'late' });
    h.errorEvents.dispatchEvent(rejection);
    expect(h.events).toContain('capture Error: boom');
    expect(h.events).toContain('capture late');
    expect(error.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('reports errors before the scope is set without user and tags', async () => {
    const h = harness();
    // `init` is still pending, so `setScope` has not run, yet the capture handler is already
    // installed ahead of the reporter start.
    h.errorEvents.dispatchEvent(new ErrorEvent('error', { error: new Error('early') }));
    expect(h.events).toContain('capture Error: early');
    expect(h.events).not.toContain('user 8132');
  });
});

describe('stages', () => {
  it('never goes back', () => {
    const stages = new StartupStages();
    stages.advance('reporterStarting');
    expect(() => stages.advance('configuring')).toThrow();
  });
});
