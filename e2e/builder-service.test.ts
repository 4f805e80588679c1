/*
 * Opens a build of the app that has a service host and plays the part of that host with
 * `page.route`. Each test registers its routes and console listeners before `goto`, because the
 * ping leaves during start-up. It then compares the requests sent, the debug lines and what the
 * page shows. The ping's answer decides whether a tile tap brings up the test interstitial, and
 * showing one leads to a signed report. The tests share a single served build, which is made
 * before them and closed after them.
 */
import { expect, interstitialLoaded, recordDebugLines, test } from './fixtures';
import { createHmac } from 'node:crypto';
import { serveServiceBuild, type ServedBuild } from './harness/serviceBuild';

// The builder service as the built app talks to it: a build with the service
// host set (the default build contacts none) whose host is answered here, and
// the debug log (`?debugLog=1`) shows what the client did.

// One build for the file, in one worker.
test.describe.configure({ mode: 'serial' });
/**
 * Set in `beforeAll`; `app` reads its origin, so `app` can be called only from inside a test.
 */
let served: ServedBuild;
test.beforeAll(async () => {
  // Called inside the hook, this raises the limit of the hook alone; the tests keep their usual
  // timeout.
  test.setTimeout(180_000);
  served = await serveServiceBuild();
});
test.afterAll(async () => {
  await served.close();
});
/** A path of the build with the service host set. */
const app = (path: string) => `${served.origin}${path}`;

test('the cold-start ping carries the launch query and its answer is applied', async ({ page }) => {
  const errors: string[] = [];
  const debug: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    if (message.type() === 'debug') debug.push(message.text());
  });
  const pings: { url: string; method: string; body: string | null }[] = [];
  // A route on the page is asked before the context routes of the shared fixture, so this answer
  // replaces the fixture's empty one.
  await page.route('https://builder.example/**', (route) => {
    const request = route.request();
    pings.push({ url: request.url(), method: request.method(), body: request.postData() });
    return route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ isEnabled: false, interstitialDelay: 5000 }),
    });
  });

  // The two clock readings enclose the ping, so its `_cb` value has to lie between them.
  const before = Date.now();
  await page.goto(app('/?debugLog=1'));
  await expect.poll(() => pings.length).toBe(1);
  const after = Date.now();

  const ping = new URL(pings[0]!.url);
  expect(`${ping.protocol}//${ping.host}${ping.pathname}`).toBe('https://builder.example/v3/ping/');
  expect(pings[0]!.method).toBe('GET');
  expect(pings[0]!.body).toBeNull();
  const query = [...ping.searchParams.entries()];
  // Compares the order of the parameters as well as their names. `_cb` changes with each run and
  // is left out of the fixed values below.
  expect(query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(query.slice(0, 4)).toEqual([
    ['_v', '3'],
    ['a', '3f0c6a52-7d1e-4b8a-9c2d-5e6f7a8b9c0d'],
    ['l', '1'],
    ['f', '0'],
  ]);
  const cacheBreaker = Number(ping.searchParams.get('_cb'));
  expect(cacheBreaker).toBeGreaterThanOrEqual(before);
  expect(cacheBreaker).toBeLessThanOrEqual(after);

  await expect
    .poll(() => debug.find((line) => line.startsWith('Ping answer: ')))
    .toBe('Ping answer: {"isEnabled":false,"interstitialDelay":5000}');
  // The logged address must be the very one requested, `_cb` included.
  expect(debug).toContain(`Ping url -> ${pings[0]!.url}`);
  expect(debug.some((line) => line.startsWith('Ping failed'))).toBe(false);

  // The service's switch forbids interstitials: with a test ad loaded, a
  // tile opens its album at once.
  await interstitialLoaded(debug);
  await page
    .getByRole('button')
    .filter({ has: page.locator('img') })
    .first()
    .click();
  // The URL is awaited first: the absence of a dialog would hold at once if it were checked before
  // the tap had taken effect.
  await expect(page).toHaveURL(/\/audioplayer_/);
  await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('without the switch the same tile shows the test interstitial first', async ({ page }) => {
  const debug = recordDebugLines(page);
  // An empty answer carries no `isEnabled`, which leaves interstitials on. This is the counterpart
  // of the test above: it shows that the missing dialog there is due to the switch and not to the
  // ad.
  await page.route('https://builder.example/**', (route) => route.fulfill({ json: {} }));
  await page.goto(app('/?debugLog=1'));
  await interstitialLoaded(debug);
  await page
    .getByRole('button')
    .filter({ has: page.locator('img') })
    .first()
    .click();
  await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toBeVisible();
});

test('a failing service is logged and never shown', async ({ page }) => {
  const errors: string[] = [];
  const debug: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    if (message.type() === 'debug') debug.push(message.text());
  });
  // The body is HTML, so reading it as JSON fails; the log line expected below names that
  // `SyntaxError` and not the status.
  await page.route('https://builder.example/**', (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }),
  );
  await page.goto(app('/?debugLog=1'));
  await expect
    .poll(() => debug.some((line) => line.startsWith('Ping failed: SyntaxError')))
    .toBe(true);
  await expect(
    page
      .getByRole('button')
      .filter({ has: page.locator('img') })
      .first(),
  ).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The browser itself reports the 500 of the resource; nothing else may appear.
  expect(errors.filter((text) => !text.includes('status of 500'))).toEqual([]);
});

