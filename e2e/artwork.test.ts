import { expect, test, type Page, screenshot } from './fixtures';

// Artwork from the tracks' ID3 tags, end to end: the tag is parsed in the
// tag reader's worker, the picture is shown on the player and handed to the
// browser's media session through the temporary directory.

const consoleErrors = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page }) => {
  const errors: string[] = [];
  consoleErrors.set(page, errors);
  page.on('console', (message) => {
    // The builder service is out of reach of this offline machine.
    const from = message.location().url;
    if (message.type() === 'error' && (from === '' || from.includes('127.0.0.1'))) {
      errors.push(`${message.text()} (${from})`);
    }
  });
  page.on('pageerror', (error) => errors.push(String(error)));
});

test.afterEach(({ page }) => {
  expect(consoleErrors.get(page) ?? []).toEqual([]);
});

async function openFirstAlbum(page: Page): Promise<void> {
  await page.goto('/?adLoad=fail');
  await page.locator('[role="listitem"] button').first().click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

const title = (page: Page) => page.getByTestId('track-title');
const shownPicture = (page: Page) => page.locator('img[src^="data:image"]');

/** The width of the image a URL loads, 0 when it does not load as an image. */
function imageWidth(page: Page, src: string): Promise<number> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    try {
      await image.decode();
      return image.naturalWidth;
    } catch {
      return 0;
    }
  }, src);
}

/** The media session's artwork URL and the width of the image it loads. */
async function sessionArtwork(page: Page) {
  const src = await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src);
  return src ? { src, width: await imageWidth(page, src) } : undefined;
}

// The default music icon and the covers differ in size, which tells them apart.
const defaultArtworkWidth = (page: Page) =>
  imageWidth(page, '/packages/audio_utilities/assets/music-icon.png');

test('shows the embedded picture on the player and in the media session', async ({ page }) => {
  await openFirstAlbum(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(title(page)).toHaveText('song 15');

  await expect(shownPicture(page)).toBeVisible({ timeout: 10_000 });
  await expect(shownPicture(page)).toHaveCSS('opacity', '1');
  const picture = await shownPicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth);
  expect(picture).toBeGreaterThan(0);

  // The tag was read off the page's thread.
  expect(page.workers().some((worker) => /worker/.test(worker.url()))).toBe(true);

  const defaultWidth = await defaultArtworkWidth(page);
  expect(picture).not.toBe(defaultWidth);
  await expect
    .poll(async () => (await sessionArtwork(page))?.width ?? 0, { timeout: 10_000 })
    .toBe(picture);
  expect((await sessionArtwork(page))?.src).toMatch(/^blob:/);

  // Both files sit in the origin-private temporary directory.
  const stored = await page.evaluate(async () => {
    const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const names: string[] = [];
    for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  });
  expect(stored).toEqual(['imagesong 15.jpg', 'music.png']);

  await screenshot(page, 'artwork-player-390.png');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'artwork-player-1280.png');
});

test('keeps the placeholder and the default artwork for a track with an ID3v1 tag only', async ({
  page,
}) => {
  await openFirstAlbum(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(shownPicture(page)).toBeVisible({ timeout: 10_000 });

  // The fifth track carries an ID3v1 tag only.
  await page.getByRole('button', { name: 'Track list' }).click();
  await page
    .getByRole('region', { name: 'Tracks' })
    .getByRole('button', { name: 'song 11 - play', exact: true })
    .click();
  await page.getByRole('button', { name: 'Track list' }).click();
  await expect(title(page)).toHaveText('song 11');

  const defaultWidth = await defaultArtworkWidth(page);
  await expect
    .poll(async () => (await sessionArtwork(page))?.width ?? 0, { timeout: 10_000 })
    .toBe(defaultWidth);
  // Past the one-second quiet period and the read: the picture never comes
  // back. A read that finds no picture leaves no trace to wait for.
  // eslint-disable-next-line no-restricted-properties -- no state to await (above)
  await page.waitForTimeout(1500);
  await expect(shownPicture(page)).toHaveCount(0);
  expect((await sessionArtwork(page))?.width).toBe(defaultWidth);
  await screenshot(page, 'artwork-id3v1-390.png');
});

test('shows the picture on the player and in the media session when the disk refuses writes', async ({
  page,
}) => {
  // A full disk: every write into the origin-private file system fails.
  await page.addInitScript(() => {
    const stream = (globalThis as { FileSystemWritableFileStream?: { prototype: object } })
      .FileSystemWritableFileStream;
    if (!stream) return;
    Object.defineProperty(stream.prototype, 'write', {
      configurable: true,
      value: () =>
        Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
    });
  });
  await openFirstAlbum(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(title(page)).toHaveText('song 15');

  await expect(shownPicture(page)).toBeVisible({ timeout: 10_000 });
  const picture = await shownPicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth);
  expect(picture).toBeGreaterThan(0);
  expect(picture).not.toBe(await defaultArtworkWidth(page));
  await expect
    .poll(async () => (await sessionArtwork(page))?.width ?? 0, { timeout: 10_000 })
    .toBe(picture);
});
