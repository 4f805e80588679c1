/*
 * Runs the first visit's saving against a local host and checks it from both ends: the texts and
 * notices the page showed, and the requests the host received. `watchTexts` has to be called
 * before the page is opened, and its records start empty in each new document, which lets a test
 * look at a reload or a second start alone. Tests wait for the status line or the worker's latest
 * message to reach a state, then compare the records with `host.asked`. Each test puts its host in
 * the shared `host`, and the hook after it closes it.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startThrottledHost, type ThrottledHost } from '../scripts/throttled-host.mjs';
import { expect, recordPageErrors, screenshot, test, type Page } from './fixtures';
import { latestSaving, recordOfflineMessages } from './harness/offline';

// The first visit's saving for offline use, over a host with a link of a
// given speed: the install stores the code, then the worker's queue the
// music; the drawer and About say where it stands, and it goes on across a
// reload, a lost connection, a new version deployed meanwhile, and stops with
// a clear message when the storage is too small.

test.use({ serviceWorkers: 'allow' });

/**
 * The tests serve or copy the `dist` folder under this one, so a build has to be there before they
 * run.
 */
const repo = join(import.meta.dirname, '..');
/**
 * Counted from zero, as `nth` does: 2 is the third album.
 */
const ALBUM_3 = 2;

/**
 * Optional because they exist only in pages where `watchTexts` was called first.
 */
declare global {
  interface Window {
    __seenTexts?: string[];
    __notices?: number;
    __persistAsked?: number;
  }
}

/**
 * An init script runs in each new document ahead of the page's own scripts, so even the earliest
 * texts are caught, and the lists and counts start again on every reload or navigation.
 */
