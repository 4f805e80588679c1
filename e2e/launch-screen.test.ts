import {
  appTookOver,
  entryScript,
  expect,
  holdEntryScript,
  screenshot,
  test,
  type Page,
} from './fixtures';

// The build draws the first screen into index.html: the dashboard shows
// before any script runs, the app takes it over without moving a tile, and
// a tile tapped before that opens its album once the app is up.

const ALBUM_3 = '/audioplayer_1630669685_11360ad16c';

const launchTiles = (page: Page) =>
  page.locator('#root[data-launch-screen] [role="listitem"] button:has(img)');
const appTiles = (page: Page) =>
  page.locator('#root:not([data-launch-screen]) [role="listitem"] button:has(img)');

/**
 * Returns x, y, width and height of the five tiles, rounded to whole pixels so that sub-pixel
 * differences do not fail a comparison. It measures only after the pictures have loaded, since a
 * late one could still change the layout.
 */
async function tileBoxes(page: Page, tiles: ReturnType<typeof launchTiles>) {
  await expect(tiles).toHaveCount(5);
  await expect
    .poll(() =>
      tiles.evaluateAll((buttons) =>
        buttons.every((button) => {
          // A failed image also reports complete, so the natural width is what proves that a
          // picture really arrived.
          const image = button.querySelector('img');
          return image !== null && image.complete && image.naturalWidth > 0;
        }),
      ),
    )
    .toBe(true);
  return tiles.evaluateAll((buttons) =>
    buttons.map((button) => {
      const box = button.getBoundingClientRect();
      return [box.x, box.y, box.width, box.height].map(Math.round);
    }),
  );
}

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the dashboard is drawn from the HTML: app bar, heading, five tiles with their pictures', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
    const boxes = await tileBoxes(page, launchTiles(page));
    // This app's grid at 390 px: two squares, a wide tile, two squares.
    expect(boxes.map(([, , w, h]) => [w, h])).toEqual([
      [195, 195],
      [195, 195],
      [390, 195],
      [195, 195],
      [195, 195],
    ]);
    await screenshot(page, 'launch-screen-nojs-390.png');
  });
});

/** The boxes of the frame's banner row and the dashboard's scroller, and how far it is scrolled. */
function frameBoxes(page: Page, launch: boolean) {
  const root = launch ? '#root[data-launch-screen]' : '#root:not([data-launch-screen])';
  return page.evaluate((selector) => {
    const rounded = (element: Element | null) => {
      const box = element?.getBoundingClientRect();
      return box ? [box.x, box.y, box.width, box.height].map(Math.round) : null;
    };
    const scroller = document.querySelector(`${selector} [data-scroll-key="dashboard"]`);
    return {
      banner: rounded(document.querySelector(`${selector} .scaffold__banner`)),
      scroller: rounded(scroller),
      scrollTop: scroller?.scrollTop,
    };
  }, root);
}

test('the app takes over the drawn dashboard where it was scrolled, without moving a tile, the banner row or the layout', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // A phone shorter than the grid, so the dashboard scrolls.
  await page.setViewportSize({ width: 390, height: 640 });
  const release = await holdEntryScript(page);
  await page.goto('/?adLoad=fail', { waitUntil: 'commit' });
  await tileBoxes(page, launchTiles(page));
  // A scroll made on the drawn page, before the app is up.
  const scroller = page.locator('#root[data-launch-screen] [data-scroll-key="dashboard"]');
  await scroller.evaluate((element) => element.scrollBy(0, 125));
  await expect.poll(async () => (await frameBoxes(page, true)).scrollTop).toBe(125);
  const before = await tileBoxes(page, launchTiles(page));
  const frameBefore = await frameBoxes(page, true);
  // The drawn page holds the banner row at the size the app draws it.
  expect(frameBefore.banner?.[3]).toBeGreaterThanOrEqual(74);
  release();
  await appTookOver(page);
  const after = await tileBoxes(page, appTiles(page));
  expect(after).toEqual(before);
  expect(await frameBoxes(page, false)).toEqual(frameBefore);
  const shift = await page.evaluate(() =>
    (window as unknown as { __shifts: number[] }).__shifts.reduce((sum, value) => sum + value, 0),
  );
  expect(shift).toBeLessThanOrEqual(0.02);
});

test('a tile tapped before the app is up shows it heard the tap, and its album opens once the app is up', async ({
  page,
}) => {
  const release = await holdEntryScript(page);
  await page.goto('/?adLoad=fail', { waitUntil: 'commit' });
  // nth counts from zero, so this is the third tile, the one that belongs to ALBUM_3.
  const tile = launchTiles(page).nth(2);
  await tileBoxes(page, launchTiles(page));
  await tile.click();
  await expect(tile).toHaveAttribute('aria-busy', 'true');
  await expect(page).not.toHaveURL(new RegExp(ALBUM_3));
  release();
  await expect(page).toHaveURL(new RegExp(`${ALBUM_3}$`));
  await expect(page.getByRole('button', { name: /^(Play|Pause)$/ }).first()).toBeVisible();
});

test('a deep link does not show the dashboard drawn for the first page', async ({ page }) => {
  const release = await holdEntryScript(page);
  await page.goto(`${ALBUM_3}?adLoad=fail`, { waitUntil: 'commit' });
  await expect(launchTiles(page).first()).toBeHidden();
  release();
  await appTookOver(page);
});

test('the app is fetched only once the drawn pictures have arrived, so it never competes with them', async ({
  page,
}) => {
  const events: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'image' && /\/downloaded_assets\//.test(request.url()))
      events.push('picture');
  });
  page.on('request', (request) => {
    if (request.url().endsWith(entryScript())) events.push('entry');
  });
  await page.goto('/?adLoad=fail');
  await appTookOver(page);
  const entry = events.indexOf('entry');
  // indexOf gives -1 when the entry was never requested and 0 when it came before every picture;
  // this rules out both.
  expect(entry).toBeGreaterThan(0);
  // Every tile picture (five of them) had arrived before the entry was asked for.
  expect(
    events.slice(0, entry).filter((event) => event === 'picture').length,
  ).toBeGreaterThanOrEqual(5);
});

test('a picture that never arrives does not keep the app from starting', async ({ page }) => {
  let hold: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (hold = resolve));
  // The first tile's picture stalls for the whole test.
  await page.route('**/file_1647972748456*', async (route) => {
    await held;
    await route.abort();
  });
  await page.goto('/?adLoad=fail', { waitUntil: 'commit' });
  await appTookOver(page);
  await expect(appTiles(page)).toHaveCount(5);
  // Lets the stalled route handler run on to its abort instead of leaving it pending when the test
  // ends.
  hold();
});
