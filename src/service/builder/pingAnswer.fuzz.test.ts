// Generated answers of every shape: the client must never throw, must leave
// exactly one re-ping timer and may only apply values of the right type.

import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createBrowserClock } from '../../platform/clock';
import { hmacSha1 } from '../../platform/crypto';
import { BuilderServiceClient } from './BuilderServiceClient';
import { fakeHttp, fakeLifecycle, TEST_SERVICE, type Answer } from './testing';

/** Small deterministic generator, so a failing case can be replayed. */
function mulberry32(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax', 'other'];

function generate(random: () => number): Answer {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const scalar = (): unknown =>
    pick<() => unknown>([
      () => random() < 0.5,
      () => Math.floor(random() * 200000) - 1000,
      () => random() * 1000,
      () => pick([1e308, -1e308, 2 ** 53 + 2, 9007199254740991, -0, 0]),
      () => pick(['yes', 'true', '5000', '', 'ü']),
      () => null,
      () => [1, 2],
      () => ({ nested: true }),
    ])();
  const object: Record<string, unknown> = {};
  for (const key of KEYS) if (random() < 0.6) object[key] = scalar();
  // Random scalars almost never make a usable range, so a share of the
  // answers carries one (min up to max), and the splash draw is exercised.
  if (random() < 0.25) {
    object.splashDelayMin = Math.floor(random() * 5000);
    object.splashDelayMax = (object.splashDelayMin as number) + Math.floor(random() * 3);
  }
  let text = pick([
    () => JSON.stringify(object),
    () => JSON.stringify(scalar()),
    () => JSON.stringify([object]),
    () => JSON.stringify(object).slice(0, Math.floor(random() * 20)),
    () => JSON.stringify(object).replace(/\d+/, '1e999'),
  ])();
  if (text === undefined) text = 'undefined';
  const encoding = pick([
    'utf-8',
    'utf-16le',
    'iso-8859-1',
    'shift_jis',
    'no-such-charset',
    undefined,
  ]);
  const body =
    encoding === 'utf-16le'
      ? new Uint8Array([...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]))
      : new TextEncoder().encode(text);
  if (random() < 0.03) return new Error('network down');
  return { body, contentType: encoding && `application/json; charset=${encoding}` };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

it('survives 300 generated answers', async () => {
  const random = mulberry32(20261220);
  const http = fakeHttp();
  const { lifecycle } = fakeLifecycle();
  const delays: unknown[] = [];
  const client = new BuilderServiceClient(
    { setInterstitialDelay: (ms) => delays.push(ms) },
    TEST_SERVICE,
    {
      pingHttp: () => http.client,
      reportHttp: http.client,
      hmacSha1,
      lifecycle,
      log: () => undefined,
      clock: createBrowserClock(),
    },
  );
  const splash: unknown[] = [];
  client.subscribeSplashDelays((value) => splash.push(value));

  for (let round = 0; round < 300; round += 1) {
    http.answers.push(generate(random));
    await expect(client.ping()).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(1);
    expect(typeof client.adsEnabled).toBe('boolean');
  }
  expect(delays.every((value) => Number.isSafeInteger(value))).toBe(true);
  expect(splash.every((value) => Number.isSafeInteger(value))).toBe(true);
  // The generator reaches every setter, so the checks above saw real values.
  expect(delays.length).toBeGreaterThan(0);
  expect(splash.length).toBeGreaterThan(0);
});