test('an interstitial impression sends one signed report; a banner impression sends none', async ({
  page,
}) => {
  const errors: string[] = [];
  const debug: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    if (message.type() === 'debug') debug.push(message.text());
  });
  const reports: string[] = [];
  // One route covers both calls: reports are recorded and get an empty 204, and the ping gets an
  // answer that leaves interstitials on.
  await page.route('https://builder.example/**', (route) => {
    const url = route.request().url();
    if (url.includes('/v3/event/')) {
      reports.push(url);
      return route.fulfill({ status: 204 });
    }
    return route.fulfill({ json: {} });
  });
  await page.goto(app('/?debugLog=1'));

  const banner = page.getByRole('complementary', { name: 'Test banner ad' });
  await expect(banner).toHaveAttribute('data-load-state', 'loaded');
  // The banner's impression must be logged before the tile is tapped; only then would a report for
  // it come ahead of the interstitial's.
  await expect.poll(() => debug.some((line) => line.startsWith('Admob banner imp '))).toBe(true);
  await interstitialLoaded(debug);

  await page
    .getByRole('button')
    .filter({ has: page.locator('img') })
    .first()
    .click();
  const interstitial = page.getByRole('dialog', { name: 'Test interstitial ad' });
  await expect(interstitial).toBeVisible();
  // A report for the banner, sent well before, would have come first.
  await expect.poll(() => reports.length).toBe(1);

  const report = new URL(reports[0]!);
  expect(`${report.protocol}//${report.host}${report.pathname}`).toBe(
    'https://builder.example/v3/event/',
  );
  const query = [...report.searchParams.entries()];
  expect(query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  const uuid = '3f0c6a52-7d1e-4b8a-9c2d-5e6f7a8b9c0d';
  // A missing `t` becomes an empty string and fails the digit check below with a readable message.
  const time = report.searchParams.get('t') ?? '';
  expect(query.slice(0, 4)).toEqual([
    ['_v', '3'],
    ['a', uuid],
    ['n', 'admob'],
    ['e', 'i'],
  ]);
  // Thirteen digits fit a present-day time in milliseconds; in seconds it would have ten.
  expect(time).toMatch(/^\d{13}$/);
  // Computed here apart from the app: the browser's Web Crypto must agree with it.
  const expected = createHmac('sha1', Buffer.from('1a2b3c4d', 'utf8'))
    .update(`${uuid}:${time}:admob:i`, 'utf8')
    .digest('base64url')
    .toLowerCase();
  // The signed text joins the id, time, network and event with colons, an order that differs from
  // the query's. The digest is lowercased after encoding, so the app has to do the same to match.
  expect(report.searchParams.get('_s')).toBe(expected);
  // SHA-1 yields 20 bytes, which take 28 Base64 characters including one `=`; base64url drops the
  // padding and leaves 27.
  expect(expected).toHaveLength(27);
  expect(debug).toContain(`Report url -> ${reports[0]!}`);
  expect(debug.filter((line) => line.startsWith('Admob interstitial imp '))).toHaveLength(1);

  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page).toHaveURL(/\/audioplayer_/);
  await expect(banner).toHaveAttribute('data-load-state', 'loaded');
  // Waits for a second banner impression after the album opens, so the count below covers two
  // banner impressions and not just the first.
  await expect
    .poll(() => debug.filter((line) => line.startsWith('Admob banner imp ')))
    .toHaveLength(2);
  // A report not sent leaves nothing to wait for; the time covers its signing.
  // eslint-disable-next-line no-restricted-properties -- no state to await (above)
  await page.waitForTimeout(400);
  expect(reports).toHaveLength(1);
  expect(errors).toEqual([]);
});

