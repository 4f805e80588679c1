/*
 * Walks the app between its dashboard, albums, About page and drawer, and measures where things
 * land on phone and desktop screens. The hook before each test starts the error list in the shared
 * `errors`, stubs outside addresses and opens the app with ads failing, so a test begins on a
 * loaded dashboard with nothing covering it. The hook after it checks that list. Covered pages
 * stay in the document, so most lookups go through `topPage`, whose locator is resolved again at
 * each use and follows whichever page is then on top.
 */
import {
  expect,
  interstitialLoaded,
  type Page,
  recordDebugLines,
  screenshot,
  test,
  recordPageErrors,
} from './fixtures';

/**
 * Serves both as the expected address and as the `data-route` value of the page element, so the
 * two must stay the same string.
 */
const DASHBOARD = '/dashboard_1629639604_3836fe411b';
/**
 * The order counts: tests pick tiles by index, the grid test reads positions from it, and the
 * drawer must list the titles in the same sequence. Titles are matched as written, so the spelling
 * of each has to follow the app's.
 */
const ALBUMS = [
  { route: '/audioplayer_1629723806_203f8d09fe', title: 'الالبوم الاول' },
  { route: '/audioplayer_1630669687_e40c8f9f52', title: 'الألبوم الثاني' },
  { route: '/audioplayer_1630669685_11360ad16c', title: 'الألبوم الثالث' },
  { route: '/audioplayer_1630669683_f994dbb56e', title: 'الألبوم الرابع' },
  { route: '/audioplayer_1630669680_c2ac145ddb', title: 'الألبوم الخامس' },
] as const;
const HEADING = 'قائمة الأغاني';

/** The page on top of the navigator (covered pages are hidden). */
const topPage = (page: Page) => page.locator('[data-route]:visible').last();
/**
 * The title becomes an unanchored pattern, so a button whose name holds more than the title still
 * matches. A title with characters special to regular expressions would need escaping.
 */
const tile = (page: Page, title: string) =>
  topPage(page).getByRole('button', { name: new RegExp(title) });

/**
 * Replaced before each test, so one test's errors don't count against the next.
 */
let errors: string[];

test.beforeEach(async ({ page, context }) => {
  // Recording and the stub both come before the first load; set up later, they would miss errors
  // and requests from the start-up.
  errors = recordPageErrors(page);
  // The developer page opens outside the app; keep the tests offline.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>dev</title>' }),
  );
  // No ad fills, so no interstitial holds a navigation (the ads tests cover those).
  await page.goto('/?adLoad=fail');
  // A string has to match the whole address, so this waits until the start address and its query
  // have given way to the dashboard's.
  await expect(page).toHaveURL(DASHBOARD);
  // The last album's tile stands for the whole grid.
  await expect(tile(page, ALBUMS[4].title)).toBeVisible();
});

test.afterEach(async ({ page }, testInfo) => {
  // Checked only when the test ended as expected; a test that already failed keeps its own message
  // without a second one on top.
  if (testInfo.status === testInfo.expectedStatus) expect(errors).toEqual([]);
  await page.close();
});

/**
 * Gives the tile's rectangle in viewport pixels. Playwright returns null for an element that isn't
 * visible, and throwing with the title tells which tile was missing.
 */
async function box(page: Page, title: string) {
  const found = await tile(page, title).boundingBox();
  if (!found) throw new Error(`${title} has no box`);
  return found;
}

test('the dashboard grid: heading across, two squares, a wide tile, two squares', async ({
  page,
}) => {
  const heading = await topPage(page).getByRole('heading', { name: HEADING }).boundingBox();
  const [a1, a2, a3, a4, a5] = await Promise.all(ALBUMS.map((album) => box(page, album.title)));
  // `box` throws for a missing tile, so only the heading can really be null here; the other checks
  // narrow the types.
  if (!heading || !a1 || !a2 || !a3 || !a4 || !a5) throw new Error('missing boxes');
  const width = 390;
  const half = width / 2;
  // Zero digits means a difference under half a pixel: 195.4 passes for 195, 195.6 doesn't.
  const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 0);

  near(a1.x, 0);
  near(a1.width, half);
  near(a1.height, half);
  near(a2.x, half);
  near(a2.y, a1.y);
  near(a2.width, half);
  near(a2.height, half);
  // The heading sits on its own row above the tiles (its text is as wide as it needs).
  expect(heading.y + heading.height).toBeLessThanOrEqual(a1.y + 0.5);
  // With half at 195, the wide tile is 390 by 195 and starts 195 below the first row; the last two
  // squares start another 195 below that.
  near(a3.x, 0);
  near(a3.y, a1.y + half);
  near(a3.width, width);
  near(a3.height, width / 2);
  near(a4.x, 0);
  near(a4.y, a3.y + a3.height);
  near(a4.width, half);
  near(a4.height, half);
  near(a5.x, half);
  near(a5.y, a4.y);
  near(a5.width, half);
  near(a5.height, half);

  await screenshot(page, 'dashboard-390.png');
});

