/*
 * Runs the real client with fake HTTP, lifecycle and timers, and judges it by the URLs requested,
 * the lines logged, the delays passed on and the number of timers left. Creating the client
 * already sends a ping, so each `setup` returns with that ping under way unless the service is
 * disabled, and a test has to settle it before looking at its effects. Lifecycle events and clock
 * advances then trigger the later pings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hmacSha1 } from '../../platform/crypto';
import { createHttpClient } from '../../platform/http';
import type { AppLifecycleState } from '../../platform/lifecycle';
import {
  BuilderServiceClient,
  createBuilderServiceClient,
  REPING_INTERVAL_MS,
} from './BuilderServiceClient';
import {
  fakeHttp,
  fakeLifecycle,
  jsonAnswer,
  queryPairs,
  TEST_SERVICE,
  type Answer,
} from './testing';

/**
 * Months count from zero, so this is 2 January. The 678 ms make a timestamp cut to whole seconds
 * show up in the `_cb` comparison.
 */
const START = Date.UTC(2026, 0, 2, 3, 4, 5, 678);

/**
 * Builds a client through the same factory the app uses and hands back its recorders. Neither
 * `now` nor `timers` is passed, so the client falls back on its defaults, which the fake clock
 * controls.
 */
function setup(
  options: {
    draw?: (span: number) => number;
    enabled?: boolean;
    baseUrl?: string;
    answers?: Answer[];
    /** The lifecycle's state when the client is made. */
    startState?: AppLifecycleState;
    /** Instead of the fake answering from `answers`. */
    pingFetch?: (url: string) => Promise<Response>;
    /** States the app went through before the client's code came. */
    missed?: AppLifecycleState[];
  } = {},
) {
  const http = fakeHttp();
  http.answers.push(...(options.answers ?? []));
  // Reports get a fake of their own, so `http.requests` counts pings alone.
  const report = fakeHttp();
  const { lifecycle, emit } = fakeLifecycle(options.startState);
  const pingFetch = options.pingFetch;
  const log: string[] = [];
  const delays: number[] = [];
  const interstitials = { setInterstitialDelay: (ms: number) => delays.push(ms) };
  let stored: BuilderServiceClient | undefined;
  const client = createBuilderServiceClient(
    interstitials,
    {
      ...TEST_SERVICE,
      enabled: options.enabled ?? true,
      baseUrl: options.baseUrl ?? TEST_SERVICE.baseUrl,
    },
    {
      pingHttp: pingFetch
        ? () =>
            createHttpClient({
              // With `pingFetch` the real HTTP client is used, which brings its time limit and
              // size limit into the test. The fake is bypassed then, so the URL has to be recorded
              // by hand.
              fetch: (url) => {
                http.requests.push(url);
                return pingFetch(url);
              },
            })
        : () => http.client,
      reportHttp: report.client,
      hmacSha1,
      lifecycle,
      log: (line) => log.push(line),
      draw: options.draw,
    },
    (created) => {
      stored = created;
    },
    options.missed,
  );
  return { client, stored, http, report, emit, log, delays };
}

