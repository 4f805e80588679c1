import { join } from 'node:path';
import { expect, screenshot, test, recordPageErrors, watchMedia, type Page } from './fixtures';
import { routeTracksTo, startTrackHost, type TrackHost } from './harness/trackHost';

// Playback over a network that is slow, drops or goes away: a slow first
// byte is waited for, a dead request retried once, a track the network
// interrupted resumes where it was when the connection returns, and a track
// that cannot be had is given up with the player's "Track Error".

const ALBUM_DIR = 'downloaded_assets/audioplayer_1629723806_203f8d09fe';
/** "song 14", the album's second track. */
const SONG_14 = `${ALBUM_DIR}/file_1647972345460.mp3`;
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';
const DIST = join(import.meta.dirname, '..', 'dist');

declare global {
  interface Window {
    /** When each error notice appeared. */
    __errorNoticesAt?: number[];
  }
}

test.beforeEach(async ({ page }) => {
  await watchMedia(page);
  await page.addInitScript(() => {
    // When each error notice appeared (a notice stays 4 s: a test may look later).
    const notices: number[] = [];
    window.__errorNoticesAt = notices;
    new MutationObserver(() => {
      const shown = document.querySelectorAll('[role="alert"]').length;
      while (notices.length < shown) notices.push(performance.now());
    }).observe(document, { childList: true, subtree: true });
  });
});

const alert = (page: Page) => page.getByRole('alert').filter({ hasText: TRACK_ERROR });
const title = (page: Page) => page.getByTestId('track-title');

/** The position of the element that plays, in seconds (0 while none does). */
const playingAt = (page: Page) =>
  page.evaluate(() => window.__playedMedia?.find((element) => !element.paused)?.currentTime ?? 0);

