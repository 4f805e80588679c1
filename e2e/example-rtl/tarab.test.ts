// The third example app (examples/tarab), in Arabic and right to left,
// built with APP_CONFIG=examples/tarab/app.json into dist-example-rtl/. Every
// screen mirrors: the drawer opens from the right edge (its edge drag too),
// back and the drawer and list icons point the other way; the seek bar, its
// times and the media controls keep their left-to-right order. Positions are
// read off the screen at 390 × 844, where the screenshots are kept.
import {
  appTookOver,
  holdEntryScript,
  expect,
  recordPageErrors,
  screenshot,
  test,
  type Locator,
  type Page,
} from '../fixtures';

const WIDTH = 390;
const topPage = (page: Page) => page.locator('[data-route]:visible').last();

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} has no box`);
  return found;
}

/** The element's horizontal mirroring: -1 when it is drawn flipped. */
function mirroring(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    if (!element.isConnected) throw new Error('the element left the page');
    const transform = getComputedStyle(element).transform;
    return transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a;
  });
}

let errors: string[];

test.beforeEach(({ page }) => {
  errors = recordPageErrors(page);
});

test.afterEach(({ page: _page }, testInfo) => {
  if (testInfo.status === testInfo.expectedStatus) expect(errors).toEqual([]);
});

test('every screen opens, in Arabic and right to left', async ({ page, request }) => {
  await page.goto('/?adLoad=fail');
  await expect(page).toHaveURL('/home');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(topPage(page).getByRole('heading', { name: 'مقامات الليلة' })).toBeVisible();
  for (const [route, title, track] of [
    ['/maqam/bayati', 'البياتي', 'تقسيم البياتي'],
    ['/maqam/saba', 'الصبا', 'تقسيم الصبا'],
    ['/maqam/hijaz', 'الحجاز', 'تقسيم الحجاز'],
  ] as const) {
    await topPage(page)
      .getByRole('button', { name: new RegExp(title) })
      .click();
    await expect(page).toHaveURL(route);
    await expect(topPage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(topPage(page).getByTestId('track-title')).toHaveText(track);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL('/home');
  }
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page).getByText('صنّاع طرب')).toBeVisible();
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    dir: string;
    lang: string;
  };
  expect(manifest).toMatchObject({ dir: 'rtl', lang: 'ar' });
});

test('the dashboard mirrors: the drawer button on the right, the actions and the grid from the right', async ({
  page,
}) => {
  await page.goto('/?adLoad=fail');
  await appTookOver(page);
  const drawerButton = await box(
    topPage(page).getByRole('button', { name: 'Open navigation menu' }),
  );
  const search = await box(topPage(page).getByRole('button', { name: 'Search', exact: true }));
  expect(drawerButton.x).toBeGreaterThan(WIDTH - 60);
  expect(search.x + search.width).toBeLessThan(WIDTH / 2);
  // The heading starts at the right; the second row's first tile is on the right.
  const heading = await box(topPage(page).getByRole('heading', { name: 'مقامات الليلة' }));
  expect(heading.x + heading.width).toBeGreaterThan(WIDTH - 20);
  const saba = await box(topPage(page).getByRole('button', { name: /الصبا/ }));
  const hijaz = await box(topPage(page).getByRole('button', { name: /الحجاز/ }));
  expect(saba.x).toBeGreaterThan(hijaz.x);
  expect(Math.round(saba.y)).toBe(Math.round(hijaz.y));
  await screenshot(page, 'tarab-dashboard-390.png');
});

test('the drawer opens from the right edge, by its button and by a drag from that edge', async ({
  browser,
}) => {
  const context = await browser.newContext({
    viewport: { width: WIDTH, height: 844 },
    hasTouch: true,
    isMobile: true,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await page.goto('/?adLoad=fail');
  await appTookOver(page);
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });

  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer).toBeVisible();
  await expect
    .poll(async () => Math.round((await box(drawer)).x + (await box(drawer)).width))
    .toBe(WIDTH);
  expect((await box(drawer)).x).toBeGreaterThan(0);
  await screenshot(page, 'tarab-drawer-390.png');
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  // A drag from the right edge towards the middle.
  const edge = page.getByTestId('drawer-edge');
  const strip = await box(edge);
  expect(Math.round(strip.x + strip.width)).toBe(WIDTH);
  const y = strip.y + 300;
  const start = strip.x + strip.width / 2;
  await edge.dispatchEvent('pointerdown', {
    pointerId: 1,
    clientX: start,
    clientY: y,
    isPrimary: true,
  });
  await edge.dispatchEvent('pointermove', {
    pointerId: 1,
    clientX: start - 80,
    clientY: y + 5,
    isPrimary: true,
  });
  await expect(drawer).toBeVisible();
  await context.close();
});

test('the player mirrors its bar and bottom row, and keeps the seek bar, times and media controls left to right', async ({
  page,
}) => {
  await page.goto('/maqam/bayati?adLoad=fail');
  await appTookOver(page);
  const player = topPage(page);
  // The player's own frame, not the one drawn while its code was on its way.
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // Back on the right, pointing right; the actions on the left.
  const back = player.getByRole('button', { name: 'Back' });
  expect((await box(back)).x).toBeGreaterThan(WIDTH - 60);
  expect(await mirroring(back.locator('svg'))).toBe(-1);
  expect((await box(player.getByRole('button', { name: 'About' }))).x).toBeLessThan(60);

  // Repeat, previous, play, next and the track list, left to right; the
  // skip glyphs unmirrored, the list's lines mirrored.
  const controls = await Promise.all(
    ['Repeat', 'Previous', 'Play', 'Next', 'Track list'].map((name) =>
      box(player.getByRole('button', { name, exact: true })),
    ),
  );
  const lefts = controls.map((control) => control.x);
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
  expect(await mirroring(player.getByRole('button', { name: 'Next' }).locator('svg'))).toBe(1);
  expect(await mirroring(player.getByRole('button', { name: 'Track list' }).locator('svg'))).toBe(
    -1,
  );

  // The bottom row mirrors: the speed at the right, shuffle at the left; the
  // sleep timer's icon beside its label, not over it.
  const speed = await box(player.getByRole('button', { name: '1.0x' }));
  const shuffle = await box(player.getByRole('button', { name: 'Shuffle' }));
  expect(speed.x).toBeGreaterThan(WIDTH / 2);
  expect(shuffle.x + shuffle.width).toBeLessThan(WIDTH / 2);
  const sleep = player.getByRole('button', { name: 'Sleep timer' });
  const icon = await box(sleep.locator('svg'));
  const label = await sleep.evaluate((button) => {
    const text = [...button.childNodes].find((node) => node.nodeType === Node.TEXT_NODE);
    const range = document.createRange();
    if (text) range.selectNodeContents(text);
    const rect = range.getBoundingClientRect();
    return { x: rect.x, width: rect.width };
  });
  expect(label.width).toBeGreaterThan(0);
  expect(icon.x >= label.x + label.width || icon.x + icon.width <= label.x).toBe(true);

  // The seek bar runs from 0 at the left: the end of the track is at its right.
  await player.getByRole('button', { name: 'Play' }).click();
  await expect(player.getByTestId('remaining-time')).not.toHaveText('00:00');
  await player.getByRole('button', { name: 'Pause' }).click();
  const elapsed = await box(player.getByTestId('elapsed-time'));
  const remaining = await box(player.getByTestId('remaining-time'));
  expect(elapsed.x).toBeLessThan(remaining.x);
  const seek = player.getByRole('slider', { name: 'Seek' });
  await seek.focus();
  await page.keyboard.press('End');
  const rail = await box(player.locator('.MuiSlider-rail'));
  const thumb = await box(player.locator('.MuiSlider-thumb'));
  expect(thumb.x + thumb.width / 2).toBeGreaterThan(rail.x + rail.width * 0.9);
  await screenshot(page, 'tarab-player-390.png');
});

test('the first screen drawn in the page is mirrored too, and the app takes it over without moving it', async ({
  page,
}) => {
  const release = await holdEntryScript(page, 'dist-example-rtl');
  await page.goto('/?adLoad=fail', { waitUntil: 'commit' });
  const places = () =>
    Promise.all(
      [
        topPage(page).getByRole('button', { name: 'Open navigation menu' }),
        topPage(page).getByRole('heading', { name: 'مقامات الليلة' }),
        topPage(page).getByRole('button', { name: /البياتي/ }),
        topPage(page).getByRole('button', { name: /الصبا/ }),
        topPage(page).getByRole('button', { name: /الحجاز/ }),
      ].map(async (locator) => {
        const { x, y, width, height } = await box(locator);
        return [x, y, width, height].map(Math.round);
      }),
    );
  await expect(page.locator('#root[data-launch-screen] [role="listitem"]').first()).toBeVisible();
  const drawn = await places();
  release();
  await appTookOver(page);
  expect(await places()).toEqual(drawn);
});
