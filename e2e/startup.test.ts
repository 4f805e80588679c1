/*
 * Loads the built app in a browser page and compares what it logs and sends with what the screen
 * shows. Both groups go through openApp, which starts collecting before it navigates and hands
 * back lists that go on filling, so the tests mostly poll them. Query parameters choose the
 * device, the API level and how the ads behave. The second group makes its own build in beforeAll
 * and loads it from a recorder, which must be listening first because its origin goes into that
 * build. Its tests share the recorder, so they run serially.
 */
import { expect, interstitialLoaded, type Page, screenshot, test } from './fixtures';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveStatic, type StaticHost } from '../scripts/static-host.mjs';

// The start-up in the built app: what the first screen waits for on each
// device, and, in a second build with a DSN and analytics keys, the error
// reports and analytics calls. The DSN points at a server this file runs,
// which serves that build and records what the error reporter sends.

const repo = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const DASHBOARD = /\/dashboard_/;
/**
 * The two keys differ in their last four characters on purpose of the checks below: the log masks
 * the rest, so 1234 or 5678 is what tells which key was used.
 */
const ANDROID_KEY = 'ANDROIDKEY0000001234';
const IOS_KEY = 'IOSKEY00000000005678';

/**
 * The properties are readonly but the arrays are not: the listeners in openApp push to them for as
 * long as the page lives.
 */
interface AppRun {
  readonly errors: string[];
  readonly debug: string[];
  readonly pings: string[];
}

/**
 * Listeners and the route are in place before goto, so messages from the app's first scripts are
 * not lost. They belong to the page and outlast a navigation: a second goto in the same test adds
 * to the same lists.
 */
async function openApp(page: Page, path: string): Promise<AppRun> {
  const run: AppRun = { errors: [], debug: [], pings: [] };
  page.on('console', (message) => {
    if (message.type() === 'error') run.errors.push(message.text());
    if (message.type() === 'debug') run.debug.push(message.text());
  });
  page.on('pageerror', (error) => run.errors.push(error.message));
  // Requests to the service host are answered here with an empty object, so none goes out to the
  // network. Those whose URL contains /v3/ping/ are also recorded.
  await page.route('https://builder.example/**', (route) => {
    if (route.request().url().includes('/v3/ping/')) run.pings.push(route.request().url());
    return route.fulfill({ json: {} });
  });
  await page.goto(path);
  return run;
}

// The app's own tiles: the launch screen the build drew shows at once, and
// the app takes it over once the services are up.
const tiles = (page: Page) =>
  page
    .locator('#root:not([data-launch-screen])')
    .getByRole('button')
    .filter({ has: page.locator('img') });
/**
 * The pattern matches part of the dialog's name, and its apostrophe is the curly one; a straight
 * one would find nothing, and the checks for no dialog would then pass without testing anything.
 */
const trackingDialog = (page: Page) =>
  page.getByRole('dialog', { name: /to track your activity across other companies’ apps/ });

