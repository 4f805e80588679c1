/*
 * Drives the built app in a browser page and checks when ads and the rate prompt appear, hold back
 * navigation or stay away. The tests enter through openApp, which hooks up listeners and canned
 * answers before it navigates and returns arrays that keep filling while the test runs. adsReady
 * finds the same page's debug lines in a shared map, so it has to come after openApp.
 * seedRatePromptDue has to come before it, because an init script only affects later page loads.
 * Each test ends by expecting that no console or page error was collected.
 */
import {
  expect,
  interstitialLoaded,
  recordDebugLines,
  screenshot,
  test,
  type Page,
} from './fixtures';

// The ads in the built app, with the device's test-ad stand-in. The builder
// service is answered here so the run never reaches the network.

const ALBUM = /\/audioplayer_/;

/**
 * Lets adsReady find a page's debug lines when it is given only the page. The keys are weak, so an
 * entry does not keep a finished page alive.
 */
const debugLines = new WeakMap<Page, string[]>();

/**
 * The listeners and routes are in place before goto, so messages and requests of the very first
 * load are caught too. The returned arrays are live: assert on them at the end of a test, not
 * right after this call.
 */
async function openApp(page: Page, query = '', path = '/') {
  const errors: string[] = [];
  const pings: string[] = [];
  const debug = recordDebugLines(page);
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/v3/ping/**', (route) => {
    pings.push(route.request().url());
    return route.fulfill({ json: {} });
  });
  await page.route('**/v3/event/**', (route) => route.fulfill({ status: 204 }));
  // The query's leading "?" turns into "&" because debugLog already opens the query: '?os=ios' on
  // '/' gives '/?debugLog=1&os=ios'. The path must therefore carry no query of its own.
  await page.goto(`${path}?debugLog=1${query.replace(/^\?/, '&')}`);
  debugLines.set(page, debug);
  return { errors, pings, debug };
}

const banner = (page: Page) => page.getByRole('complementary', { name: 'Test banner ad' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
// The app's own tiles (the launch screen's are drawn before the services are up).
const tiles = (page: Page) =>
  page
    .locator('#root:not([data-launch-screen])')
    .getByRole('button')
    .filter({ has: page.locator('img') });

/** The banner and the interstitial have loaded. */
async function adsReady(page: Page) {
  // The banner reports its loading on its own element. The interstitial is not on screen until a
  // tile is clicked, so its loading is followed through the debug lines instead.
  await expect(banner(page)).toHaveAttribute('data-load-state', 'loaded');
  await interstitialLoaded(debugLines.get(page) ?? []);
}

test('a tile shows the test interstitial first; the album opens only after "Close ad"', async ({
  page,
}) => {
  const { errors } = await openApp(page);
  await adsReady(page);
  const dashboard = page.url();

  await tiles(page).first().click();
  await expect(interstitial(page)).toBeVisible();
  await expect(interstitial(page)).toContainText('Test interstitial response');
  // The address must not have changed while the ad is up: the album is held back, not opened
  // underneath it.
  expect(page.url()).toBe(dashboard);
  await screenshot(page, 'ads-interstitial-390.png');

  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toBeHidden();
  await expect(page).toHaveURL(ALBUM);
  await expect(banner(page)).toBeVisible();

  // Back and another tile within two minutes: no interstitial.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(dashboard);
  await tiles(page).nth(1).click();
  await expect(page).toHaveURL(ALBUM);
  // Checked only after the album's address is reached. An interstitial would have held that
  // navigation back, so the count is not taken too early.
  await expect(interstitial(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the back key closes the test interstitial, and the held album opens as after "Close ad"', async ({
  page,
}) => {
  const { errors } = await openApp(page);
  await adsReady(page);
  const dashboard = page.url();

  await tiles(page).first().click();
  await expect(interstitial(page)).toBeVisible();
  // The back step is used up by closing the ad. The app then goes forward to the album instead of
  // leaving the dashboard.
  await page.goBack();
  await expect(interstitial(page)).toBeHidden();
  await expect(page).toHaveURL(ALBUM);
  // The dashboard is still below the album: one more back returns to it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(dashboard);
  expect(errors).toEqual([]);
});

/** The banner is 320 × 50, centred, with 8 px between it and the bottom of the screen. */
async function expectBannerAtBottom(page: Page) {
  // boundingBox measures once without retrying for a final position, so callers wait for the
  // loaded state first. In a viewport of 390 × 844 the banner must start at y 786 (786 + 50 = 836
  // = 844 - 8) and x 115 (115 + 160 = 195). A missing box already fails the size check, and the
  // viewport width must be even, since the rounded centre is compared with exactly half of it.
  const viewport = page.viewportSize();
  const box = await banner(page).boundingBox();
  expect(box).toMatchObject({ width: 320, height: 50 });
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe((viewport?.height ?? 0) - 8);
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe((viewport?.width ?? 0) / 2);
}

test('the banner sits at the bottom of the dashboard and the album, never on About', async ({
  page,
}) => {
  const { errors } = await openApp(page);
  await adsReady(page);
  await expectBannerAtBottom(page);
  await screenshot(page, 'ads-banner-dashboard-390.png');

  await tiles(page).first().click();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page).toHaveURL(ALBUM);
  await expect(banner(page)).toHaveAttribute('data-load-state', 'loaded');
  await expectBannerAtBottom(page);

  await page.getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL(/\/about/);
  await expect(banner(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('with API level 19 no ad of any kind shows, and the ping step still runs', async ({
  page,
}) => {
  const { errors, pings, debug } = await openApp(page, '?os=android&apiLevel=19');
  await expect(tiles(page).first()).toBeVisible();
  // The first screen waits for the ads start-up; it never started the SDK, so no ad can load.
  expect(debug.filter((line) => line.startsWith(':::Admob'))).toEqual([]);
  await expect(banner(page)).toHaveCount(0);
  await tiles(page).first().click();
  // With no interstitial to close, the click alone must lead to the album.
  await expect(page).toHaveURL(ALBUM);
  await expect(interstitial(page)).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
  // This build sets no service host; e2e/builder-service.test.ts sends the ping with one.
  expect(pings).toEqual([]);
  expect(debug.some((line) => line.startsWith('Ping skipped'))).toBe(true);
  expect(errors).toEqual([]);
});

/** The rate prompt is due from the first launch on (stored once, so a reload keeps the answer). */
async function seedRatePromptDue(page: Page, more: Record<string, string> = {}) {
  await page.addInitScript(
    (keys) => {
      // The init script runs again on a reload, while sessionStorage survives it. Without this
      // flag the second run would put 'false' back into rateApp_doNotOpenAgain and wipe out the
      // answer the test has just given.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
    },
    { rateApp_minimumDate: '1', ...more },
  );
}

test('the rate prompt shows once the minimum date has passed and remembers "NO THANKS"', async ({
  page,
}) => {
  await seedRatePromptDue(page, { rateApp_launches: '3', rateApp_doNotOpenAgain: 'false' });
  const { errors } = await openApp(page);
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'MAYBE LATER' })).toBeVisible();
  await screenshot(page, 'ads-rate-390.png');
  await dialog.getByRole('button', { name: 'NO THANKS' }).click();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('rateApp_doNotOpenAgain'))).toBe('true');

  await page.reload();
  await expect(tiles(page).first()).toBeVisible();
  // A prompt that is not due leaves no trace to wait for; the time covers its check after the first frame.
  // eslint-disable-next-line no-restricted-properties -- no state to await (above)
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

// The dialog belongs to the page on top: at an album's address the dashboard
// lies below, and its frame's check must not hand the dialog its back key.
for (const [where, path] of [
  ['the dashboard', '/'],
  ['an album opened at its address', '/audioplayer_1629723806_203f8d09fe'],
] as const) {
  test(`the back key closes the rate dialog over ${where} as "MAYBE LATER" and stays on the page`, async ({
    page,
  }) => {
    await seedRatePromptDue(page);
    const { errors } = await openApp(page, '', path);
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await expect(dialog).toBeVisible();
    const url = page.url();
    // The app has to absorb this back step: the address compared below must be the one from
    // before, and the page's own controls must be visible again.
    await page.goBack();
    await expect(dialog).toBeHidden();
    expect(page.url()).toBe(url);
    await expect(
      path === '/' ? tiles(page).first() : page.getByRole('button', { name: 'Play' }),
    ).toBeVisible();
    const next = Number(await page.evaluate(() => localStorage.getItem('rateApp_minimumDate')));
    // The new date must lie more than 23 hours ahead, that is 82,800,000 ms. The seeded value 1
    // would fail, so this proves the dialog wrote a new date.
    expect(next).toBeGreaterThan(Date.now() + 23 * 3600_000);
    expect(errors).toEqual([]);
  });
}

test('a hanging ads SDK holds the first screen about 3 s, and ads still run', async ({ page }) => {
  // The clock starts before the page load, so a slow load can only lengthen the measured time and
  // never break the lower bound. The upper limit is the 10 s timeout on the first tile.
  const started = Date.now();
  const { errors } = await openApp(page, '?adsInit=hang');
  await expect(tiles(page).first()).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
  await adsReady(page);
  await tiles(page).first().click();
  await expect(interstitial(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('on iOS the system review sheet shows instead of the rate dialog', async ({ page }) => {
  await seedRatePromptDue(page);
  const { errors } = await openApp(page, '?os=ios');
  await page.getByRole('button', { name: 'Allow' }).click();
  // The pattern accepts any app name between "Enjoying " and the question mark.
  const sheet = page.getByRole('dialog', { name: /^Enjoying .+\?$/ });
  await expect(sheet).toBeVisible();
  await screenshot(page, 'ads-review-ios-390.png');
  await sheet.getByRole('button', { name: 'Not Now' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
  const next = Number(await page.evaluate(() => localStorage.getItem('rateApp_minimumDate')));
  // Only a date later than now is asked for here, which the seeded 1 does not meet.
  expect(next).toBeGreaterThan(Date.now());
  await expect(banner(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('screens of the banner, the interstitial and the rate dialog', async ({ page }) => {
    await seedRatePromptDue(page);
    const { errors } = await openApp(page);
    const rate = page.getByRole('dialog', { name: 'Rate app' });
    await expect(rate).toBeVisible();
    await screenshot(page, 'ads-rate-1280.png');
    // The dialog is closed first so that it neither covers the banner in the next picture nor
    // blocks the click on a tile.
    await rate.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(rate).toBeHidden();

    await adsReady(page);
    await screenshot(page, 'ads-banner-dashboard-1280.png');
    await tiles(page).first().click();
    await expect(interstitial(page)).toBeVisible();
    await screenshot(page, 'ads-interstitial-1280.png');
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(page).toHaveURL(ALBUM);
    await expect(banner(page)).toHaveAttribute('data-load-state', 'loaded');
    await screenshot(page, 'ads-banner-album-1280.png');
    expect(errors).toEqual([]);
  });
});
