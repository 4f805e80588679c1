/*
 * Follows the dashboard search from opening the bar to leaving it, by a result or by closing.
 * Tests reach the page through small locator functions, and most of them start with openDashboard,
 * whose error list keeps filling and is compared with an empty one at the end. The interstitial
 * test prepares its own page, because it needs the ad that openDashboard makes fail. The height of
 * the app bar tells its state: 100 px closed, 56 px open.
 */
import {
  appTookOver,
  expect,
  interstitialLoaded,
  type Page,
  recordDebugLines,
  screenshot,
  test,
} from './fixtures';

// Search on the dashboard of the built app. Analytics calls reach the debug
// log, printed to the console with ?debugLog=1; the builder service is
// answered here so the run never reaches the network, and ad loading fails
// so no interstitial stands between a result and its album.

const ALBUM_5 = '/audioplayer_1630669680_c2ac145ddb';
const ALBUM_5_TITLE = 'الألبوم الخامس';
/**
 * Given to toHaveText as a list, this checks the number of rows, their order and each title at
 * once.
 */
const ALBUM_TITLES = [
  'الالبوم الاول',
  'الألبوم الثاني',
  'الألبوم الثالث',
  'الألبوم الرابع',
  ALBUM_5_TITLE,
];

/**
 * Listeners and routes are set before the page loads, so the first ping is already answered here
 * and early errors are caught.
 */
async function openDashboard(page: Page) {
  const errors: string[] = [];
  const debugLines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    if (message.type() === 'debug') debugLines.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/v3/ping/**', (route) => route.fulfill({ json: {} }));
  await page.route('**/v3/event/**', (route) => route.fulfill({ status: 204 }));
  await page.goto('/?debugLog=1&adLoad=fail');
  await appTookOver(page);
  await expect(searchAction(page)).toBeVisible();
  return { errors, debugLines };
}

/**
 * Exact, because a loose match would also take the "Close search" button of the open bar.
 */
const searchAction = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });
const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });
/**
 * Rounded, as layout can give fractions of a pixel. A header without a box counts as 0, so a poll
 * goes on instead of failing on null.
 */
const appBarHeight = async (page: Page) =>
  Math.round((await page.locator('header').first().boundingBox())?.height ?? 0);

test('a song title of album 5 finds it; tapping the result opens the album', async ({ page }) => {
  const { errors } = await openDashboard(page);
  expect(await appBarHeight(page)).toBe(100);

  await searchAction(page).click();
  await expect(field(page)).toBeFocused();
  // Polled because the bar may take a moment to reach its new height.
  await expect.poll(() => appBarHeight(page)).toBe(56);

  // Typed key by key, so the search sees each partial query on the way to the full one.
  await field(page).pressSequentially('song 79');
  await expect(results(page).getByRole('button').first()).toHaveText(ALBUM_5_TITLE);
  await screenshot(page, 'search-results-390.png');

  await results(page).getByRole('button').first().click();
  await expect(page).toHaveURL(ALBUM_5);
  await expect(page.getByRole('heading', { level: 1, name: ALBUM_5_TITLE })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a result opens through the activity navigator, so a due interstitial comes first', async ({
  page,
}) => {
  await page.route('**/v3/ping/**', (route) => route.fulfill({ json: {} }));
  await page.route('**/v3/event/**', (route) => route.fulfill({ status: 204 }));
  const debug = recordDebugLines(page);
  await page.goto('/?debugLog=1');
  // The ad must have loaded before the result is tapped, or there would be none to show.
  await interstitialLoaded(debug);
  await searchAction(page).click();
  await field(page).pressSequentially('song 79');
  await results(page).getByRole('button').first().click();
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  await expect(ad).toBeVisible();
  // The album waits behind the ad: the address changes only after "Close ad" is pressed.
  await expect(page).not.toHaveURL(ALBUM_5);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(page).toHaveURL(ALBUM_5);
});

test('"audio" lists each album once; clearing the query brings the grid back', async ({ page }) => {
  const { errors } = await openDashboard(page);
  await searchAction(page).click();
  await field(page).fill('audio');
  await expect(results(page).getByRole('button')).toHaveText(ALBUM_TITLES);
  // The albums' descriptions are empty, yet each row is a two-line tile whose
  // subtitle line keeps its height.
  const rows = await results(page)
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        // A row without this element gives null, 0 and NaN. It then fails the check for an empty
        // text instead of passing as an empty line.
        const subtitle = button.querySelector<HTMLElement>('.SearchResult-subtitle');
        return {
          subtitle: subtitle?.textContent ?? null,
          subtitleHeight: subtitle?.getBoundingClientRect().height ?? 0,
          lineHeight: subtitle ? parseFloat(getComputedStyle(subtitle).lineHeight) : NaN,
          height: button.getBoundingClientRect().height,
        };
      }),
    );
  for (const row of rows) {
    expect(row.subtitle).toBe('');
    // With 0 digits the two values may differ by less than half a pixel, so 71.6 passes for 72 and
    // 71.4 does not.
    expect(row.subtitleHeight).toBeCloseTo(row.lineHeight, 0);
    // As tall as a row with a description.
    expect(row.height).toBeCloseTo(72, 0);
  }

  await field(page).fill('zzzzzzzz');
  await expect(page.getByText('No matches found')).toBeVisible();
  await screenshot(page, 'search-no-matches-390.png');

  // Emptying the field is enough to bring the albums back; the bar is not closed for it.
  await field(page).fill('');
  await expect(results(page)).toBeHidden();
  await expect(page.getByRole('button', { name: ALBUM_5_TITLE })).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('closing the bar', () => {
  // Three ways to close the bar that must end in the same state. Going back in the browser is the
  // delicate one: it may close the bar but must not leave the dashboard.
  const closers: [string, (page: Page) => Promise<unknown>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the browser back button', (page) => page.goBack()],
    ['the back arrow', (page) => page.getByRole('button', { name: 'Close search' }).click()],
  ];
  for (const [name, close] of closers) {
    test(`${name} closes the bar and stays on the dashboard`, async ({ page }) => {
      const { errors } = await openDashboard(page);
      // Taken before the bar opens, so the later comparison also covers what opening and closing
      // do to the address.
      const dashboard = page.url();
      await searchAction(page).click();
      await field(page).fill('song 30');
      await expect(results(page)).toBeVisible();

      await close(page);
      await expect(field(page)).toBeHidden();
      await expect(results(page)).toBeHidden();
      expect(page.url()).toBe(dashboard);
      await expect.poll(() => appBarHeight(page)).toBe(100);
      await expect(searchAction(page)).toBeVisible();
      // Spaces become hyphens, so "the back arrow" gives "search-closed-the-back-arrow-390.png".
      await screenshot(page, `search-closed-${name.replaceAll(' ', '-')}-390.png`);
      expect(errors).toEqual([]);
    });
  }
});

test('the open search at desktop size', async ({ page }) => {
  // Set before the page loads, so the first layout is already the desktop one.
  await page.setViewportSize({ width: 1280, height: 800 });
  const { errors } = await openDashboard(page);
  await searchAction(page).click();
  await field(page).fill('audio player');
  await expect(results(page).getByRole('button')).toHaveCount(5);
  await screenshot(page, 'search-results-1280.png');
  expect(errors).toEqual([]);
});
