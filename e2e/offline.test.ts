/*
 * Drives the built app in a browser through its service worker: a start with the network cut, the
 * manifest and the lists of stored files, a scan of the served scripts, a swap to a changed
 * worker, and a track from a second origin. Tests that play through the page read the position
 * with media(), which depends on the play() wrapper that beforeEach installs ahead of navigation.
 * Tests that cut off a source first wait in installOfflineWorker, because the worker can answer
 * only with what it has already stored. The release and track tests start servers of their own and
 * stop them in finally blocks.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readAppSource } from '../build/appSource';
import { offlineAppFactsOf } from '../build/pwaFacts';
import { packListPath } from '../src/platform/offlineManifest';
import { expect, test, type Page, screenshot } from './fixtures';
import { recordOfflineMessages, untilSaved } from './harness/offline';

// The installed app after one visit: the install has stored the code, the
// fonts and the first screen's pictures, and the worker's queue every other
// picture and every track, so a start with no network at all shows the
// dashboard and plays an album, seeking included.

test.use({ serviceWorkers: 'allow' });

declare global {
  interface Window {
    /**
     * Elements in the order of their first play() call. Optional because it exists only in
     * documents where the init script has run.
     */
    __playedMedia?: HTMLMediaElement[];
  }
}

// An init script runs in each new document before the page's own scripts, so the wrapper is in
// place before the app can call play(). A reload starts again with an empty list.
test.beforeEach(async ({ page }) => {
  await recordOfflineMessages(page);
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    window.__playedMedia = played;
    const play = HTMLMediaElement.prototype.play;
    // An audio element can play without being in the DOM, where no selector would find it, so the
    // prototype is wrapped instead.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Resuming calls play() again on the same element, and this keeps it from being listed
      // twice. The last entry is therefore the newest element to have started, not necessarily the
      // one resumed most recently.
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
});

