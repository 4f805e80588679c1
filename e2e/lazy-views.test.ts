/*
 * Refuses or stalls the requests for chosen script chunks and checks what the app shows meanwhile
 * and afterwards. Most tests put a route in place with holdChunk before the page opens, use the
 * control that needs the chunk, wait for the refusal count to rise, then release the chunk and try
 * again. The small views share one test body driven by a table, and the album and About screens
 * share another. The dialogs, the interstitial, a changed release and stalled ads code have tests
 * of their own.
 */
import { expect, recordDebugLines, recordPageErrors, test, type Page } from './fixtures';

// Every view that comes in a chunk of its own, on the host-like server: a
// chunk that cannot be fetched (offline soon after the first launch, a
// dropped connection) takes only its own view away. The control and the rest
// of the screen stay, and the view appears at its next use.

const tiles = (page: Page) =>
  page
    .locator('#root:not([data-launch-screen]) [data-route]:visible')
    .last()
    .getByRole('button')
    .filter({ has: page.locator('img') });

/** Fails every fetch of the chunk whose file name starts with `name` until released. */
async function holdChunk(page: Page, name: string) {
  // Read by the route handler on every request, so release() takes effect without removing the
  // route.
  let held = true;
  // The name must be followed by a hyphen and the rest of the file name: `about` matches
  // /assets/about-x1.js but not /assets/aboutx-1.js.
  const pattern = new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
  let refused = 0;
  await page.route(pattern, (route) => {
    if (!held) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  return {
    // A function rather than a number, so that expect.poll reads the current count each time
    // instead of the zero it had on return.
    refused: () => refused,
    // Lets later requests through; those already aborted stay failed, so the view needs another
    // use to appear.
    release: () => {
      held = false;
    },
  };
}

/**
 * `query` is added after an existing parameter, so it has to begin with "&". The wait is for the
 * app's own tiles, since `tiles` leaves out the drawn launch screen.
 */
async function openDashboard(page: Page, query = '') {
  await page.goto(`/?adLoad=fail${query}`);
  await expect(tiles(page).first()).toBeVisible();
}

async function openAlbum(page: Page) {
  await openDashboard(page);
  await tiles(page).first().click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

/**
 * One row of the table below. The test calls open, use, end and use again in that order, so `use`
 * must work a second time on the same page without a reload.
 */
interface LazyView {
  readonly name: string;
  readonly chunk: string;
  open(page: Page): Promise<void>;
  /** Gives the view its first use. */
  use(page: Page): Promise<void>;
  readonly view: (page: Page) => ReturnType<Page['getByRole']>;
  /** Ends the failed use, if anything is left to end. */
  end?(page: Page): Promise<void>;
  /** What must stay on the screen, whatever the view does. */
  readonly kept: (page: Page) => ReturnType<Page['getByRole']>;
}

const search = (page: Page) =>
  page.locator('[data-route]:visible').last().getByRole('button', { name: 'Search', exact: true });

const VIEWS: readonly LazyView[] = [
  {
    name: 'tooltip',
    chunk: 'TooltipPopup',
    open: openDashboard,
    use: async (page) => {
      // Takes the pointer off the button first. Without this the second use would start with the
      // pointer already resting there, and hovering would not enter the button anew.
      await page.mouse.move(0, 0);
      await search(page).hover();
    },
    view: (page) => page.getByRole('tooltip', { name: 'Search' }),
    kept: search,
  },
  {
    name: 'snack bar',
    chunk: 'SwipeDismissSnackbarView',
    open: openAlbum,
    use: async (page) => {
      await page.getByRole('button', { name: 'Set as...', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Set as ringtone', exact: true }).click();
    },
    view: (page) => page.getByText('Ringtone set'),
    kept: (page) => page.getByRole('button', { name: 'Play', exact: true }),
  },
  {
    name: 'drawer',
    chunk: 'AppDrawer',
    open: openDashboard,
    use: (page) => page.getByRole('button', { name: 'Open navigation menu' }).click(),
    view: (page) => page.getByLabel('Navigation menu', { exact: true }).first(),
    // Closes whatever the refused opening left behind, so that the second click opens the drawer
    // afresh.
    end: (page) => page.keyboard.press('Escape'),
    kept: (page) => page.getByRole('button', { name: 'Open navigation menu' }),
  },
  {
    name: 'search',
    chunk: 'SearchBarLayer',
    open: openDashboard,
    use: (page) => search(page).click(),
    view: (page) => page.getByRole('textbox', { name: 'Search' }),
    end: (page) => page.keyboard.press('Escape'),
    kept: search,
  },
];

for (const lazyView of VIEWS) {
  test(`the ${lazyView.name} fails alone and shows at its next use`, async ({ page }) => {
    const errors = recordPageErrors(page);
    // Held before the page opens, so a fetch made ahead of the first use is refused as well.
    const chunk = await holdChunk(page, lazyView.chunk);
    await lazyView.open(page);
    const tileCount = await page.locator('[data-route]:visible img').count();

    await lazyView.use(page);
    // Must come before the check that the view is absent: until a request has been refused, an
    // absent view could merely be one still loading.
    await expect.poll(chunk.refused).toBeGreaterThan(0);
    await expect(lazyView.view(page)).toHaveCount(0);
    await expect(lazyView.kept(page)).toBeVisible();
    // The pictures counted before the failed use must all still be there, which shows the failure
    // did not empty the screen.
    expect(await page.locator('[data-route]:visible img').count()).toBe(tileCount);
    await lazyView.end?.(page);

    chunk.release();
    await lazyView.use(page);
    await expect(lazyView.view(page)).toBeVisible();
    // The refused request itself leaves these two kinds of message; any other error fails the
    // test.
    expect(
      errors.filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(line)),
    ).toEqual([]);
  });
}

// Here the missing chunk is the screen itself, so an alert with its own retry button stands in its
// place within the frame.
for (const screen of [
  { name: 'album', chunk: 'AudioPlayerScreen', open: (page: Page) => tiles(page).first().click() },
  {
    name: 'About page',
    chunk: 'about',
    open: (page: Page) => page.getByRole('button', { name: 'About', exact: true }).click(),
  },
]) {
  test(`an ${screen.name} whose code cannot be fetched keeps its frame and tries again`, async ({
    page,
  }) => {
    const chunk = await holdChunk(page, screen.chunk);
    await openDashboard(page);
    await screen.open(page);
    const top = page.locator('[data-route]:visible').last();
    await expect(top.getByRole('alert')).toContainText('This page could not be loaded.');
    await expect(top.getByRole('button', { name: 'Back' })).toBeVisible();
    // Released before the tap, as "Try again" makes a new request that must get through.
    chunk.release();
    await top.getByRole('button', { name: 'Try again' }).click();
    await expect(top.getByRole('alert')).toHaveCount(0);
    await expect(top.getByRole('heading').first()).toBeVisible();
  });
}

test('the rate dialog that cannot be fetched shows at the next page instead', async ({ page }) => {
  await page.addInitScript(() => {
    // Runs before the page's own scripts at each load. The date is set only while no launch is
    // recorded, which makes the dialog due without overwriting what the app stores later.
    if (!localStorage.getItem('rateApp_launches')) localStorage.setItem('rateApp_minimumDate', '1');
  });
  const chunk = await holdChunk(page, 'RatePromptDialog');
  await openDashboard(page);
  await expect.poll(chunk.refused).toBeGreaterThan(0);
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
  chunk.release();
  // No control opens this dialog, so moving to another page is what gives it its next chance.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
});

test('the tracking question that cannot be fetched lets the app start with its ads, and is asked at the next launch', async ({
  page,
}) => {
  const chunk = await holdChunk(page, 'trackingDialog');
  const question = page.getByRole('dialog', {
    name: /to track your activity across other companies’ apps/,
  });
  // Ads are left on here, unlike in openDashboard, because the banner has to load further down.
  await page.goto('/?os=ios');
  await expect(tiles(page).first()).toBeVisible();
  // Checked without polling: the question's code must already have been asked for by the time the
  // tiles show.
  expect(chunk.refused()).toBeGreaterThan(0);
  await expect(question).toHaveCount(0);
  // Unanswered is no reason to go without ads.
  await expect(page.getByRole('complementary', { name: 'Test banner ad' })).toHaveAttribute(
    'data-load-state',
    'loaded',
  );
  chunk.release();
  // A reload keeps the stored data, so the question appearing now shows that the failed attempt
  // was not saved as an answer.
  await page.reload();
  await expect(question).toBeVisible();
});

test('the interstitial whose view cannot be fetched lets the album open', async ({ page }) => {
  const debug = recordDebugLines(page);
  const chunk = await holdChunk(page, 'StandInInterstitialHost');
  await page.goto('/?debugLog=1');
  // Without a loaded interstitial the album would open for want of an ad, and the test would prove
  // nothing about the missing view.
  await expect
    .poll(() => debug.some((line) => line.startsWith('Stand-in interstitial loaded: ')))
    .toBe(true);
  await tiles(page).first().click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(chunk.refused()).toBeGreaterThan(0);
});

test('a chunk gone with a new release offers "Reload", and the screen stays whole', async ({
  page,
}) => {
  // The host now holds another release: its page names another entry and
  // the running version's chunks are gone.
  await page.route(/\/assets\/about-[\w-]+\.js$/, (route) => route.fulfill({ status: 404 }));
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      // The navigation gets the real page, so the running app is the real build. Only the app's
      // later fetch of the same address sees the changed entry name.
      if (route.request().isNavigationRequest()) return route.continue();
      const response = await route.fetch();
      const html = (await response.text()).replace(
        /data-entry="[^"]+"/,
        'data-entry="/assets/index-NEW.js"',
      );
      // Keeps the status and headers of the real answer and replaces only the body.
      return route.fulfill({ response, body: html });
    },
  );
  await openDashboard(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const notice = page.getByRole('status').filter({ hasText: 'A new version is available' });
  await expect(notice).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('This page could not be loaded.');
  // Both routes go before the tap, so the reloaded page gets its real chunks again.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await notice.getByRole('button', { name: 'Reload' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByRole('heading').first()).toBeVisible();
});

test('ads code that stalls holds the first screen 3 s at most, and the ads start when it arrives', async ({
  page,
}) => {
  const debug = recordDebugLines(page);
  let release!: () => void;
  // The promise's callback runs at once, so `release` is assigned before anything can call it. The
  // request stays pending meanwhile, neither failed nor answered.
  const stalled = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/adsStartup-[\w-]+\.js$/, async (route) => {
    await stalled;
    await route.continue();
  });
  await page.goto('/?debugLog=1');
  // Taken over by the app (its own tiles) while the code is still held.
  await expect(tiles(page).first()).toBeVisible({ timeout: 8_000 });
  // The timeout line must already be logged when the tiles show, as the code is still held at this
  // point.
  expect(debug).toContain(':::Admob initialize timeout:::');
  release();
  await tiles(page).first().click();
  await expect(page.getByRole('complementary', { name: 'Test banner ad' })).toHaveAttribute(
    'data-load-state',
    'loaded',
  );
  // The late arrival must start the ads without logging a second timeout.
  expect(debug.filter((line) => line === ':::Admob initialize timeout:::')).toHaveLength(1);
});