test.describe('default build', () => {
  test('android: the dashboard comes up with no dialog and no analytics', async ({ page }) => {
    const run = await openApp(page, '/?debugLog=1');
    await expect(page).toHaveURL(DASHBOARD);
    await expect(tiles(page).first()).toBeVisible();
    await expect(trackingDialog(page)).toHaveCount(0);
    // Polled, because the ads lines may arrive after the tiles are visible.
    await expect.poll(() => run.debug.some((line) => line.startsWith(':::Admob'))).toBe(true);
    // The banner's impression comes after the launch, where analytics would have started.
    await expect
      .poll(() => run.debug.some((line) => line.startsWith('Admob banner imp ')))
      .toBe(true);
    expect(run.debug.filter((line) => line.startsWith('Analytics:'))).toEqual([]);
    // No builder service host is set: the ping is skipped, and says so.
    expect(run.pings).toHaveLength(0);
    // On an array, toContain compares whole entries, so the logged line must be exactly this text.
    expect(run.debug).toContain(
      'Ping skipped: no builder service is configured (APP_BUILDER_SERVICE_URL)',
    );
    expect(run.errors).toEqual([]);
  });

  test('android API level 19: no ads start-up, the first screen at once, still a ping', async ({
    page,
  }) => {
    // An SDK that never answers would hold the first screen for 3 s if it were started.
    const run = await openApp(page, '/?debugLog=1&apiLevel=19&adsInit=hang');
    // 1.5 s is half of the 3 s hold, so a start-up that waited for the SDK fails here instead of
    // passing late.
    await expect(tiles(page).first()).toBeVisible({ timeout: 1500 });
    // The ping step ran (this build sets no service host; a build with one sends it).
    await expect
      .poll(() => run.debug.filter((line) => line.startsWith('Ping skipped')).length)
      .toBe(1);
    expect(run.debug.filter((line) => line.startsWith(':::Admob'))).toEqual([]);
    await expect(page.getByRole('complementary', { name: 'Test banner ad' })).toHaveCount(0);
    expect(run.errors).toEqual([]);
  });

  test('an ads SDK that never answers holds the first screen for about 3 seconds', async ({
    page,
  }) => {
    const run = await openApp(page, '/?debugLog=1&adsInit=hang');
    // The clock starts once goto has resolved, when part of the hold may already be over. Hence a
    // lower bound of 2 s for a 3 s hold: if loading used up 0.7 s of it, about 2.3 s are measured
    // and the test still passes.
    const started = Date.now();
    await expect(tiles(page).first()).toBeVisible({ timeout: 6000 });
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThan(2000);
    expect(run.debug).toContain(':::Admob initialize timeout:::');
    expect(run.errors).toEqual([]);
  });

  test('ios with ads: the dashboard waits for the tracking answer, asked once', async ({
    page,
  }) => {
    const run = await openApp(page, '/?os=ios');
    const dialog = trackingDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Ask App Not to Track' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Allow' })).toBeVisible();
    // The first screen is held while the question is open: a lasting state, so some time of it.
    // eslint-disable-next-line no-restricted-properties -- no state to await (above)
    await page.waitForTimeout(500);
    // A count of 0 passes at the first look, so this says something only after the wait above.
    await expect(tiles(page)).toHaveCount(0);
    await screenshot(page, 'startup-tracking-ios.png');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'startup-tracking-ios-desktop.png');
    // Back to the phone size, so that the rest of the test does not run in the desktop layout.
    await page.setViewportSize({ width: 390, height: 844 });

    await dialog.getByRole('button', { name: 'Ask App Not to Track' }).click();
    await expect(tiles(page).first()).toBeVisible();
    await expect(dialog).toHaveCount(0);

    // The system keeps the answer: the next launch does not ask again.
    await page.goto('/?os=ios');
    await expect(tiles(page).first()).toBeVisible();
    // Checked after the tiles are up: earlier, the dialog could be absent just because the app had
    // not got that far.
    await expect(trackingDialog(page)).toHaveCount(0);
    expect(run.errors).toEqual([]);
  });
});

// ---------------------------------------------------------------------------

interface Recorder {
  readonly host: StaticHost;
  readonly origin: string;
  readonly envelopes: string[];
}

/**
 * The chunks are joined as bytes and decoded once. Decoding them one by one would break a
 * character split between two chunks, such as the two-byte ˚ in the release name.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

async function startRecorder(outDir: string): Promise<Recorder> {
  const envelopes: string[] = [];
  const host = await serveStatic(outDir, {
    handle(request, response) {
      // The 1 in the path is the project at the end of the DSN set in beforeAll; change both
      // together. A prefix is compared because a query may follow. Returning false leaves the
      // request to the static host.
      if (request.method !== 'POST' || !request.url?.startsWith('/api/1/envelope/')) return false;
      void readBody(request).then((body) => {
        envelopes.push(body);
        response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
      });
      // Claims the request at once, while the body is still being read; the response is written
      // later, after the body has been stored.
      return true;
    },
  });
  // This is the same array the handler pushes to, so tests see envelopes that arrive later.
  return { host, origin: host.origin, envelopes };
}

/** Error events (not sessions or other items) in the recorded envelopes. */
function errorEvents(envelopes: readonly string[]): Record<string, unknown>[] {
  return envelopes.flatMap((body) => {
    // An envelope is lines of text: its own header, then an item's header and the item. Only the
    // first item is looked at. JSON escapes line breaks inside strings, so the split cannot cut an
    // item in two. A body whose second line has the type "session" gives an empty list, which
    // flatMap drops.
    const [, itemHeader, item] = body.split('\n');
    if (!itemHeader || !item || !itemHeader.includes('"type":"event"')) return [];
    return [JSON.parse(item) as Record<string, unknown>];
  });
}