/** Lets the in-flight ping finish (fake HTTP answers in microtasks). */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Faking the clock also fixes `Date.now()`, so a ping's `_cb` is START plus the time a test has
  // advanced.
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ping schedule', () => {
  it('sends the cold-start ping at creation with the query in order', async () => {
    const { client, stored, http, log } = setup();
    expect(stored).toBe(client);
    await settle();
    expect(http.requests).toHaveLength(1);
    const url = http.requests[0]!;
    expect(url.startsWith('https://builder.test/v3/ping/?')).toBe(true);
    // Pairs are compared as an ordered list, so swapping two parameters fails the test even if
    // their values are right.
    expect(queryPairs(url)).toEqual([
      ['_v', '3'],
      ['a', TEST_SERVICE.appUuid],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(START)],
    ]);
    expect(log[0]).toBe(`Ping url -> ${url}`);
  });

  it('pings again every 30 minutes with l=0 and f=0, keeping one timer', async () => {
    const { client, http } = setup();
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    // Settling takes no fake time, so the timer is due exactly 1,800,000 ms after START: nothing
    // is sent at 1,799,999 ms, and the next millisecond brings the second ping.
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    expect(queryPairs(http.requests[1]!)).toEqual([
      ['_v', '3'],
      ['a', TEST_SERVICE.appUuid],
      ['l', '0'],
      ['f', '0'],
      ['_cb', String(START + REPING_INTERVAL_MS)],
    ]);
    expect(client.repingPending).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('sends one f=1 ping on return from the background, then f=0 30 minutes later', async () => {
    const { http, emit } = setup();
    await settle();
    emit('paused');
    expect(vi.getTimerCount()).toBe(0);
    // Pausing cancelled the timer, so even 90 minutes in the background send nothing.
    await vi.advanceTimersByTimeAsync(3 * REPING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);

    emit('resumed');
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(new URL(http.requests[1]!).searchParams.get('f')).toBe('1');
    expect(new URL(http.requests[1]!).searchParams.get('l')).toBe('0');

    // Building the f=1 URL reset the background flag because the app was in the foreground again,
    // so the timed ping that follows carries f=0.
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(http.requests).toHaveLength(3);
    expect(new URL(http.requests[2]!).searchParams.get('f')).toBe('0');
  });

  it('takes a return from the background made before its code came, after the first ping', async () => {
    // The first ping runs synchronously up to its request, so it has used up l=1 before the missed
    // states are replayed. 'paused' then sets the background flag, and 'resumed' sends l=0 with
    // f=1.
    const { http } = setup({ missed: ['paused', 'resumed'] });
    await settle();
    expect(http.requests.map((url) => new URL(url).search.match(/l=.&f=./)?.[0])).toEqual([
      'l=1&f=0',
      'l=0&f=1',
    ]);
  });

  it('ignores lifecycle states other than paused and resumed', async () => {
    const { http, emit } = setup();
    await settle();
    emit('detached');
    await settle();
    expect(http.requests).toHaveLength(1);
    // The timer is the one armed by the first ping; 'detached' neither cancels nor restarts it.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('leaves no timer when a ping ends after the app went to the background', async () => {
    const { http, emit } = setup();
    let release: (answer: Answer) => void = () => undefined;
    http.client.get = (url) => {
      http.requests.push(url);
      return new Promise((resolve) => {
        release = () =>
          resolve({ status: 200, headers: { get: () => null }, body: new Uint8Array() });
      });
    };
    // Nothing has been awaited since `setup`, so the creation ping is still under way when the app
    // pauses. When it ends, `armReping` finds the app in the background and sets no timer.
    emit('paused');
    release(jsonAnswer('{}'));
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts in the background in a tab opened there: no timer while hidden, f=1 when first shown', async () => {
    const { http, emit } = setup({ startState: 'paused' });
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(new URL(http.requests[0]!).searchParams.get('l')).toBe('1');
    // The background flag starts out false, so this ping says f=0 although the tab is hidden.
    // Building its URL then sets the flag, because the app is not in the foreground, and that is
    // what gives the later return its f=1.
    expect(new URL(http.requests[0]!).searchParams.get('f')).toBe('0');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * REPING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);

    emit('resumed');
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(new URL(http.requests[1]!).searchParams.get('f')).toBe('1');
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(http.requests).toHaveLength(3);
    expect(new URL(http.requests[2]!).searchParams.get('f')).toBe('0');
  });

  it('still pings 30 minutes after a ping that never answers (the request times out)', async () => {
    const { http, log } = setup({ pingFetch: () => new Promise<Response>(() => undefined) });
    await settle();
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log).toContain('Ping failed: HttpTimeoutError: No answer within 30 s');
    // The next ping is armed when the failed one ends, not when it was sent: 30 s for the timeout
    // plus 30 minutes puts it 1,830,000 ms after START.
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
  });

  it('refuses a 40 MB answer, keeps its settings and logs no more than a line', async () => {
    // The switch sits at the very start of the body, so applying even a part of this answer would
    // turn ads off and be noticed below.
    const huge = `{"isEnabled": false, "pad": "${'x'.repeat(40 * 1024 * 1024)}"}`;
    const { client, log } = setup({ pingFetch: () => Promise.resolve(new Response(huge)) });
    await settle();
    // Reading a real Response body may take more turns than `settle` flushes, so the test polls
    // for the log line.
    await vi.waitFor(() => expect(log.some((line) => line.startsWith('Ping failed'))).toBe(true));
    expect(log.at(-1)).toBe('Ping failed: HttpBodyTooLargeError: Answer larger than 64 KiB');
    expect(client.adsEnabled).toBe(true);
    expect(client.repingPending).toBe(true);
  });

  it('lets the later of two answers win', async () => {
    const { client, http, emit } = setup({
      answers: [jsonAnswer('{"isEnabled": false}'), jsonAnswer('{"isEnabled": true}')],
    });
    // Resuming before the first answer is handled puts two pings in flight together. Each arms a
    // timer when it ends, and the second cancels the first one's, which leaves a single timer.
    emit('resumed');
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(client.adsEnabled).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('contacts nothing when the service is switched off or has no host, and says so', async () => {
    const { http, report, client, log } = setup({ enabled: false, baseUrl: '' });
    await client.reportImpression();
    await client.ping();
    await settle();
    expect(http.requests).toEqual([]);
    expect(report.requests).toEqual([]);
    expect(log).toContain(
      'Ping skipped: no builder service is configured (APP_BUILDER_SERVICE_URL)',
    );
    // A disabled service makes `ping` return before its try block, so the `finally` that arms the
    // next ping is not reached.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('applying an answer', () => {
  // `delays` and `splash` list the values passed on, in order; an empty list means the target was
  // not called at all.
  type Case = {
    answer: Answer;
    adsEnabled: boolean;
    delays: number[];
    splash: number[];
    logged?: RegExp;
  };
  // Fields take effect one after another until a bad one stops the rest. A wrong `isEnabled`
  // therefore keeps the delay of 1 from being applied, while a wrong delay of 1.5 comes too late
  // to undo `isEnabled: false`, and a bad splash range still lets the delay of 9 through.
  const cases: [string, Case][] = [
    ['{}', { answer: jsonAnswer('{}'), adsEnabled: true, delays: [], splash: [] }],
    [
      'isEnabled false',
      { answer: jsonAnswer('{"isEnabled": false}'), adsEnabled: false, delays: [], splash: [] },
    ],
    [
      'interstitialDelay',
      {
        answer: jsonAnswer('{"interstitialDelay": 5000}'),
        adsEnabled: true,
        delays: [5000],
        splash: [],
      },
    ],
    [
      'splashDelayMin alone',
      { answer: jsonAnswer('{"splashDelayMin": 3}'), adsEnabled: true, delays: [], splash: [] },
    ],
    [
      'min = max',
      {
        answer: jsonAnswer('{"splashDelayMin": 7, "splashDelayMax": 7}'),
        adsEnabled: true,
        delays: [],
        splash: [7],
      },
    ],
    [
      'isEnabled "yes"',
      {
        answer: jsonAnswer('{"isEnabled": "yes", "interstitialDelay": 1}'),
        adsEnabled: true,
        delays: [],
        splash: [],
        logged: /"isEnabled" is not a boolean/,
      },
    ],
    [
      'a wrong delay after a good switch',
      {
        answer: jsonAnswer('{"isEnabled": false, "interstitialDelay": 1.5}'),
        adsEnabled: false,
        delays: [],
        splash: [],
        logged: /"interstitialDelay" is not an integer/,
      },
    ],
    [
      'null values',
      {
        answer: jsonAnswer('{"isEnabled": null, "interstitialDelay": null}'),
        adsEnabled: true,
        delays: [],
        splash: [],
      },
    ],
    [
      'a non-JSON body',
      {
        answer: jsonAnswer('<html>'),
        adsEnabled: true,
        delays: [],
        splash: [],
        logged: /SyntaxError/,
      },
    ],
    [
      'a JSON array',
      {
        answer: jsonAnswer('[{"isEnabled": false}]'),
        adsEnabled: true,
        delays: [],
        splash: [],
        logged: /not a JSON object/,
      },
    ],
    [
      'max below min',
      {
        answer: jsonAnswer('{"interstitialDelay": 9, "splashDelayMin": 5, "splashDelayMax": 4}'),
        adsEnabled: true,
        delays: [9],
        splash: [],
        logged: /below/,
      },
    ],
    [
      'a network failure',
      {
        answer: new TypeError('Failed to fetch'),
        adsEnabled: true,
        delays: [],
        splash: [],
        logged: /Failed to fetch/,
      },
    ],
  ];

  it.each(cases)('%s', async (_name, expected) => {
    // A draw of 0 picks the bottom of the range, so 7 to 7 yields 7.
    const { client, log, delays } = setup({ draw: () => 0, answers: [expected.answer] });
    const splash: number[] = [];
    // Subscribing after creation is still in time, because the answer is handled in later
    // microtasks.
    client.subscribeSplashDelays((value) => splash.push(value));
    await settle();
    expect(client.adsEnabled).toBe(expected.adsEnabled);
    expect(delays).toEqual(expected.delays);
    expect(splash).toEqual(expected.splash);
    // Failed and malformed answers count here too: the next ping is armed in `finally`, whatever
    // happened before.
    expect(vi.getTimerCount()).toBe(1);
    if (expected.logged) expect(log.some((line) => expected.logged!.test(line))).toBe(true);
  });

  it('keeps ads forbidden until an answer says true again', async () => {
    const { client } = setup({
      answers: [
        jsonAnswer('{"isEnabled": false}'),
        jsonAnswer('{}'),
        jsonAnswer('{"isEnabled": true}'),
      ],
    });
    await settle();
    expect(client.adsEnabled).toBe(false);
    // The second answer, `{}`, carries no switch, so the earlier false stays in force instead of
    // falling back to the initial true.
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(client.adsEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(client.adsEnabled).toBe(true);
  });

  it('draws the splash delay from min to max inclusive', async () => {
    const { client } = setup({
      // Returning the span itself gives the largest draw: 15 - 10 = 5, and 10 + 5 = 15. A span one
      // too large would give 16 and fail.
      draw: (span) => span,
      answers: [jsonAnswer('{"splashDelayMin": 10, "splashDelayMax": 15}')],
    });
    const drawn: number[] = [];
    client.subscribeSplashDelays((value) => drawn.push(value));
    await settle();
    expect(drawn).toEqual([15]);
  });

  // The same small JSON object arrives in three encodings, the second without a content type. In
  // the UTF-16LE row each character becomes its code followed by a zero byte, which works because
  // the codes used are all below 256.
  it.each([
    [
      'application/json; charset=utf-8',
      new Uint8Array([0x7b, 0x22, 0xc3, 0xa9, 0x22, 0x3a, 0x31, 0x7d]),
      'é',
    ],
    [undefined, new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]), 'é'],
    [
      'text/plain; charset="UTF-16LE"',
      new Uint8Array([...'{"é":1}'].flatMap((c) => [c.charCodeAt(0), 0])),
      'é',
    ],
  ])('decodes the answer with the charset of %s', async (contentType, body, key) => {
    const { log } = setup({ answers: [{ body, contentType }] });
    await settle();
    // The key means nothing to the ad settings, so the log is where the decoded text can be seen.
    // It shows the answer after parsing and serializing again.
    expect(log).toContain(`Ping answer: {"${key}":1}`);
  });
});