test('a tile opens its album with back and About, and back keeps the dashboard scroll', async ({
  page,
}) => {
  // The whole grid fits a 390×844 screen; a shorter one gives it something to scroll.
  await page.setViewportSize({ width: 390, height: 560 });
  // Found by route instead of through `topPage`, because it is read again right after the click,
  // when the album may already be on top.
  const scroller = page.locator(`[data-route="${DASHBOARD}"] [data-scroll-key="dashboard"]`);
  await scroller.evaluate((element) => element.scrollTo(0, 220));
  await tile(page, ALBUMS[3].title).click();
  // The click may have scrolled the tile fully into view.
  const scrolled = await scroller.evaluate((element) => element.scrollTop);
  expect(scrolled).toBeGreaterThanOrEqual(220);

  await expect(page).toHaveURL(ALBUMS[3].route);
  // After going back this same locator would mean the dashboard, so it is used only while the
  // album is open.
  const album = topPage(page);
  await expect(album.getByRole('heading', { name: ALBUMS[3].title })).toBeVisible();
  await expect(album.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(album.getByRole('button', { name: 'About' })).toBeVisible();
  // A string name matches as a case-insensitive part of the button's name, so this rules out
  // "Close search" as well.
  await expect(album.getByRole('button', { name: 'Search' })).toHaveCount(0);
  await expect(album.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(DASHBOARD);
  await expect(tile(page, ALBUMS[0].title)).toBeAttached();
  // Compared with the offset measured after the click, not with 220, since the click itself may
  // have moved the list.
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
  await expect(topPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('back from the dashboard leaves the app; there is no page below it', async ({ page }) => {
  await tile(page, ALBUMS[0].title).click();
  await expect(page).toHaveURL(ALBUMS[0].route);
  await page.goBack();
  await expect(page).toHaveURL(DASHBOARD);
  // Reaching the blank page a new tab starts with shows that the start address left no history
  // entry of its own under the dashboard.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the app bar back button returns to the dashboard', async ({ page }) => {
  await tile(page, ALBUMS[0].title).click();
  await expect(page).toHaveURL(ALBUMS[0].route);
  await screenshot(page, 'album-390.png');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(DASHBOARD);
  await expect(tile(page, ALBUMS[0].title)).toBeVisible();
});

// Each setting gets its own describe block, since `test.use` applies to a whole block and can't be
// changed inside a running test.
for (const { motion, slides } of [
  { motion: 'no-preference', slides: true },
  { motion: 'reduce', slides: false },
] as const) {
  test.describe(`with reduced motion "${motion}"`, () => {
    test.use({ reducedMotion: motion });

    test(`a pushed page ${slides ? 'slides in' : 'shows in place, without the slide'}`, async ({
      page,
    }) => {
      await tile(page, ALBUMS[0].title).click();
      await expect(page).toHaveURL(ALBUMS[0].route);
      // The style, not the running animation: that may be over by now.
      const animation = await topPage(page).evaluate(
        (element) => getComputedStyle(element).animationName,
      );
      if (slides) expect(animation).not.toBe('none');
      else expect(animation).toBe('none');
    });
  });
}

test('About shows its texts with the back button and no actions', async ({ page, context }) => {
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL('/about');
  const about = topPage(page);
  await expect(about.getByText('VERSION 2.21.5˚ / 1.0.0', { exact: true })).toBeVisible();
  await expect(about.getByText('dev', { exact: true })).toBeVisible();
  const developer = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  await expect(developer).toBeVisible();
  await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
  await expect(about.getByRole('button', { name: 'Search' })).toHaveCount(0);
  // The (empty) paragraph has 16 pixels of side padding: its text spans the page but for those.
  const textInset = await about.getByTestId('about-paragraph').evaluate((paragraph) => {
    const box = paragraph.getBoundingClientRect();
    const style = getComputedStyle(paragraph);
    // This callback runs in the browser and can't see the test's variables; `page` here is the
    // rectangle of the route element. Measuring against it keeps the result independent of where
    // the page sits in the window. A paragraph from 0 to 390 with 16 of padding gives 16 on the
    // left and 390 - (390 - 16) = 16 on the right.
    const page = paragraph.closest('[data-route]')!.getBoundingClientRect();
    return {
      left: box.left + parseFloat(style.paddingLeft) - page.left,
      right: page.right - (box.right - parseFloat(style.paddingRight)),
    };
  });
  expect(textInset).toEqual({ left: 16, right: 16 });
  await screenshot(page, 'about-390.png');

  // The wait starts before the click and is awaited after it; begun later, it could miss a page
  // that opens at once.
  const popup = context.waitForEvent('page');
  await developer.click();
  const opened = await popup;
  // Only the scheme is checked. The stub is set on the context, so it answers for this new page
  // too.
  expect(opened.url()).toMatch(/^https?:\/\//);
  await opened.close();
  await expect(page).toHaveURL('/about');
});

test('the drawer lists header, dashboard, divider, albums, divider and About', async ({ page }) => {
  // Read from the page instead of written here, because the drawer's first entry must carry the
  // same text as the app bar.
  const dashboardTitle = await topPage(page).getByRole('heading', { level: 1 }).textContent();
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByTestId('drawer-header')).toBeVisible();
  // Entries and dividers in order; icon glyphs (private-use characters) left out.
  const rows = await drawer
    .locator('li, hr')
    .evaluateAll((elements) =>
      elements.map((element) =>
        element.matches('hr, [role="separator"]') || element.querySelector('hr, [role="separator"]')
          ? '—'
          : (element.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim(),
      ),
    );
  // Eight rows: the dashboard, a divider, five albums and the bottom divider. About is not among
  // them and is looked up as a button below.
  expect(rows).toEqual([dashboardTitle, '—', ...ALBUMS.map((album) => album.title), '—']);
  // The bottom divider is a hairline of 0.4, not a whole pixel on a screen of scale 1.
  const bottom = await drawer.locator('hr').last().boundingBox();
  // One digit allows a difference under 0.05, so neither 0.5 nor a full pixel would pass.
  expect(bottom?.height).toBeCloseTo(0.4, 1);
  await expect(drawer.getByRole('button', { name: 'About' })).toBeVisible();
  await screenshot(page, 'drawer-390.png');

  await drawer.getByRole('button', { name: ALBUMS[2].title }).click();
  await expect(page).toHaveURL(ALBUMS[2].route);
  await expect(drawer).toBeHidden();
  // Back returns to the dashboard, not to an open drawer.
  await page.goBack();
  await expect(page).toHaveURL(DASHBOARD);
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeHidden();
});

test('About from the drawer closes it and pushes /about', async ({ page }) => {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await drawer.getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL('/about');
  await expect(drawer).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(DASHBOARD);
});

test('the dashboard entry opens a second dashboard page over the first', async ({ page }) => {
  const dashboardTitle = await topPage(page).getByRole('heading', { level: 1 }).textContent();
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await drawer.getByRole('button', { name: dashboardTitle ?? '' }).click();
  await expect(drawer).toBeHidden();
  // Both pages share one address, so the URL can't show that a page was added; the number of route
  // elements can. The covered page stays in the document and is counted.
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toHaveCount(2);
  await expect(page).toHaveURL(DASHBOARD);
  // The page above the first has a page to return to, but keeps its drawer button.
  await expect(topPage(page).getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await page.goBack();
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toHaveCount(1);
  await expect(page).toHaveURL(DASHBOARD);
  await expect(tile(page, ALBUMS[0].title)).toBeVisible();
});

test('the drawer list opens at the last offset scrolled on any screen', async ({ page }) => {
  // A short screen gives the entry list something to scroll.
  await page.setViewportSize({ width: 390, height: 400 });
  const dashboardTitle =
    (await topPage(page).getByRole('heading', { level: 1 }).textContent()) ?? '';
  // Each dashboard page has a drawer of its own. Role lookups skip hidden elements, so this
  // locator means whichever one is open.
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  const list = drawer.getByRole('list');
  const openDrawer = async () => {
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer).toBeVisible();
  };
  // Browsers clamp a scroll to the end of the content, so a list too short for the offset fails
  // here, in the poll, and not in a later comparison.
  const scrollTo = async (offset: number) => {
    await list.evaluate((element, top) => element.scrollTo(0, top), offset);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(offset);
  };

  await openDrawer();
  await scrollTo(60);
  // A second dashboard (and its own drawer) over the first. The entry is
  // scrolled out of sight, and a click would scroll it back first.
  await drawer.getByRole('button', { name: dashboardTitle }).dispatchEvent('click');
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toHaveCount(2);
  await openDrawer();
  // 60 was set in the first page's drawer, so a new drawer starting from 0 would fail: the offset
  // has to pass from one to the other.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(60);
  await scrollTo(152);
  // The drawer has to be closed first, otherwise the step back below would close it and leave the
  // second dashboard in place.
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  await page.goBack();
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toHaveCount(1);
  // The first page's drawer stayed mounted at 60; it opens where the other one was left.
  await openDrawer();
  expect(await list.evaluate((element) => element.scrollTop)).toBe(152);
});

test('with an interstitial due, About never shows it and a drawer album shows it first', async ({
  page,
}) => {
  // Playwright tries page routes before context routes, so these calls get their own answers and
  // not the HTML page from the hook.
  await page.route('**/v3/ping/**', (route) => route.fulfill({ json: {} }));
  await page.route('**/v3/event/**', (route) => route.fulfill({ status: 204 }));
  // Started before the app is opened again, so that the lines about the ad's loading are in the
  // list that the wait below reads.
  const debug = recordDebugLines(page);
  await page.goto('/?adLoad=ok&debugLog=1');
  await interstitialLoaded(debug);
  const interstitial = page.getByRole('dialog', { name: 'Test interstitial ad' });
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });

  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL('/about');
  // A count of zero passes at once, so it comes after the address check: by then the navigation
  // has gone through without waiting for an ad.
  await expect(interstitial).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(DASHBOARD);

  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer.getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL('/about');
  await expect(interstitial).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(DASHBOARD);

  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer.getByRole('button', { name: ALBUMS[2].title }).click();
  await expect(drawer).toBeHidden();
  await expect(interstitial).toBeVisible();
  // The address still being the dashboard's shows that the ad holds the navigation back; the album
  // opens once the ad is closed.
  await expect(page).toHaveURL(DASHBOARD);
  await interstitial.getByRole('button', { name: 'Close ad' }).click();
  await expect(page).toHaveURL(ALBUMS[2].route);
});

test('the browser back button closes an open drawer first', async ({ page }) => {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  // The open drawer has to take up this step. The dashboard is the lowest page, so otherwise the
  // step would leave the app.
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(page).toHaveURL(DASHBOARD);
});

test('opening the search collapses the app bar to 56 and closing restores 100', async ({
  page,
}) => {
  const bar = topPage(page).getByRole('banner');
  expect((await bar.boundingBox())?.height).toBeCloseTo(100, 0);
  await bar.getByRole('button', { name: 'Search' }).click();
  // Polled, because the height may take a moment to settle; the positions below are read once,
  // after it has.
  await expect.poll(async () => (await bar.boundingBox())?.height).toBeCloseTo(56, 0);
  // The grid follows the bar up.
  const firstTile = await box(page, ALBUMS[0].title);
  const heading = await topPage(page).getByRole('heading', { name: HEADING }).boundingBox();
  // The heading starts right where the bar ends. The tile is only required to be lower, as the
  // heading's row lies between.
  expect(heading?.y).toBeCloseTo(56, 0);
  expect(firstTile.y).toBeGreaterThan(56);
  await bar.getByRole('button', { name: 'Close search' }).click();
  await expect.poll(async () => (await bar.boundingBox())?.height).toBeCloseTo(100, 0);
});

test.describe('desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('centres a phone-width column', async ({ page }) => {
    const first = await box(page, ALBUMS[0].title);
    const second = await box(page, ALBUMS[1].title);
    // The column runs from 400 to 880, which is 480 wide with 400 free on each side of the 1280
    // window.
    expect(first.x).toBeCloseTo(400, 0);
    expect(second.x + second.width).toBeCloseTo(880, 0);
    // The tile pictures decode asynchronously; show them as a person would.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await screenshot(page, 'dashboard-1280.png');
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await screenshot(page, 'drawer-1280.png');
    // The open drawer would lie over the tile clicked next.
    await page.keyboard.press('Escape');
    await tile(page, ALBUMS[1].title).click();
    await screenshot(page, 'album-1280.png');
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await screenshot(page, 'about-1280.png');
  });
});

test.describe('touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a drag from the left edge opens the drawer', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points when a touch ends, so `x` has no effect for that
    // type.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
      });
    // Starts 4 pixels from the edge and moves in steps, so the page sees a drag under way and not
    // a single jump.
    await touch('touchStart', 4);
    for (const x of [30, 80, 140, 200, 260]) await touch('touchMove', x);
    await touch('touchEnd', 260);
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    await expect(page).toHaveURL(DASHBOARD);
  });
});