test.describe('build with a DSN and analytics keys', () => {
  // Keeps the group in one worker and in order. Run in parallel, each worker would repeat
  // beforeAll and empty the same output folder, and the count of error events in the first test
  // depends on no other test having run before it.
  test.describe.configure({ mode: 'serial' });
  const outDir = join(repo, 'dist-startup');
  let recorder: Recorder;

  test.beforeAll(async () => {
    // Called inside the hook, this sets the hook's own time limit, to leave room for a whole
    // build.
    test.setTimeout(120_000);
    recorder = await startRecorder(outDir);
    // In the DSN the public key stands between scheme and host, so the scheme is cut off the
    // origin and written again in front of the key.
    const settings = {
      APP_ERROR_REPORTING_DSN: `http://public@${recorder.origin.slice('http://'.length)}/1`,
      APP_ANALYTICS_ANDROID_KEY: ANDROID_KEY,
      APP_ANALYTICS_IOS_KEY: IOS_KEY,
      // Its breadcrumbs show the ping it sends.
      APP_BUILDER_SERVICE_URL: 'https://builder.example',
    };
    // Remembers the earlier values, with undefined for a variable that was not set. The build runs
    // in this process, so changes to its environment would otherwise stay for whatever runs after
    // it.
    const saved = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
    Object.assign(process.env, settings);
    try {
      await build({
        root: repo,
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      for (const [key, value] of Object.entries(saved)) {
        // Assigning undefined to an environment variable would store the text "undefined", so one
        // that was not set before has to be deleted.
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
  });

  test.afterAll(async () => {
    await recorder.host.close();
  });

  test('an error from a button handler arrives with release, user, tags and breadcrumbs', async ({
    page,
  }) => {
    // The error reporter samples one error in ten; this run draws inside the sample.
    await page.addInitScript(() => {
      // 0.05 lies below the rate of 0.1. An init script runs before the page's own scripts, so
      // both replacements are in place when the app starts.
      Math.random = () => 0.05;
      window.open = () => {
        throw new Error('Popup refused by the test');
      };
    });
    const run = await openApp(page, `${recorder.origin}/?debugLog=1&adLoad=fail`);
    await expect(tiles(page).first()).toBeVisible();
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(/\/about$/);
    const developer = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await developer.click();

    // Envelopes with other items may arrive too, so only error events are counted.
    await expect.poll(() => errorEvents(recorder.envelopes).length, { timeout: 10_000 }).toBe(1);
    const event = errorEvents(recorder.envelopes)[0]!;
    // Made of the values checked as tags below: appId+appVersion+versionCode@builderVersion.
    expect(event['release']).toBe('com.example.offlinemusic+1.0.0+1001@2.21.5˚');
    expect(event['user']).toMatchObject({ id: '8132' });
    expect(event['tags']).toMatchObject({
      builderVersion: '2.21.5˚',
      appId: 'com.example.offlinemusic',
      appVersion: '1.0.0',
      versionCode: '1001',
    });
    // Searched as text, so the checks do not depend on how the exception is nested.
    const exception = JSON.stringify(event['exception']);
    expect(exception).toContain('Popup refused by the test');
    expect(exception).toContain('stacktrace');
    const crumbs = event['breadcrumbs'] as { category?: string; message?: string }[];
    expect(crumbs.some((crumb) => crumb.message?.startsWith('Ping url -> '))).toBe(true);
    expect(crumbs.some((crumb) => crumb.message === 'didPush')).toBe(true);

    // The user stays where they were and sees nothing of it.
    await expect(page).toHaveURL(/\/about$/);
    await expect(developer).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // openApp collects uncaught errors and console errors alike, so the error must show up as
    // neither.
    expect(run.errors).toEqual([]);
  });

  test('android: the analytics set-up calls in order, launch and navigation events', async ({
    page,
  }) => {
    const run = await openApp(page, `${recorder.origin}/?debugLog=1&adLoad=fail`);
    // A function, so that each poll filters the list as it stands by then.
    const analytics = () => run.debug.filter((line) => line.startsWith('Analytics: '));
    await expect(tiles(page).first()).toBeVisible();
    await expect.poll(() => analytics().length).toBe(7);
    // The masked key keeps its length: 16 stars and the last 4 of 20 characters.
    expect(analytics()).toEqual([
      'Analytics: build ["****************1234"]',
      'Analytics: setReportLocation [false]',
      'Analytics: setIncludeBackgroundSessionsInMetrics [false]',
      'Analytics: setDataSaleOptOut [true]',
      'Analytics: setUserId ["2071746"]',
      'Analytics: setVersionName ["2.21.5˚"]',
      'Analytics: logEvent ["v3-app-launch",{"builderVersion":"2.21.5˚","packageName":"com.example.offlinemusic","projectId":"2071746"}]',
    ]);
    expect(run.debug.join('\n')).not.toContain(ANDROID_KEY);

    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(/\/about$/);
    await page.goBack();
    await expect(page).toHaveURL(DASHBOARD);
    // Opening About and going back logs no event. One that came late would still fail the test, in
    // the comparison from index 7 on below.
    expect(analytics()).toHaveLength(7);

    await tiles(page).first().click();
    await expect(page).toHaveURL(/\/audioplayer_/);
    await expect
      .poll(() => analytics().slice(7))
      .toEqual(['Analytics: logEvent ["v3-navigation",{"to":"AudioPlayerConfig"}]']);
    expect(run.errors).toEqual([]);
  });

  test('a tapped search result logs "v3-navigation" as a tile does', async ({ page }) => {
    const run = await openApp(page, `${recorder.origin}/?debugLog=1&adLoad=fail`);
    const navigations = () =>
      run.debug.filter((line) => line.startsWith('Analytics: logEvent ["v3-navigation"'));
    await expect(tiles(page).first()).toBeVisible();
    // Without exact, the name would match as a part of longer names and could find several
    // buttons.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('song 79');
    const results = page.getByRole('list', { name: 'Search results' });
    // The expected title does not contain the query, so waiting for it makes sure the list has
    // settled on this result before it is tapped.
    await expect(results.getByRole('button').first()).toHaveText('الألبوم الخامس');
    expect(navigations()).toEqual([]);

    await results.getByRole('button').first().click();
    await expect(page).toHaveURL(/\/audioplayer_1630669680_c2ac145ddb$/);
    await expect
      .poll(navigations)
      .toEqual(['Analytics: logEvent ["v3-navigation",{"to":"AudioPlayerConfig"}]']);
    expect(run.errors).toEqual([]);
  });

  test('android: the ad impression events, and "v3-navigation" only once the ad is closed', async ({
    page,
  }) => {
    const run = await openApp(page, `${recorder.origin}/?debugLog=1`);
    const events = () =>
      run.debug
        .filter((line) => line.startsWith('Analytics: logEvent '))
        .map((line) => line.slice('Analytics: logEvent '.length));
    const BANNER = '["v3-imp-banner-ad",{"name":"adMobBanner"}]';
    await expect(page.getByRole('complementary', { name: 'Test banner ad' })).toHaveAttribute(
      'data-load-state',
      'loaded',
    );
    await expect.poll(() => events().filter((event) => event === BANNER)).toHaveLength(1);
    // The tap below expects the interstitial, so the ad has to be loaded before it.
    await interstitialLoaded(run.debug);

    await tiles(page).first().click();
    const interstitial = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await expect(interstitial).toBeVisible();
    // Banner impressions are left out because they do not depend on the taps. What remains must be
    // exactly the launch and the interstitial while the ad is open, so a navigation event logged
    // too early fails the comparison.
    const notBanner = () => events().filter((event) => !event.startsWith('["v3-imp-banner'));
    await expect
      .poll(notBanner)
      .toEqual([
        expect.stringContaining('"v3-app-launch"'),
        '["v3-imp-interstitial-ad",{"name":"adMobInterstitial"}]',
      ]);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(page).toHaveURL(/\/audioplayer_/);
    // Index 2 skips the launch and interstitial events compared above.
    await expect
      .poll(() => notBanner().slice(2))
      .toEqual(['["v3-navigation",{"to":"AudioPlayerConfig"}]']);
    expect(run.errors).toEqual([]);
  });

  test('ios: the iOS key after the tracking answer', async ({ page }) => {
    const run = await openApp(page, `${recorder.origin}/?debugLog=1&os=ios&adLoad=fail`);
    await trackingDialog(page).getByRole('button', { name: 'Allow' }).click();
    await expect(tiles(page).first()).toBeVisible();
    // find gives undefined until the line is logged, which keeps the poll going.
    await expect
      .poll(() => run.debug.find((line) => line.startsWith('Analytics: build')))
      .toBe('Analytics: build ["****************5678"]');
    expect(run.errors).toEqual([]);
  });
});