/** Errors of the app itself: offline, requests to outside services fail by design. */
function appErrors(page: Page): string[] {
  // Returned while still empty and filled later by the listeners, so call this before navigating
  // and compare the array at the end.
  const errors: string[] = [];
  page.on('console', (message) => {
    const from = message.location().url;
    // A message with no source address counts as the app's own. One located on another host is
    // dropped, such as a failed request to an outside service.
    if (message.type() === 'error' && (from === '' || from.includes('127.0.0.1'))) {
      errors.push(`${message.text()} (${from})`);
    }
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

async function installOfflineWorker(page: Page): Promise<void> {
  await page.goto('/?adLoad=fail');
  // Ready once the install is done and the queue has saved the rest.
  await untilSaved(page);
  // A page first loaded without a worker has no controller until a worker takes it over, which is
  // a separate step from saving the files, hence the second wait.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

const media = (page: Page) =>
  page.evaluate(() => {
    // Undefined until something has played. The polling callers turn that into position 0 and keep
    // waiting instead of throwing.
    const element = window.__playedMedia?.at(-1);
    return element
      ? { currentTime: element.currentTime, duration: element.duration, paused: element.paused }
      : undefined;
  });

/** Every picture on the page has loaded and decoded. */
async function expectPicturesShown(page: Page, atLeast: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const images = [...document.images];
        // A broken image is also complete, but its naturalWidth is 0. One such image among six
        // gives -1 and fails a minimum of five. With no images at all, every() is true and the
        // result is 0, so the minimum must be at least 1 to catch an empty page.
        return images.every((image) => image.complete && image.naturalWidth > 0)
          ? images.length
          : -1;
      }),
    )
    .toBeGreaterThanOrEqual(atLeast);
}

test('after one visit, starts offline with its pictures and plays album 3, seeking included', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const errors = appErrors(page);
  await installOfflineWorker(page);

  // The network goes only after the queue has finished. The reload then has nothing but the worker
  // to answer it.
  await context.setOffline(true);
  await page.reload();

  const tiles = page.locator('[role="listitem"] button');
  await expect(tiles).toHaveCount(5);
  await expect(page.locator('[elementtiming="dashboard-tile"]')).toHaveCount(5);
  await expectPicturesShown(page, 5);
  // The page was answered by the worker, not by the (unreachable) server.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await tiles.nth(2).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect
    .poll(async () => (await media(page))?.currentTime ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(0.3);

  // A seek to the middle of the track, then on from there.
  const { duration } = (await media(page))!;
  expect(duration).toBeGreaterThan(2);
  // The slider role sits on an inner input, so the click is measured on the enclosing root span,
  // whose box covers the whole rail.
  const rail = (await page
    .getByRole('slider', { name: 'Seek' })
    .locator('xpath=ancestor::span[contains(@class,"MuiSlider-root")]')
    .boundingBox())!;
  await page.mouse.click(rail.x + rail.width * 0.5, rail.y + rail.height / 2);
  await expect
    .poll(async () => (await media(page))?.currentTime ?? 0)
    .toBeGreaterThan(duration * 0.5 - 0.5);
  const afterSeek = (await media(page))!.currentTime;
  // For a 60 s track the seek must land between 29.5 s and 31.5 s. The room above the middle
  // allows for playback between the click and this reading.
  expect(afterSeek).toBeLessThan(duration * 0.5 + 1.5);
  // Landing on the position is not enough: the audio after it must also arrive and decode for the
  // time to move on.
  await expect
    .poll(async () => (await media(page))?.currentTime ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(afterSeek + 0.3);
  expect((await media(page))!.paused).toBe(false);

  // The track's own picture, read from its tags, replaces the placeholder.
  const artwork = page.locator('img[src^="data:image"]');
  await expect(artwork).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => artwork.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);

  await screenshot(page, 'offline-album3.png');
  expect(errors).toEqual([]);
});

test('the web app manifest is installable and its icons load', async ({ page, request }) => {
  await page.goto('/?adLoad=fail');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const response = await request.get(href!);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    orientation: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Offline Music',
    short_name: 'Offline Music',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
  });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/);
  // Sorting makes the order in the manifest irrelevant. An icon with no purpose would read as
  // "192x192 undefined" and fail, so "any" has to be written out.
  expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    // "192x192" gives 192, and the decoded picture must measure that in both directions. decode()
    // rejects if the file is missing or is not an image.
    const size = Number(icon.sizes.split('x')[0]);
    const loaded = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, new URL(icon.src, page.url()).href);
    expect(loaded).toEqual([size, size]);
  }
  // The colour is stated both in the page and in the manifest, and the two must be changed
  // together.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    manifest.theme_color,
  );
});

test('the install holds the code and the first screen, the packs every other asset, each once', async ({
  request,
}) => {
  // Derived from the configuration the build compiled, the same way the build does.
  const facts = offlineAppFactsOf(readAppSource(process.env));
  const expected = facts.assetPaths;
  // Guards the comparison further down, which an empty or badly shortened list would pass without
  // testing anything.
  expect(expected.length).toBeGreaterThan(90);
  const worker = await (await request.get('/sw.js')).text();
  // Reads the precache entries out of the worker's text, so it relies on their being written as
  // "url":"..." with double quotes. The paths have no leading slash, which is why the page's asset
  // paths are captured without one too.
  const precached = new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]!));
  for (const shell of ['index.html', 'manifest.webmanifest', 'icons/icon-192.png']) {
    expect(precached).toContain(shell);
  }
  // Every bundle and stylesheet the page loads is there, and no track.
  const html = await (await request.get('/')).text();
  for (const [, asset] of html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)) {
    expect(precached).toContain(asset);
  }
  expect([...precached].filter((path) => path.endsWith('.mp3'))).toEqual([]);
  const manifest = (await (await request.get('/offline/manifest.json')).json()) as {
    packs: { id: string; revision: string }[];
  };
  // Counts how often each path is listed across the packs. A file named in two packs reaches 2 and
  // fails the last check.
  const packed = new Map<string, number>();
  for (const pack of manifest.packs) {
    const list = (await (await request.get(`/${packListPath(pack)}`)).json()) as {
      files: { path: string }[];
    };
    for (const { path } of list.files) packed.set(path, (packed.get(path) ?? 0) + 1);
  }
  // Together these two checks split the assets: each is in the install or in a pack, and no packed
  // path is in both.
  expect(expected.filter((path) => !precached.has(path) && !packed.has(path))).toEqual([]);
  expect([...packed.keys()].filter((path) => precached.has(path))).toEqual([]);
  // This app's albums share no file.
  expect([...packed.values()].every((count) => count === 1)).toBe(true);
});