async function watchTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const texts: string[] = [];
    window.__seenTexts = texts;
    window.__notices = 0;
    window.__persistAsked = 0;
    // The browser decides; the app asks once.
    if (navigator.storage) {
      // Answering that storage is not yet kept gives the app a reason to ask; the replaced
      // `persist` counts the request and grants it without the browser having a say.
      navigator.storage.persisted = async () => false;
      navigator.storage.persist = async () => {
        window.__persistAsked! += 1;
        return true;
      };
    }
    new MutationObserver(() => {
      for (const line of document.querySelectorAll('[role="status"]')) {
        const text = line.textContent ?? '';
        // Only a text equal to the last one recorded is skipped, so one that comes back later is
        // recorded again and a percentage that fell would show in the list.
        if (/offline|paused|storage/i.test(text) && texts.at(-1) !== text) texts.push(text);
      }
      for (const bar of document.querySelectorAll('.MuiSnackbar-root')) {
        if (bar.textContent?.includes('Ready to play offline') && !bar.hasAttribute('data-seen')) {
          // The mark keeps a notice from being counted again at the next change. The observer
          // doesn't watch attributes, so setting it causes no further call.
          bar.setAttribute('data-seen', '');
          window.__notices! += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Texts other than the percentage are dropped: "Saving for offline use: 40%" followed by "Ready to
 * play offline" gives [40].
 */
const percents = (texts: readonly string[]) =>
  texts.flatMap((text) => {
    const match = /^Saving for offline use: (\d+)%$/.exec(text);
    return match ? [Number(match[1])] : [];
  });

/** The About screen's status line (the drawer's says the same). */
const statusLine = (page: Page) =>
  page.locator('[data-route="/about"] [role="status"]').filter({ hasText: /\S/ });

const trackRequests = (host: ThrottledHost) =>
  host.asked.filter((request) => request.path.endsWith('.mp3'));

let host: ThrottledHost | undefined;
test.afterEach(async () => {
  // Optional, since a test may fail before its host has started; clearing it keeps the next test
  // from closing the same host again.
  await host?.close();
  host = undefined;
});

test('the first visit saves the code before any track, shows the saving up to "Ready to play offline" once, and asks once to keep it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // 12,000 kbit is 1.5 MB a second, slow enough for the percentages to be seen on their way up.
  host = await startThrottledHost({ dir: join(repo, 'dist'), kbitPerSecond: 12_000 });
  await watchTexts(page);
  await page.goto(`${host.origin}/about?adLoad=fail`);
  await expect(statusLine(page)).toHaveText(/Saving for offline use: \d+%/);
  await screenshot(page, 'saving-about-390.png');
  await expect(statusLine(page)).toHaveText('Ready to play offline', { timeout: 90_000 });

  const texts = await page.evaluate(() => window.__seenTexts!);
  const shown = percents(texts);
  expect(shown.length).toBeGreaterThan(5);
  // The list equals its sorted copy only if no value is lower than the one before it. The
  // comparison has to be numeric, as the default order is by text and puts 100 before 20.
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  expect(Math.max(...shown)).toBeGreaterThanOrEqual(90);
  expect(texts.at(-1)).toBe('Ready to play offline');
  expect(await page.evaluate(() => window.__notices)).toBe(1);
  expect(await page.evaluate(() => window.__persistAsked)).toBe(1);
  // Every script and stylesheet came before the first track.
  const paths = host.asked.map((request) => request.path);
  // The worker's script is left out because the browser may fetch it again later to look for an
  // update.
  const lastCode = paths.findLastIndex((path) => /\.(js|css)$/.test(path) && path !== '/sw.js');
  const firstTrack = paths.findIndex((path) => path.endsWith('.mp3'));
  // With no track requested the index is -1 and the check fails, so it can't pass on an empty
  // list.
  expect(firstTrack).toBeGreaterThan(lastCode);
  // Each track once.
  const tracks = trackRequests(host).map((request) => request.path);
  expect(tracks.length).toBeGreaterThan(70);
  expect(new Set(tracks).size).toBe(tracks.length);

  // The drawer says it too; the next start is ready from the outset, with no notice.
  await page.goto(`${host.origin}/?adLoad=fail`);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('dialog').getByText('Ready to play offline')).toBeVisible();
  await screenshot(page, 'ready-drawer-390.png');
  // The navigation began a new document with its count at zero, so this covers the second start
  // alone.
  expect(await page.evaluate(() => window.__notices)).toBe(0);
  expect(percents(await page.evaluate(() => window.__seenTexts!))).toEqual([]);
});

test('a reload goes on from what was stored; a lost connection pauses the saving and its return resumes it', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  host = await startThrottledHost({ dir: join(repo, 'dist'), kbitPerSecond: 4000 });
  await watchTexts(page);
  await recordOfflineMessages(page);
  await page.goto(`${host.origin}/about?adLoad=fail`);
  // Waits until at least 35% is stored, so the reload has something to go on from and something
  // left to do.
  await expect
    .poll(async () => percents(await page.evaluate(() => window.__seenTexts!)).at(-1) ?? 0, {
      timeout: 60_000,
    })
    .toBeGreaterThanOrEqual(35);
  const storedBefore = await page.evaluate(async () =>
    (await (await caches.open('offline-files')).keys()).map(
      (request) => new URL(request.url).pathname,
    ),
  );
  const before = percents(await page.evaluate(() => window.__seenTexts!)).at(-1)!;
  // Taken in the test's process, where the host's request times can be compared with it, and not
  // from the page's clock, which restarts on reload.
  const reloadedAt = performance.now();
  await page.reload();
  // From where it was, not from the start.
  await expect(statusLine(page)).toHaveText(/Saving for offline use: \d+%/);
  // The reload emptied the list, so its first entry is the first percentage shown afterwards. It
  // may be up to two points lower: 36 before allows 34.
  const after = percents(await page.evaluate(() => window.__seenTexts!))[0]!;
  expect(after).toBeGreaterThanOrEqual(before - 2);
  const refetched = host.asked.filter(
    (request) => request.at > reloadedAt && storedBefore.includes(request.path),
  );
  expect(refetched).toEqual([]);

  await context.setOffline(true);
  await expect(statusLine(page)).toHaveText('Saving paused: no connection', { timeout: 30_000 });
  await screenshot(page, 'paused-about-390.png');
  await context.setOffline(false);
  await expect(statusLine(page)).toHaveText('Ready to play offline', { timeout: 120_000 });
  expect((await latestSaving(page))?.phase).toBe('done');
});

test('an install cut off by a lost connection is tried again when it returns, and the status says so', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // 1500 kbit is under 190 KB a second, which keeps the install running long enough to be cut off.
  host = await startThrottledHost({ dir: join(repo, 'dist'), kbitPerSecond: 1500 });
  await watchTexts(page);
  await recordOfflineMessages(page);
  await page.goto(`${host.origin}/about?adLoad=fail`);
  await expect
    .poll(async () => (await page.evaluate(() => window.__offlineMessages ?? [])).length, {
      timeout: 30_000,
    })
    .toBeGreaterThan(2);
  await context.setOffline(true);
  await expect(statusLine(page)).toHaveText('Saving paused: no connection', { timeout: 30_000 });
  // No active worker means the connection was lost during the install and not later, in the
  // worker's queue. A missing registration gives null too.
  expect(
    await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.active ?? null,
    ),
  ).toBeNull();
  await context.setOffline(false);
  await expect(statusLine(page)).toHaveText('Ready to play offline', { timeout: 100_000 });
});

test('with less storage than the music, says how much is needed and free, and the albums still play from the network', async ({
  page,
}) => {
  test.setTimeout(90_000);
  host = await startThrottledHost({ dir: join(repo, 'dist') });
  const cdp = await page.context().newCDPSession(page);
  // Set before the page is opened, so the saving runs under the 8 MB limit from its first file.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: host.origin,
    quotaSize: 8 * 1000 * 1000,
  });
  await page.goto(`${host.origin}/about?adLoad=fail`);
  await expect(statusLine(page)).toHaveText(
    /^Not enough storage: \d+(\.\d)? MB needed, \d+(\.\d)? (MB|KB|B) free$/,
    { timeout: 60_000 },
  );
  // The planted limit is below what the music needs; what is free is less than one file.
  const [, needed, free, unit] = /: ([\d.]+) MB needed, ([\d.]+) (MB|KB|B)/.exec(
    (await statusLine(page).textContent())!,
  )!;
  expect(Number(needed)).toBeGreaterThan(1);
  // The amount is turned into bytes by its unit: "512 KB" becomes 512,000, below the million. The
  // cast only satisfies the type checker.
  expect(Number(free) * { MB: 1e6, KB: 1e3, B: 1 }[unit as 'MB']).toBeLessThan(1e6);
  await screenshot(page, 'no-space-about-390.png');

  // Recording starts here, so errors from the saving that ran out of space don't count, only those
  // from opening and playing the album.
  const errors = recordPageErrors(page);
  await page.goto(`${host.origin}/?adLoad=fail`);
  await page.locator('[role="listitem"] button').nth(ALBUM_3).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');
  expect(errors).toEqual([]);
});

