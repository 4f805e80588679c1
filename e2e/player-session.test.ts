import { expect, test, watchMedia, type Page } from './fixtures';

// The album's audio session against the real engine in Chromium: skips while
// the first track still loads, a failing start item, Stop from the media
// controls, and what an album leaves behind when it is left.

const ALBUM_DIR = 'downloaded_assets/audioplayer_1629723806_203f8d09fe';
/** The album's first three tracks: "song 15", "song 14", "song 13". */
const SONG_15 = `${ALBUM_DIR}/file_1647972345443.mp3`;
const SONG_13 = `${ALBUM_DIR}/file_1647972345478.mp3`;

const consoleErrors = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page }) => {
  const errors: string[] = [];
  consoleErrors.set(page, errors);
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // The failing start item's own request; the app must not add to it.
    if (/Failed to load resource: .*404/.test(message.text())) return;
    errors.push(`${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await watchMedia(page);
});

test.afterEach(({ page }) => {
  expect(consoleErrors.get(page) ?? []).toEqual([]);
});

const title = (page: Page) => page.getByTestId('track-title');
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });

async function openAlbum(page: Page): Promise<void> {
  if (!page.url().includes('127.0.0.1')) await page.goto('/?adLoad=fail');
  await page.locator('[role="listitem"] button').first().click();
  await expect(playButton(page).or(pauseButton(page))).toBeVisible();
}

/** The element that was last asked to play: its source and whether it plays. */
function lastMedia(page: Page) {
  return page.evaluate(() => {
    const element = window.__playedMedia?.at(-1);
    return element
      ? {
          src: element.currentSrc || element.src,
          paused: element.paused,
          time: element.currentTime,
        }
      : undefined;
  });
}

/** Whether any media element plays at some moment within the window. */
function anySoundWithin(page: Page, ms: number) {
  return page.evaluate(async (windowMs) => {
    const until = performance.now() + windowMs;
    while (performance.now() < until) {
      if (window.__playedMedia?.some((element) => !element.paused)) return true;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return false;
  }, ms);
}

test('Next pressed while the first track still loads lands on the next track', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${SONG_15}`, async (route) => {
    await held;
    await route.continue();
  });
  await openAlbum(page);
  await playButton(page).click();
  await expect(title(page)).toHaveText('song 15');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText('song 14');
  release();
  await expect.poll(async () => (await lastMedia(page))?.time ?? 0).toBeGreaterThan(0.3);
  await expect(title(page)).toHaveText('song 14');
  expect((await lastMedia(page))?.src).toContain('file_1647972345460.mp3');
  await expect(pauseButton(page)).toBeVisible();
});

test("the media controls show the album's title and step 10 s back and forward", async ({
  page,
}) => {
  await openAlbum(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.album))
    .toBe('الالبوم الاول');
  const step = (action: 'seekforward' | 'seekbackward') =>
    page.evaluate((name) => window.__mediaHandlers?.[name]?.({ action: name }), action);
  const time = async () => (await lastMedia(page))?.time ?? 0;
  await expect.poll(time).toBeGreaterThan(0.5);
  const before = await time();
  await step('seekforward');
  await expect.poll(time).toBeGreaterThanOrEqual(before + 10);
  expect(await time()).toBeLessThan(before + 11);
  await step('seekbackward');
  await expect.poll(time).toBeLessThan(before + 2);
  expect(await time()).toBeGreaterThanOrEqual(before);
});

test('a press of play on a failing start item plays the first track', async ({ page }) => {
  await page.route(`**/${SONG_13}`, (route) => route.fulfill({ status: 404 }));
  await openAlbum(page);
  await page.getByRole('button', { name: 'Track list' }).click();
  await page
    .getByRole('region', { name: 'Tracks' })
    .getByRole('button', { name: 'song 13 - play', exact: true })
    .click();
  await expect(title(page)).toHaveText('song 13');
  await page.getByRole('button', { name: 'Track list' }).click();
  await playButton(page).click();
  await expect(title(page)).toHaveText('song 15');
  await expect.poll(async () => (await lastMedia(page))?.time ?? 0).toBeGreaterThan(0.3);
  expect((await lastMedia(page))?.paused).toBe(false);
  await expect(pauseButton(page)).toBeVisible();
});

test('after Stop from the media controls, their Play makes no sound behind an inactive screen', async ({
  page,
}) => {
  await openAlbum(page);
  await playButton(page).click();
  await expect.poll(async () => (await lastMedia(page))?.time ?? 0).toBeGreaterThan(0.3);
  await page.evaluate(() => window.__mediaHandlers?.stop?.({ action: 'stop' }));
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  expect((await lastMedia(page))?.paused).toBe(true);

  // A headset or keyboard Play, through the handler the session had set.
  await page.evaluate(() => window.__mediaHandlers?.play?.({ action: 'play' }));
  const sound = await anySoundWithin(page, 1500);
  const active = await page.getByRole('button', { name: 'Next' }).isEnabled();
  // Sound and screen agree: either both show playing or neither does.
  expect({ sound, active }).toEqual({ sound: active, active });
  expect(sound).toBe(false);
});

/**
 * State updates React keeps queued on the page's components. A setter called
 * with the value a component already shows is queued all the same, and stays
 * queued until that component renders again: on a screen that stays mounted
 * under the albums, one such call per visit grows without end.
 */