async function openAlbumAndPlay(page: Page): Promise<void> {
  await page.goto('/?adLoad=fail');
  await page.locator('[role="listitem"] button').first().click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // A slow network takes a few seconds for the whole first track.
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

function withoutBrowserLines(errors: string[]): string[] {
  return errors.filter((line) => !line.startsWith('Failed to load resource'));
}

test.describe('a slow first byte', () => {
  test('is waited for past the stall bound, and the track plays when it comes', async ({
    page,
  }) => {
    const errors = recordPageErrors(page);
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(`**/${SONG_14}`, async (route) => {
      await answered;
      await route.continue();
    });
    await page.clock.install();
    await openAlbumAndPlay(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(title(page)).toHaveText('song 14');
    // Twice the stall bound without a byte: a slow network, not a dead one.
    await page.clock.fastForward(20_000);
    answer();
    await expect.poll(() => playingAt(page)).toBeGreaterThan(0.3);
    await expect(title(page)).toHaveText('song 14');
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(withoutBrowserLines(errors)).toEqual([]);
  });

  test('that never comes gets one retry after 30 s and is a "Track Error" 30 s later; the track stays in the album', async ({
    page,
  }) => {
    const errors = recordPageErrors(page);
    // The element's requests (byte ranges); the artwork reader asks for the whole file.
    let requests = 0;
    await page.route(`**/${SONG_14}`, (route) => {
      if (route.request().headers()['range']) requests++;
    });
    await page.clock.install();
    await openAlbumAndPlay(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(title(page)).toHaveText('song 14');
    await expect.poll(() => requests).toBeGreaterThan(0);
    const first = requests;
    await page.clock.fastForward(29_000);
    expect(requests).toBe(first);
    await page.clock.fastForward(2_000);
    await expect.poll(() => requests).toBe(first + 1);
    await expect(alert(page)).toHaveCount(0);
    await page.clock.fastForward(31_000);
    await expect(alert(page)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(1);
    // Back at the first track, paused; the failed one is tried again next time.
    await expect(title(page)).toHaveText('song 15');
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Track list' }).click();
    await expect(
      page.getByRole('region', { name: 'Tracks' }).getByRole('button', { name: /^song 14/ }),
    ).toBeVisible();
    await screenshot(page, 'first-byte-track-error-390.png');
    expect(withoutBrowserLines(errors)).toEqual([]);
  });
});

test.describe('a connection dropped in the middle of a track', () => {
  let host: TrackHost;
  test.beforeEach(async ({ page }) => {
    // Each track's audio 40 times over (minutes of it), fast enough to start
    // in a few seconds: the browser streams it while it plays.
    host = await startTrackHost(DIST, { bytesPerSecond: 300_000, repeat: 40 });
    await routeTracksTo(page, host);
  });
  test.afterEach(async () => {
    await host.close();
  });

  /** Plays the first track, then, the connection gone, seeks to where nothing is buffered yet. */
  async function dropAndSeekAhead(page: Page): Promise<number> {
    await openAlbumAndPlay(page);
    await expect.poll(() => playingAt(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
    host.down();
    await page.context().setOffline(true);
    const target = await page.evaluate(() => {
      const element = window.__playedMedia!.find((candidate) => !candidate.paused)!;
      const buffered = element.buffered.length
        ? element.buffered.end(element.buffered.length - 1)
        : 0;
      const at = Math.min(element.duration - 30, buffered + 120);
      window.__mediaHandlers?.seekto?.({ action: 'seekto', seekTime: at });
      return at;
    });
    // The spinner: it waits for the network.
    await expect(page.getByRole('progressbar')).toBeVisible();
    return target;
  }

  test('resumes from its position within 3 s of the connection coming back', async ({ page }) => {
    const errors = recordPageErrors(page);
    await page.clock.install();
    const target = await dropAndSeekAhead(page);
    // The connection stays away past the stall bound, not past the wait for
    // it (each timer runs at its own time).
    await page.clock.runFor(15_000);
    host.up();
    await page.context().setOffline(false);
    const back = Date.now();
    await expect.poll(() => playingAt(page), { timeout: 3_000 }).toBeGreaterThan(target + 0.2);
    expect(Date.now() - back).toBeLessThan(3_000);
    expect(await playingAt(page)).toBeLessThan(target + 5);
    expect(await page.evaluate(() => window.__errorNoticesAt)).toEqual([]);
    expect(withoutBrowserLines(errors)).toEqual([]);
  });

  test('is given up with "Track Error" when the connection does not come back', async ({
    page,
  }) => {
    const errors = recordPageErrors(page);
    await page.clock.install();
    await dropAndSeekAhead(page);
    const dropped = await page.evaluate(() => performance.now());
    // Each timer runs at its own time: the notice's time says which bound gave up.
    // The watchdog arms on the element's own events, which a loaded machine
    // may deliver after the clock ran on: the clock then runs a second at a
    // time until the notice shows (an earlier bound would still show early).
    await page.clock.runFor(31_000);
    await expect
      .poll(
        async () => (await alert(page).count()) > 0 || (await page.clock.runFor(1_000), false),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
    await expect(alert(page)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(1);
    const notices = (await page.evaluate(() => window.__errorNoticesAt)) ?? [];
    expect(notices).toHaveLength(1);
    // Not the stall bound (10 s): the wait for the connection (30 s).
    expect(notices[0]! - dropped).toBeGreaterThan(29_000);
    await screenshot(page, 'dropped-track-error-390.png');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'dropped-track-error-1280.png');
    expect(withoutBrowserLines(errors)).toEqual([]);
  });
});

test('with the network off and on every 2 s for a minute, the album plays on, each time within 3 s', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = recordPageErrors(page);
  // A track takes a second or so to come: the drops cut some downloads.
  const host = await startTrackHost(DIST, { bytesPerSecond: 120_000 });
  try {
    await routeTracksTo(page, host);
    await openAlbumAndPlay(page);
    await expect.poll(() => playingAt(page), { timeout: 15_000 }).toBeGreaterThan(0);
    // Sampled in the page: how long the music stood still, and for how long at
    // most. Each track is moved to 6 s before its end once it plays, so that
    // track boundaries, and the loads of the tracks after them, come often
    // (and the album's 15 tracks last the minute).
    await page.evaluate(() => {
      let moved = '';
      setInterval(() => {
        const element = window.__playedMedia?.find((candidate) => !candidate.paused);
        if (!element || element.currentSrc === moved || !Number.isFinite(element.duration)) return;
        if (element.currentTime < 0.3) return;
        moved = element.currentSrc;
        window.__mediaHandlers?.seekto?.({
          action: 'seekto',
          seekTime: element.duration - 6,
        });
      }, 100);
      const state = { music: 0, longestSilence: 0, silentSince: performance.now() };
      (window as unknown as { __listen: typeof state }).__listen = state;
      let last = performance.now();
      let lastTime = -1;
      let lastSrc = '';
      setInterval(() => {
        const now = performance.now();
        const element = window.__playedMedia?.find((candidate) => !candidate.paused);
        const moving =
          element !== undefined &&
          (element.currentSrc !== lastSrc || element.currentTime > lastTime);
        if (moving) {
          state.music += now - last;
          state.silentSince = now;
        } else {
          state.longestSilence = Math.max(state.longestSilence, now - state.silentSince);
        }
        lastTime = element?.currentTime ?? -1;
        lastSrc = element?.currentSrc ?? '';
        last = now;
      }, 100);
    });
    const started = Date.now();
    let offline = false;
    while (Date.now() - started < 60_000) {
      // The network's own schedule: off and on every 2 s, whatever the page does.
      // eslint-disable-next-line no-restricted-properties
      await page.waitForTimeout(2_000);
      offline = !offline;
      if (offline) host.down();
      else host.up();
      await page.context().setOffline(offline);
    }
    if (offline) {
      host.up();
      await page.context().setOffline(false);
    }
    const listened = await page.evaluate(
      () => (window as unknown as { __listen: { music: number; longestSilence: number } }).__listen,
    );
    // Off for 2 s, then back within 3 s: no silence longer than 5 s.
    expect(listened.longestSilence).toBeLessThan(5_000);
    expect(listened.music).toBeGreaterThan(40_000);
    expect(await page.evaluate(() => window.__errorNoticesAt)).toEqual([]);
    expect(withoutBrowserLines(errors)).toEqual([]);
  } finally {
    await host.close();
  }
});
