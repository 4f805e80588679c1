// A URL naming a route opens that page over the initial route, as if the
// user had opened it from the dashboard: back returns to the dashboard, and
// a reload keeps the page. Online from the server, offline from the worker.
import { expect, test, type Page, recordPageErrors } from './fixtures';
import { recordOfflineMessages, untilSaved } from './harness/offline';

const DASHBOARD = '/dashboard_1629639604_3836fe411b';
/**
 * The title is used both as exact heading text and, through `new RegExp`, as part of a button's
 * name, so characters special to a regular expression would need escaping there.
 */
const ALBUM = { route: '/audioplayer_1630669685_11360ad16c', title: 'الألبوم الثالث' };

/**
 * Pages lower in the stack can stay in the DOM, so the last visible `[data-route]` in document
 * order counts as the top one. The locator is resolved again at each use and follows navigation.
 */
const topPage = (page: Page) => page.locator('[data-route]:visible').last();
const title = (page: Page) => topPage(page).getByRole('heading', { level: 1 });

async function expectAlbumOverDashboard(page: Page) {
  // A string is compared with the whole URL, so this passes only once `?adLoad=fail` has gone from
  // the address.
  await expect(page).toHaveURL(ALBUM.route);
  await expect(title(page)).toHaveText(ALBUM.title);
  await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
  // Counts the element whether or not it is visible, since the album may cover it.
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toHaveCount(1);
}

test.describe('online', () => {
  test("an album's URL in a fresh tab shows the album with the back button; back shows the dashboard", async ({
    page,
  }) => {
    // Attached before `goto`, so errors raised during the first load are collected too.
    const errors = recordPageErrors(page);
    await page.goto(`${ALBUM.route}?adLoad=fail`);
    await expectAlbumOverDashboard(page);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(DASHBOARD);
    await expect(
      topPage(page).getByRole('button', { name: new RegExp(ALBUM.title) }),
    ).toBeVisible();
    // No interstitial held the deep link: it is the app's start, not a tap.
    await expect(page.getByRole('button', { name: 'Close ad' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("the browser's back button from a deep link returns to the dashboard", async ({ page }) => {
    await page.goto(`${ALBUM.route}?adLoad=fail`);
    await expectAlbumOverDashboard(page);
    // `goto` alone adds just the album's entry; this reaches the dashboard only if the app has put
    // an entry for it beneath.
    await page.goBack();
    await expect(page).toHaveURL(DASHBOARD);
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD);
  });

  test('a reload keeps the page, with the dashboard below it', async ({ page }) => {
    await page.goto('/?adLoad=fail');
    await expect(page).toHaveURL(DASHBOARD);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL('/about');
    // The address is plain `/about` by now, so this load runs without `adLoad=fail`.
    await page.reload();
    await expect(page).toHaveURL('/about');
    await expect(title(page)).toHaveText('About');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(DASHBOARD);
  });

  // `/ABOUT` differs from a real route only in case, and the last path only by an extra segment:
  // neither a case-blind nor a prefix match may open a page.
  for (const path of ['/albums/none', '/ABOUT', '/audioplayer_1630669685_11360ad16c/extra']) {
    test(`an unknown path ${path} falls back to the initial route alone`, async ({ page }) => {
      await page.goto(`${path}?adLoad=fail`);
      await expect(page).toHaveURL(DASHBOARD);
      await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD);
      await expect(topPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    });
  }
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test("after one visit, an album's URL opens the album offline; back shows the dashboard", async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await recordOfflineMessages(page);
    await page.goto('/?adLoad=fail');
    await untilSaved(page);
    // Applies to the whole context, including pages opened later, so it must wait until saving has
    // finished.
    await context.setOffline(true);
    // A new page shares the context's worker and caches but has no history or in-memory state from
    // the first visit.
    const fresh = await context.newPage();
    const errors = recordPageErrors(fresh);
    await fresh.goto(`${ALBUM.route}?adLoad=fail`);
    await expectAlbumOverDashboard(fresh);
    expect(await fresh.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await fresh.reload();
    await expectAlbumOverDashboard(fresh);
    await topPage(fresh).getByRole('button', { name: 'Back' }).click();
    await expect(fresh).toHaveURL(DASHBOARD);
    // Offline, only requests to outside services fail, and those by design.
    expect(
      errors.filter((line) => !/net::ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(line)),
    ).toEqual([]);
  });
});