async function queuedStateUpdates(page: Page): Promise<number> {
  return page.evaluate(() => {
    type Hook = { queue?: { pending?: { next: unknown } | null } | null; next: Hook | null };
    type Fiber = { memoizedState: unknown; child: Fiber | null; sibling: Fiber | null };
    const container = document.getElementById('root') as unknown as Record<string, unknown>;
    const key = Object.keys(container).find((name) => name.startsWith('__reactContainer$'));
    const fibers: (Fiber | null)[] = [key ? (container[key] as Fiber) : null];
    let queued = 0;
    while (fibers.length > 0) {
      const fiber = fibers.pop();
      if (!fiber) continue;
      const state = fiber.memoizedState as Hook | null;
      // Only hook lists have a queue on their entries; class and host state has none.
      const hooks = state !== null && typeof state === 'object' && 'next' in state ? state : null;
      for (let hook = hooks; hook; hook = hook.next) {
        const last = hook.queue?.pending;
        if (!last) continue;
        let update = last.next;
        queued++;
        while (update !== last) {
          update = (update as { next: unknown }).next;
          queued++;
        }
      }
      fibers.push(fiber.child, fiber.sibling);
    }
    return queued;
  });
}

test('albums left behind release their screens and media elements; only the live session keeps its two', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  const liveMediaElements = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { result: proto } = await cdp.send('Runtime.evaluate', {
      expression: 'HTMLMediaElement.prototype',
    });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.objectId!,
    });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      // The element prototypes inherit from HTMLMediaElement.prototype too.
      functionDeclaration:
        'function () { return this.filter((o) => o !== HTMLAudioElement.prototype && o !== HTMLVideoElement.prototype).length; }',
      returnByValue: true,
    });
    // Held handles would keep the elements alive for the next count.
    await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
    await cdp.send('Runtime.releaseObject', { objectId: proto.objectId! });
    return result.value as number;
  };
  // The test's own record of played elements would keep them alive.
  await page.addInitScript(() => {
    window.__playedMedia = { includes: () => true, push: () => 0 } as unknown as HTMLMediaElement[];
  });
  const domCounters = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    return { nodes, listeners: jsEventListeners };
  };
  const visit = async (album: number) => {
    await page.locator('[role="listitem"] button').nth(album).click();
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    await expect(page.getByTestId('elapsed-time')).not.toHaveText('00:00');
    await page.goBack();
    await expect(page.locator('[role="listitem"] button').nth(4)).toBeVisible();
  };
  await page.goto('/?adLoad=fail');
  // The first visit loads the player and the dashboard's later pictures.
  await visit(0);
  const start = await domCounters();
  for (const album of [1, 2, 1, 3, 4, 0]) await visit(album);
  // The playing element and the one holding the next track.
  expect(await liveMediaElements()).toBe(2);
  // No screen stays behind: the dashboard is back to its size after the first visit.
  const end = await domCounters();
  expect(end.nodes).toBeLessThanOrEqual(start.nodes * 1.1);
  expect(end.listeners).toBeLessThanOrEqual(start.listeners * 1.1);
  // Nor does anything the visits did wait, queued, on the dashboard.
  expect(await queuedStateUpdates(page)).toBe(0);
  // Stop ends the session: nothing is left playing or alive.
  await page.evaluate(() => {
    window.__mediaHandlers?.stop?.({ action: 'stop' });
    // The test's own record of the handlers would keep the session alive.
    const handlers = window.__mediaHandlers ?? {};
    for (const action of Object.keys(handlers)) delete handlers[action];
  });
  await expect.poll(liveMediaElements).toBe(0);
});

test('the marked row of the track list draws its text in the on-primary colour', async ({
  page,
}) => {
  await openAlbum(page);
  await page.getByRole('button', { name: 'Track list' }).click();
  const tracks = page.getByRole('region', { name: 'Tracks' });
  const colours = (name: string) =>
    tracks.getByRole('button', { name, exact: true }).evaluate((button) => ({
      row: getComputedStyle(button).backgroundColor,
      text: getComputedStyle(button.querySelector('p') ?? button).color,
    }));
  await tracks.evaluate((element) => (element.scrollTop = 0));
  // The theme's variant primary and on-primary colours.
  await expect
    .poll(() => colours('song 15 - play'))
    .toEqual({ row: 'rgb(24, 93, 75)', text: 'rgb(255, 255, 255)' });
  expect((await colours('song 14 - play')).text).not.toBe('rgb(255, 255, 255)');
});

test('a new notice hides the one on screen: one snack bar per screen', async ({ page }) => {
  const SONG_14 = `${ALBUM_DIR}/file_1647972345460.mp3`;
  await page.route(`**/${SONG_14}`, (route) => route.fulfill({ status: 404 }));
  await openAlbum(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  const trackError = page.getByText('An error has occurred while trying to play audio tack');
  await expect(trackError).toBeVisible();

  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone', exact: true }).click();
  await expect(page.getByText('Ringtone set', { exact: true })).toBeVisible();
  // At once, not after the error's own four seconds.
  expect(await trackError.count()).toBe(0);
  expect(await page.locator('.MuiSnackbar-root').count()).toBe(1);
});