test('the built JavaScript holds no eval and no Function constructor', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const scripts = [...html.matchAll(/src="(\/assets\/[^"]+\.js)"/g)].map((match) => match[1]!);
  const worker = await (await request.get('/sw.js')).text();
  // Adds scripts that the HTML does not name, such as chunks loaded later. The slash gives them
  // the same form as the HTML's paths, so the Set can merge duplicates.
  const precachedScripts = [...worker.matchAll(/"url":"(assets\/[^"]+\.js)"/g)].map(
    (match) => `/${match[1]}`,
  );
  const all = [...new Set([...scripts, ...precachedScripts])];
  expect(all.length).toBeGreaterThan(0);
  for (const script of [...all, '/sw.js']) {
    const code = await (await request.get(script)).text();
    // The word boundary lets names such as "isFunction(" through, and a bare Function call matches
    // only when a string literal follows. The second argument to expect names the offending script
    // on failure.
    expect(code, script).not.toMatch(/\beval\s*\(|\bnew\s+Function\s*\(|\bFunction\s*\(\s*["'`]/);
  }
});

/** Serves a copy of the build, which the test can then change like a new release. */
async function serveCopyOfBuild(): Promise<{ dir: string; origin: string; stop(): void }> {
  const repo = join(import.meta.dirname, '..');
  // The release test appends to sw.js, so it works on a temporary copy and leaves dist unchanged
  // for the other tests.
  const dir = mkdtempSync(join(tmpdir(), 'offline-release-'));
  cpSync(join(repo, 'dist'), dir, { recursive: true });
  // Port 0 makes the system pick a free port. The probe is fully closed before the number is
  // handed on, since the server could not bind it otherwise.
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as AddressInfo;
      probe.close(() => resolve(free));
    });
  });
  const server: ChildProcess = spawn(process.execPath, ['scripts/serve.mjs', dir, String(port)], {
    cwd: repo,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The server's first output is taken as the sign that it is listening, so serve.mjs must print
  // something once it is ready and nothing before.
  await new Promise<void>((resolve) => server.stdout!.once('data', () => resolve()));
  return {
    dir,
    origin: `http://127.0.0.1:${port}`,
    stop() {
      server.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

test('a new release waits while music plays and is taken at the next start', async ({
  context,
  page,
}) => {
  test.setTimeout(120_000);
  const release = await serveCopyOfBuild();
  try {
    const errors = appErrors(page);
    await page.goto(`${release.origin}/?adLoad=fail`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.evaluate(() => {
      // A mark that lives only as long as this document. Finding it later proves that the page was
      // not reloaded.
      (window as unknown as { __samePage: boolean }).__samePage = true;
    });
    await page.locator('[role="listitem"] button').nth(2).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(async () => (await media(page))?.currentTime ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(0.3);

    // The next release: a changed worker script.
    appendFileSync(join(release.dir, 'sw.js'), '\n// next release\n');
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // update() fetches the worker script again and compares its bytes, so an appended comment is
      // enough to make it a new worker.
      await registration?.update();
    });
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state ?? 'none';
        }),
      )
      .toBe('installed');

    // It waits: the music goes on, and the page is not reloaded.
    const heard = (await media(page))?.currentTime ?? 0;
    await expect
      .poll(async () => (await media(page))?.currentTime ?? 0)
      .toBeGreaterThan(heard + 0.5);
    expect(
      await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage),
    ).toBe(true);
    const playing = (await media(page))!;
    expect(playing.paused).toBe(false);
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting !== null;
      }),
    ).toBe(true);
    expect(errors).toEqual([]);

    // Closing the app and starting it again runs the new release.
    await page.close();
    // A page in the same context shares the worker registration. With the old page closed, no
    // client holds the previous worker and the waiting one can activate, which takes a moment and
    // is therefore polled.
    const next = await context.newPage();
    await next.goto(`${release.origin}/?adLoad=fail`);
    await expect
      .poll(() =>
        next.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return {
            waiting: registration?.waiting ?? null,
            active: registration?.active?.state ?? 'none',
          };
        }),
      )
      .toEqual({ waiting: null, active: 'activated' });
    await expect(next.locator('[elementtiming="dashboard-tile"]')).toHaveCount(5);
  } finally {
    release.stop();
  }
});