test('a track loading from the network has the link: no saving fetch starts until it has arrived', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // 1600 kbit is 200 KB a second, so a track of 1 MB takes about five seconds, time enough for a
  // competing fetch to show.
  host = await startThrottledHost({ dir: join(repo, 'dist'), kbitPerSecond: 1600, latencyMs: 50 });
  await recordOfflineMessages(page);
  await page.goto(`${host.origin}/?adLoad=fail`);
  // The queue is at work (the install is done).
  await expect
    .poll(async () => (await latestSaving(page))?.phase, { timeout: 60_000 })
    .toBe('saving');
  await expect.poll(() => trackRequests(host!).length).toBeGreaterThan(3);
  await page.locator('[role="listitem"] button').nth(4).click();
  const pressed = performance.now();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 30_000 })
    .toBe('playing');
  // The player asks for a range and the saving doesn't, which tells the two apart. A track played
  // from storage would leave no such request, and the check below would fail.
  const played = host.asked.find((request) => request.at > pressed && request.range)!;
  expect(played).toBeDefined();
  await expect.poll(() => played.done).toBeDefined();
  // Looks for saving fetches begun while the track was arriving. The first 100 milliseconds are
  // let pass: for a track asked for at 5000 and finished at 9000, requests after 5100 and before
  // 9000 count.
  const meanwhile = host.asked.filter(
    (request) =>
      !request.range &&
      // The artwork pipeline reads the playing track's own tags.
      request.path !== played.path &&
      request.path.startsWith('/downloaded_assets/') &&
      request.at > played.at + 100 &&
      request.at < played.done!,
  );
  expect(meanwhile).toEqual([]);
});

test('a new version deployed during the first saving does not corrupt the copy: the next start is the new version, whole', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const first = mkdtempSync(join(tmpdir(), 'offline-v1-'));
  const second = mkdtempSync(join(tmpdir(), 'offline-v2-'));
  try {
    cpSync(join(repo, 'dist'), first, { recursive: true });
    // The build takes its settings from this process's environment, and the new name is what later
    // tells the two versions apart. It is removed even when the build fails, so it can't reach
    // another test.
    process.env.APP_DISPLAY_NAME = 'Offline Music Two';
    try {
      await build({
        logLevel: 'warn',
        build: { outDir: second, emptyOutDir: true, sourcemap: false },
      });
    } finally {
      delete process.env.APP_DISPLAY_NAME;
    }
    // A host that answers every missing path with its page, as many do.
    host = await startThrottledHost({ dir: first, kbitPerSecond: 3000, fallback: 'index' });
    // Both pages share this context, because the caches and the worker belong to it and have to
    // outlive the first page.
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    await recordOfflineMessages(page);
    await page.goto(`${host.origin}/?adLoad=fail`);
    await expect
      .poll(async () => (await page.evaluate(() => window.__offlineMessages ?? [])).length)
      .toBeGreaterThan(2);
    // The old chunks are gone from the host from now on.
    host.deploy(second);
    await expect
      .poll(async () => (await latestSaving(page))?.phase, { timeout: 150_000 })
      .toBe('done');
    // A new worker normally waits until no page uses the old one; closing the only page lets it
    // take over before the next start.
    await page.close();

    // The next start, offline: the new version, and album 2 plays.
    await context.setOffline(true);
    const next = await context.newPage();
    const errors = recordPageErrors(next);
    await next.goto(`${host.origin}/?adLoad=fail`);
    await expect(next).toHaveTitle('Offline Music Two');
    await next.locator('[role="listitem"] button').nth(1).click();
    await next.getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(() => next.evaluate(() => navigator.mediaSession.playbackState))
      .toBe('playing');
    // Nothing stored as code is a page.
    const stored = await next.evaluate(async () => {
      const found: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          const type = response?.headers.get('content-type') ?? '';
          // With the index fallback, a request for a file that is gone succeeds and brings HTML.
          // Stored under a script's or track's address, that would break the app offline, so each
          // cache is searched for it.
          if (/\.(js|css|mp3|png|avif)(\?|$)/.test(request.url) && type.includes('text/html')) {
            found.push(request.url);
          }
        }
      }
      return found;
    });
    expect(stored).toEqual([]);
    // Failed requests are expected without a connection; whatever else was recorded still fails
    // the test.
    expect(
      errors.filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(line)),
    ).toEqual([]);
    await context.close();
  } finally {
    rmSync(first, { recursive: true, force: true });
    rmSync(second, { recursive: true, force: true });
  }
});
