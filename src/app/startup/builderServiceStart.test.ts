/*
 * Checks how the builder service recovers when its client's code fails to load. The harness
 * rejects a chosen number of fetches, then hands over a stub client, and keeps pings and reports
 * in the order they go out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppLifecycleListener } from '../../platform/lifecycle';
import type { BuilderServiceClient } from '../../service/builder';
import { BUILDER_CODE_RETRY_MS, startBuilderService } from './builderServiceStart';

function harness(failures: number) {
  const sent: string[] = [];
  const client = {
    adsEnabled: false,
    reportImpression: vi.fn(() => {
      sent.push('report');
      return Promise.resolve();
    }),
  } as unknown as BuilderServiceClient;
  let fetches = 0;
  const create = vi.fn(() => {
    fetches += 1;
    if (fetches <= failures) return Promise.reject(new TypeError('Failed to fetch'));
    // Made with the code: its first ping goes out.
    sent.push('ping');
    return Promise.resolve(client);
  });
  const listeners: AppLifecycleListener[] = [];
  // The first fetch starts inside this call. clearTimeout is captured here, so fake timers must be
  // installed before the harness is built.
  const service = startBuilderService({
    create,
    clock: { setTimeout: (callback, ms) => setTimeout(callback, ms), clearTimeout },
    lifecycle: {
      subscribe: (listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    },
    log: () => undefined,
  });
  return {
    service,
    sent,
    create,
    resume: () => listeners.forEach((listener) => listener('resumed')),
  };
}

/**
 * Lets pending promise callbacks run without reaching the first retry, 5 s away.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the builder-service client whose code does not arrive at once', () => {
  it('pings, then sends each report asked for meanwhile, once its code arrives', async () => {
    vi.useFakeTimers();
    const { service, sent, create } = harness(1);
    await settle();
    expect(service.client).toBeUndefined();
    expect(service.adsEnabled).toBe(true);
    // Each report asks for the code again; the second fetch brings it.
    await service.reportImpression();
    await service.reportImpression();
    await settle();
    // The failed fetch at the start plus the one the first report began; no retry timer has fired.
    expect(create).toHaveBeenCalledTimes(2);
    expect(sent).toEqual(['ping', 'report', 'report']);
    expect(service.adsEnabled).toBe(false);
    vi.useRealTimers();
  });

  it.each([
    [
      'on a timer that backs off',
      (_h: ReturnType<typeof harness>) =>
        vi.advanceTimersByTimeAsync(BUILDER_CODE_RETRY_MS[0] + BUILDER_CODE_RETRY_MS[1]),
    ],
    [
      'at the return to the foreground',
      async (h: ReturnType<typeof harness>) => {
        h.resume();
        // The rejection has to land first: a resume during a running fetch starts no other.
        await settle();
        h.resume();
        await settle();
      },
    ],
  ])('fetches its code again %s', async (_, retry) => {
    vi.useFakeTimers();
    const h = harness(2);
    await settle();
    // By timer, the second fetch runs at 5 s and the third 30 s later, at 35 s.
    await retry(h);
    expect(h.create).toHaveBeenCalledTimes(3);
    expect(h.sent).toEqual(['ping']);
    // Arrived: no more fetches.
    await vi.advanceTimersByTimeAsync(BUILDER_CODE_RETRY_MS.at(-1)! * 2);
    // An hour has passed, twice the longest wait, and arrival also ended the lifecycle
    // subscription, so this reaches no listener.
    h.resume();
    expect(h.create).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });
});