/**
 * A track host on another origin (localhost, not 127.0.0.1) that answers
 * CORS and byte ranges, as a music CDN does, and records what it was asked.
 */
async function startTrackHost(track: Buffer) {
  // Handed to the caller as a live array, so later requests show up in it. A request without a
  // range is recorded as undefined.
  const asked: { range: string | undefined }[] = [];
  const server = createHttpServer((request, response) => {
    const range = request.headers.range;
    asked.push({ range });
    const headers = {
      'access-control-allow-origin': '*',
      'accept-ranges': 'bytes',
      'content-type': 'audio/mpeg',
    };
    // Accepts "bytes=100-" and "bytes=0-499". Any other form, or no header, gets the whole track
    // with status 200.
    const match = /^bytes=(\d+)-(\d*)$/.exec(range ?? '');
    if (!match) {
      response.writeHead(200, { ...headers, 'content-length': track.length }).end(track);
      return;
    }
    const start = Number(match[1]);
    // The end is inclusive and is capped at the last byte. For a 1000-byte track, "bytes=900-1999"
    // becomes 900 to 999 with a length of 100, and subarray needs end + 1 because its own end is
    // exclusive.
    const end = match[2] ? Math.min(Number(match[2]), track.length - 1) : track.length - 1;
    response
      .writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${end}/${track.length}`,
        'content-length': end - start + 1,
      })
      .end(track.subarray(start, end + 1));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/music/remote.mp3`,
    asked,
    // Resolves even when close() reports that the server is no longer running, so the test can
    // stop the host midway and again in its finally block.
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test('a network track is kept whole once heard, then plays and seeks with its host gone', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const facts = offlineAppFactsOf(readAppSource(process.env));
  const trackPath = facts!.assetPaths.find((path) => path.endsWith('.mp3'))!;
  const host = await startTrackHost(
    readFileSync(join(import.meta.dirname, '..', 'dist', trackPath)),
  );
  try {
    await installOfflineWorker(page);
    // A document of the app's origin without the page's policy (the
    // configuration names no remote host), still under the worker.
    await page.goto('/favicon.svg');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const playFrom = (url: string, at: number) =>
      page.evaluate(
        async ({ url, at }) => {
          const audio = new Audio();
          // Requests the track with CORS. Without it the response would be opaque, hiding its
          // status and bytes from the worker.
          audio.crossOrigin = 'anonymous';
          audio.src = url;
          // The duration is unknown until the metadata arrives, and the seek below is computed
          // from it. A load failure rejects, so the test does not hang.
          await new Promise((resolve, reject) => {
            audio.onloadedmetadata = resolve;
            audio.onerror = () => reject(new Error(`media error ${audio.error?.code}`));
          });
          audio.currentTime = audio.duration * at;
          await audio.play();
          await new Promise((resolve) => setTimeout(resolve, 700));
          audio.pause();
          return { time: audio.currentTime, duration: audio.duration };
        },
        { url, at },
      );

    const first = await playFrom(host.url, 0);
    expect(first.time).toBeGreaterThan(0.3);
    // Besides the ranges the element asked for, one whole copy was fetched.
    await expect.poll(() => host.asked.filter((request) => !request.range).length).toBe(1);
    // The host sees the request before the copy has been written, so the stored entry is awaited
    // separately. Stopping the host earlier could cut the download short.
    await expect
      .poll(() =>
        page.evaluate(
          async (url) => (await (await caches.open('network-audio')).match(url)) !== undefined,
          host.url,
        ),
      )
      .toBe(true);

    await host.stop();
    // Starting halfway makes the worker serve a later part of the stored copy. For a 100 s track
    // the position after 700 ms must lie between 50 s and 52 s.
    const again = await playFrom(host.url, 0.5);
    expect(again.time).toBeGreaterThan(again.duration * 0.5);
    expect(again.time).toBeLessThan(again.duration * 0.5 + 2);
  } finally {
    await host.stop().catch(() => undefined);
  }
});
