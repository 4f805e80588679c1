/*
 * Runs ErrorReporter against the real Sentry SDK, with a transport that stores envelopes instead
 * of sending them, and reads the events back out of the stored text. Math.random is pinned before
 * the captures whose outcome depends on it, because the SDK draws from it to sample errors. The
 * stored envelopes are complete only after a flush, so the tests that use them flush before they
 * look. The last test uses a hand-written SDK to see the breadcrumbs directly. The Sentry client
 * is global to the module, so it is closed after each test.
 */
import * as Sentry from '@sentry/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../app/config';
import type { ErrorBreadcrumb, ErrorReporterSdk } from '../../platform/errorReporter';
import { createSentryReporter } from '../../platform/sentry';
import { ErrorReporter, releaseText } from './ErrorReporter';

/**
 * Holds just the fields that ErrorReporter reads, hence the cast through unknown.
 */
const CONFIG = {
  version: '1.0.0',
  buildNumber: 1001,
  packageId: 'com.example.offlinemusic',
  builderVersion: '2.21.5˚',
  errorReporting: {
    dsn: 'https://0123456789abcdef0123456789abcdef@reports.test/42',
    reportingUserId: '8132',
  },
} as unknown as AppConfig;

/** The real SDK with a transport that keeps the envelopes it is given. */
function sentryWithFakeTransport() {
  const envelopes: unknown[] = [];
  const transport = (options: Parameters<typeof Sentry.makeFetchTransport>[0]) =>
    Sentry.createTransport(options, (request) => {
      envelopes.push(request.body);
      return Promise.resolve({ statusCode: 200 });
    });
  const sdk = createSentryReporter({ transport });
  /** With a DSN the SDK is fetched on start: wait for it, then for what it sends. */
  const flush = async (timeout: number) => {
    // The load has to finish first, since a flush can wait only for events the SDK already has.
    if (await sdk.whenLoaded()) await Sentry.flush(timeout);
  };
  return { sdk, envelopes, flush };
}

function eventsIn(envelopes: unknown[]): Record<string, unknown>[] {
  // An envelope is text with one JSON value per line. Keeping the lines that name "exception"
  // drops the headers and leaves one parsed object per reported error.
  return envelopes.flatMap((body) =>
    String(body)
      .split('\n')
      .filter((line) => line.startsWith('{') && line.includes('"exception"'))
      .map((line) => JSON.parse(line) as Record<string, unknown>),
  );
}

afterEach(async () => {
  await Sentry.close();
});

describe('error reporter', () => {
  it('builds the release text', () => {
    expect(releaseText(CONFIG)).toBe('com.example.offlinemusic+1.0.0+1001@2.21.5˚');
  });

  // The draw is compared with ERROR_SAMPLE_RATE, 0.1, and the limit itself still counts as in: 0.1
  // sends the error, 0.1000001 drops it.
  it.each([
    [0.05, 1],
    [0.1, 1],
    [0.1000001, 0],
    [0.9, 0],
  ])('with the random draw at %f sends %i of one error', async (draw, sent) => {
    const { sdk, envelopes, flush } = sentryWithFakeTransport();
    const reporter = new ErrorReporter(sdk, () => () => undefined);
    await reporter.start(CONFIG, () => undefined);
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    reporter.capture(new Error('sampled'));
    await flush(500);
    expect(eventsIn(envelopes)).toHaveLength(sent);
  });

  it('reports with release, user, tags and breadcrumbs once the scope is set', async () => {
    const { sdk, envelopes, flush } = sentryWithFakeTransport();
    // The fake log source hands its listener out through this variable. It does nothing until
    // start has subscribed, so lines may be emitted only after that.
    let emit: (line: string) => void = () => undefined;
    const reporter = new ErrorReporter(sdk, (listener) => {
      emit = listener;
      return () => undefined;
    });
    // A draw of 0 is within the sample rate, so both errors below are sent.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // start calls this runner before setScope has been called, so the first error stands for one
    // thrown during start-up.
    await reporter.start(CONFIG, () => reporter.capture(new Error('before scope')));
    reporter.setScope(CONFIG);
    // The log line and the route change come before the second capture because an event carries
    // the breadcrumbs gathered up to its own capture.
    emit('Ping url -> https://builder.test/v3/ping/');
    reporter.navigatorObserver.didPush?.({ key: '1', name: '/about' }, { key: '0', name: '/' });
    reporter.capture(new Error('after scope'));
    await flush(500);

    const [before, after] = eventsIn(envelopes);
    expect(before).toMatchObject({ release: 'com.example.offlinemusic+1.0.0+1001@2.21.5˚' });
    expect(before?.['user']).toBeUndefined();
    expect(before?.['tags']).toBeUndefined();
    expect(after).toMatchObject({
      release: 'com.example.offlinemusic+1.0.0+1001@2.21.5˚',
      user: { id: '8132' },
      tags: {
        builderVersion: '2.21.5˚',
        appId: 'com.example.offlinemusic',
        appVersion: '1.0.0',
        versionCode: '1001',
      },
    });
    const crumbs = (after?.['breadcrumbs'] ?? []) as { message?: string; data?: unknown }[];
    // Matches a subset, as the SDK may add breadcrumbs of its own.
    expect(crumbs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          category: 'debug',
          message: 'Ping url -> https://builder.test/v3/ping/',
        }),
        expect.objectContaining({
          message: 'didPush',
          data: { state: 'didPush', from: '/', to: '/about' },
        }),
      ]),
    );
  });

  it('sends nothing without a DSN and still runs the app', async () => {
    const { sdk, envelopes, flush } = sentryWithFakeTransport();
    const reporter = new ErrorReporter(sdk, () => () => undefined);
    const runner = vi.fn();
    await reporter.start(
      { ...CONFIG, errorReporting: { dsn: '', reportingUserId: '8132' } },
      runner,
    );
    // setScope does not catch what the SDK throws, so this call also shows that setting the user
    // and tags does no harm here.
    reporter.setScope(CONFIG);
    vi.spyOn(Math, 'random').mockReturnValue(0);
    reporter.capture(new Error('nowhere'));
    await flush(100);
    expect(runner).toHaveBeenCalledOnce();
    expect(envelopes).toEqual([]);
  });

  it('keeps a bounded message in a breadcrumb of a long line', async () => {
    const crumbs: ErrorBreadcrumb[] = [];
    // The real SDK would show a breadcrumb only inside a sent event; this one exposes each crumb
    // as it is added.
    const sdk: ErrorReporterSdk = {
      init: () => Promise.resolve(),
      captureException: () => undefined,
      setUser: () => undefined,
      setTags: () => undefined,
      addBreadcrumb: (crumb) => crumbs.push(crumb),
    };
    let emit: (line: string) => void = () => undefined;
    const reporter = new ErrorReporter(sdk, (listener) => {
      emit = listener;
      return () => undefined;
    });
    await reporter.start(CONFIG, () => undefined);
    // The line is 41,943,053 characters long. The crumb must keep its beginning and say how many
    // characters were left out.
    emit(`Ping answer: ${'x'.repeat(40 * 1024 * 1024)}`);
    expect(crumbs).toHaveLength(1);
    expect(crumbs[0]?.message?.length).toBeLessThan(1100);
    expect(crumbs[0]?.message).toMatch(/^Ping answer: x+… \(\d+ more characters\)$/);
  });
});