test.describe('the service answers across origins (CORS)', () => {
  // The service is on another origin than the app, so the browser hands the
  // app an answer only when it allows the app's origin; the README says so.
  const cases = [
    { allowed: 'the app origin', header: (origin: string) => origin, applied: true },
    { allowed: 'any origin', header: () => '*', applied: true },
    { allowed: 'another origin', header: () => 'https://elsewhere.example', applied: false },
  ];
  // The loop runs while tests are being collected, before the build is served. The cases therefore
  // hold functions of the origin, which are called inside the test.
  for (const { allowed, header, applied } of cases) {
    test(`allowing ${allowed}: the switch ${applied ? 'is' : 'is not'} applied`, async ({
      page,
    }) => {
      const debug: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'debug') debug.push(message.text());
      });
      const origin = served.origin;
      const cors = { 'access-control-allow-origin': header(origin) };
      await page.route('https://builder.example/v3/ping/**', (route) =>
        route.fulfill({ json: { isEnabled: false }, headers: cors }),
      );
      // Reports get the same header as the ping, so in the refused case both calls fail alike.
      await page.route('https://builder.example/v3/event/**', (route) =>
        route.fulfill({ status: 204, headers: cors }),
      );
      await page.goto(app('/?debugLog=1'));
      // Takes the first line that tells the outcome, whichever it is, so a wrong outcome shows up
      // as a text difference and not as a timeout without a clue.
      await expect
        .poll(() => debug.find((line) => /^Ping (answer|failed)/.test(line)))
        .toBe(
          applied ? 'Ping answer: {"isEnabled":false}' : 'Ping failed: TypeError: Failed to fetch',
        );

      await interstitialLoaded(debug);
      await page
        .getByRole('button')
        .filter({ has: page.locator('img') })
        .first()
        .click();
      if (applied) {
        await expect(page).toHaveURL(/\/audioplayer_/);
        await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toHaveCount(0);
      } else {
        // The switch never arrived: the interstitial shows, and its report fails the same way.
        await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toBeVisible();
        // The request does reach the route; the browser withholds the response, and `fetch`
        // rejects with the same `TypeError` as for the ping.
        await expect
          .poll(() => debug.find((line) => line.startsWith('Report failed')))
          .toBe('Report failed: TypeError: Failed to fetch');
      }
    });
  }
});

test('with API level 19 the first ping still goes out, though no ad starts', async ({ page }) => {
  const pings: string[] = [];
  const debug = recordDebugLines(page);
  await page.route('https://builder.example/**', (route) => {
    pings.push(route.request().url());
    return route.fulfill({ json: {} });
  });
  await page.goto(app('/?debugLog=1&apiLevel=19'));
  await expect.poll(() => pings.length).toBe(1);
  // Checked only after the ping was seen, so an empty list comes from an app that had started and
  // not from a page still loading.
  expect(debug.filter((line) => line.startsWith(':::Admob'))).toEqual([]);
});
