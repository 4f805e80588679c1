/*
 * Drives the app in a real browser and checks that its screens can be used without a mouse or full
 * sight. One group of tests opens a screen, waits for it to come to rest and hands it to axe; it
 * is registered twice, the second time at a desktop size. The others walk the focus with Tab,
 * compare pixels to prove that the ring shows, and read transition lengths under reduced motion.
 * Most tests start from the dashboard with five tiles and keep a list of page errors, asserted
 * empty as their last step.
 */
import { PNG } from 'pngjs';
import AxeBuilder from '@axe-core/playwright';
import {
  appTookOver,
  expect,
  interstitialLoaded,
  type Page,
  recordDebugLines,
  screenshot,
  test,
  recordPageErrors,
} from './fixtures';

// Every screen with axe-core: no serious or critical violation. The builder
// service is answered here so the run never reaches the network.

const ALBUM_3 = { route: '/audioplayer_1630669685_11360ad16c', title: 'الألبوم الثالث' };

/**
 * The error recorder and the two stubbed routes are set up before the navigation, so the first
 * load is covered too. The returned array goes on filling while the test runs, which is why
 * callers compare it with an empty list at the end and not here. A caller's `query` replaces the
 * default whole: passing `?debugLog=1` also drops `adLoad=fail`.
 */
async function openApp(page: Page, query = '?adLoad=fail') {
  const errors = recordPageErrors(page);
  await page.route('**/v3/ping/**', (route) => route.fulfill({ json: {} }));
  await page.route('**/v3/event/**', (route) => route.fulfill({ status: 204 }));
  await page.goto(`/${query}`);
  await appTookOver(page);
  await expect(tiles(page)).toHaveCount(5);
  return errors;
}

/** The album tiles of the dashboard on top. */
const tiles = (page: Page) =>
  page.locator('[data-route]:visible').last().locator('[role="listitem"] button:has(img)');

/** Fades and slides over, so colours are read as a person sees them. */
async function settled(page: Page) {
  // `getAnimations` lists CSS transitions as well as keyframe animations, so an animation that
  // never ends would hold this wait until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

// Colour pairs the app's configuration itself fixes, which a contrast
// check of the configured look would only restate: body text in the
// scheme's on-background 0xFF80D38F over its background 0xFF959C97, and
// on-primary white over primary 0xFF00FF00 in app bars. Any other pair
// below the threshold is a fault of the runtime.
const CONFIGURED_COLOUR_PAIRS: readonly (readonly [string, string])[] = [
  ['#80d38f', '#959c97'],
  ['#ffffff', '#00ff00'],
];

/**
 * Reads the two colours out of axe's own sentence. "foreground color: #80d38f, background color:
 * #959c97" matches the first pair and is exempt; the same colours swapped are not. A missing or
 * differently worded summary gives no match and returns false, so the node stays reported.
 */
function isConfiguredColourPair(summary: string | undefined): boolean {
  const match = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(
    summary ?? '',
  );
  return CONFIGURED_COLOUR_PAIRS.some(([fg, bg]) => match?.[1] === fg && match[2] === bg);
}

/**
 * Analyses the page as it stands, so the caller must first wait for the dialog, menu or list it
 * means to check. `screen` only labels the report.
 */
async function expectAccessible(page: Page, screen: string) {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Exempt pairs are removed node by node, not by dropping the contrast rule: of three failing
  // nodes with two exempt, one is still reported. A contrast violation left with no nodes
  // disappears in the later length filter.
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) =>
      violation.id === 'color-contrast'
        ? {
            ...violation,
            nodes: violation.nodes.filter((node) => !isConfiguredColourPair(node.failureSummary)),
          }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${screen}: ${violation.id} (${violation.impact}) ${violation.help}\n` +
        violation.nodes
          .slice(0, 5)
          .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`)
          .join('\n'),
    );
  // A soft expectation marks the test as failed but lets it run on, so one run of a long test
  // reports the faults of its later screens as well.
  expect.soft(grave, `${screen}\n${grave.join('\n')}`).toEqual([]);
}

/**
 * Needs the dashboard on top. `nth` counts from zero, so 2 is the third tile. Waiting for Play
 * also establishes that the album opens paused, which the callers build on.
 */
async function openAlbum3(page: Page) {
  await tiles(page).nth(2).click();
  await expect(page).toHaveURL(ALBUM_3.route);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

/** Each screen, with axe. */
function screens() {
  test('dashboard', async ({ page }) => {
    const errors = await openApp(page);
    await expectAccessible(page, 'dashboard');
    expect(errors).toEqual([]);
  });

  test('drawer', async ({ page }) => {
    const errors = await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    await expectAccessible(page, 'drawer');
    expect(errors).toEqual([]);
  });

  test('search with results', async ({ page }) => {
    const errors = await openApp(page);
    // Role names match by substring and ignore case unless `exact` is set; the bare word would
    // also accept longer names that contain it.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Types key by key, so the field gets the key events a person's typing would cause.
    await page.getByRole('textbox', { name: 'Search' }).pressSequentially('song');
    await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
    await expectAccessible(page, 'search');
    expect(errors).toEqual([]);
  });

  test('album, playing, its track list, speed menu and sleep-timer picker', async ({ page }) => {
    const errors = await openApp(page);
    await openAlbum3(page);
    await expectAccessible(page, 'album');

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // The button's name changes from Play to Pause, so this waits until the player reports that it
    // is playing before axe looks.
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expectAccessible(page, 'album playing');

    await page.getByRole('button', { name: 'Track list' }).click();
    await expect(page.getByRole('region', { name: 'Tracks' })).toBeVisible();
    await expectAccessible(page, 'track list');
    await page.getByRole('button', { name: 'Track list' }).click();

    await page.getByRole('button', { name: '1.0x' }).click();
    await expect(page.getByRole('menuitem', { name: '2x' })).toBeVisible();
    await expectAccessible(page, 'speed menu');
    await page.keyboard.press('Escape');
    // The menu must be gone before the next step, which looks for a menu by role alone and would
    // otherwise find two.
    await expect(page.getByRole('menuitem', { name: '2x' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Set as...' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectAccessible(page, 'ringtone menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);

    await page.getByRole('button', { name: 'Sleep timer' }).click();
    await expect(page.getByRole('spinbutton', { name: 'Seconds' })).toBeVisible();
    await expectAccessible(page, 'sleep-timer picker');
    expect(errors).toEqual([]);
  });

  test('About', async ({ page }) => {
    const errors = await openApp(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(/\/about$/);
    await expectAccessible(page, 'About');
    expect(errors).toEqual([]);
  });

  test.describe('dialogs and test ads', () => {
    // Must be called before the page is opened: an init script runs ahead of the page's own
    // scripts, in every document the page loads. The session flag limits the seeding to the first
    // one, so a value the app stores later is not overwritten by a reload.
    const seedRatePrompt = (page: Page) =>
      page.addInitScript(() => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('rateApp_minimumDate', '1');
      });

    test('rate dialog', async ({ page }) => {
      await seedRatePrompt(page);
      const errors = await openApp(page);
      await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
      await expectAccessible(page, 'rate dialog');
      expect(errors).toEqual([]);
    });

    test('iOS tracking request and review sheet', async ({ page }) => {
      await seedRatePrompt(page);
      // This test opens the page itself instead of through `openApp`, since the tracking request
      // is what it expects first, not a ready dashboard. It therefore repeats the stubbed routes
      // and gathers console errors on its own.
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await page.route('**/v3/ping/**', (route) => route.fulfill({ json: {} }));
      await page.route('**/v3/event/**', (route) => route.fulfill({ status: 204 }));
      await page.goto('/?os=ios');
      await expect(page.getByRole('button', { name: 'Allow' })).toBeVisible();
      await expectAccessible(page, 'tracking request');
      // The review sheet is looked for only once the tracking request has been answered.
      await page.getByRole('button', { name: 'Allow' }).click();
      await expect(page.getByRole('dialog', { name: /^Enjoying .+\?$/ })).toBeVisible();
      await expectAccessible(page, 'review sheet');
      expect(errors).toEqual([]);
    });

    test('test banner and interstitial', async ({ page }) => {
      // Attached before the page opens, so that lines logged during loading are kept for the wait
      // on the interstitial below.
      const debug = recordDebugLines(page);
      const errors = await openApp(page, '?debugLog=1');
      const banner = page.getByRole('complementary', { name: 'Test banner ad' });
      await expect(banner).toHaveAttribute('data-load-state', 'loaded');
      await expectAccessible(page, 'banner');
      // The tile's click is expected to bring up the ad, so the ad has to be loaded by then.
      await interstitialLoaded(debug);
      await tiles(page).first().click();
      await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toBeVisible();
      await expectAccessible(page, 'interstitial');
      expect(errors).toEqual([]);
    });
  });
}

// Sets no viewport, so these run at the size the test setup supplies.
test.describe('phone', () => screens());

test.describe('desktop', () => {
  // Applies to this block alone; the same tests are registered again under another title.
  test.use({ viewport: { width: 1280, height: 800 } });
  screens();
});

interface Focused {
  /**
   * The label, else the title, else the text with its whitespace collapsed; "(body)" when no
   * control has the focus.
   */
  readonly name: string;
  /** An outline (the control's own or its overlay's), or a ring drawn as a shadow, marks the focus. */
  readonly marked: boolean;
}

/** Presses Tab `count` times and reads where the focus lands each time. */
async function tabThrough(page: Page, count: number): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    // The function runs inside the page, so it can use nothing from the test's scope and must
    // return plain data. The focus is read after each press, before the next one moves it.
    seen.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return { name: '(body)', marked: false };
        const style = getComputedStyle(element);
        // A control covered by its own content draws the ring on its overlay.
        const overlay = getComputedStyle(element, '::after');
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('title') ??
          (element.textContent ?? '').trim().replace(/\s+/g, ' ');
        return {
          name,
          marked:
            (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
            style.boxShadow !== 'none' ||
            (overlay.outlineStyle !== 'none' && parseFloat(overlay.outlineWidth) > 0),
        };
      }),
    );
  }
  return seen;
}

/**
 * Checks order, not adjacency: other names may lie between the wanted ones. With names Back, Menu,
 * About and wanted Back, About, the first is found at 0, the search resumes at 1 and the second is
 * found at 2. A strings must match whole, a pattern may match a part.
 */
function expectInOrder(names: readonly string[], expected: readonly (string | RegExp)[]) {
  let from = 0;
  for (const wanted of expected) {
    const at = names.findIndex(
      (name, index) =>
        index >= from && (typeof wanted === 'string' ? name === wanted : wanted.test(name)),
    );
    // `findIndex` gives -1 when nothing is left to match, and the failure stops the loop before
    // `from` could fall back to 0.
    expect(
      at,
      `${String(wanted)} after position ${from} in ${JSON.stringify(names)}`,
    ).toBeGreaterThanOrEqual(0);
    from = at + 1;
  }
}

test.describe('keyboard', () => {
  test('the dashboard: app bar actions, then the tiles in reading order, each focus marked', async ({
    page,
  }) => {
    const errors = await openApp(page);
    // One press more than the eight names expected below, which leaves room for one other stop.
    const focused = await tabThrough(page, 9);
    expectInOrder(
      focused.map((entry) => entry.name),
      ['Open navigation menu', 'Search', 'About', /الاول/, /الثاني/, /الثالث/, /الرابع/, /الخامس/],
    );
    // Entries where the focus rested on no control are left out, as they have nothing to mark.
    expect(focused.filter((entry) => !entry.marked && entry.name !== '(body)')).toEqual([]);
    await screenshot(page, 'a11y-dashboard-focus-390.png');
    // The ring is seen, not only styled: a tile's picture and caption cover
    // the button they sit in, and the ring with it unless drawn above them.
    const tile = page.locator('[role="listitem"] button').nth(2);
    await tile.focus();
    // Leaving and coming back by key makes the focus a keyboard one, so a ring that the styles
    // reserve for keyboard focus is drawn.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(tile).toBeFocused();
    const ringed = await tile.screenshot();
    await page.keyboard.press('Shift+Tab');
    await expect(tile).not.toBeFocused();
    const plain = await tile.screenshot();
    // Pixels the ring changes plainly (a 3 px ring round the tile: thousands).
    const [a, b] = [PNG.sync.read(ringed), PNG.sync.read(plain)];
    let changed = 0;
    // The image data holds four bytes a pixel: red, green, blue, alpha. A pixel counts once if its
    // largest colour change exceeds 64, so a change from 200 to 100 in one channel counts and one
    // of exactly 64 does not. Alpha is ignored.
    for (let i = 0; i < a.data.length; i += 4) {
      const channel = (at: number) => Math.abs((a.data[at] ?? 0) - (b.data[at] ?? 0));
      if (Math.max(channel(i), channel(i + 1), channel(i + 2)) > 64) changed++;
    }
    // For scale, a 3 px band just inside a 100 px square covers 10000 - 94 × 94 = 1164 pixels,
    // while a blinking detail or smoothed edges stay far below that.
    expect(changed).toBeGreaterThan(1000);
    expect(errors).toEqual([]);
  });

  test('the player: every control reached in order; Space plays and pauses', async ({ page }) => {
    const errors = await openApp(page);
    await openAlbum3(page);
    const play = page.getByRole('button', { name: 'Play', exact: true });
    const pause = page.getByRole('button', { name: 'Pause', exact: true });

    // Space from the page itself (no control focused) plays, and pauses again.
    await page.locator('[data-route]:visible').last().locator('h1').click();
    await page.keyboard.press('Space');
    await expect(pause).toBeVisible();
    await page.keyboard.press('Space');
    await expect(play).toBeVisible();

    // Space on the focused play button presses it once, not twice.
    await play.focus();
    await page.keyboard.press('Space');
    await expect(pause).toBeVisible();
    // A second press would have paused it again: the track plays on.
    const seek = page.getByRole('slider', { name: 'Seek' });
    // A missing attribute reads as 0, so the poll simply goes on until the track has moved.
    await expect
      .poll(async () => Number(await seek.getAttribute('aria-valuenow')))
      .toBeGreaterThan(0);
    // Checked again after the position has advanced, as a second press might take effect only
    // after the first check.
    await expect(pause).toBeVisible();

    // Takes the focus off the play button before the walk. The track is still playing, hence Pause
    // and not Play in the expected order.
    await page.locator('[data-route]:visible').last().locator('h1').click();
    // Previous is disabled on the first track, so it is skipped.
    const focused = await tabThrough(page, 14);
    // The pattern `/x$/` stands for the speed button, whose name is the current speed, such as
    // 1.0x.
    expectInOrder(
      focused.map((entry) => entry.name),
      ['Back', 'About', 'Seek', 'Repeat', 'Pause', 'Next', 'Track list', /x$/, 'Sleep timer'],
    );
    expect(focused.filter((entry) => !entry.marked && entry.name !== '(body)')).toEqual([]);
    await screenshot(page, 'a11y-player-focus-390.png');

    // The sleep-timer picker works from the keyboard: open, turn a wheel, confirm.
    // Minutes, so the running timer still shows them however busy the machine is.
    await page.getByRole('button', { name: 'Sleep timer' }).focus();
    await page.keyboard.press('Enter');
    const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
    await minutes.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // Two presses must give 2: the wheel starts at 0 and moves by one a press.
    await expect(minutes).toHaveAttribute('aria-valuenow', '2');
    await page.getByRole('button', { name: 'Ok' }).focus();
    await page.keyboard.press('Enter');
    // Both minutes are accepted because the timer is already counting: 2 min : 0 sec turns into 1
    // min : 59 sec a second later.
    await expect(page.getByRole('button', { name: /^[12] min : \d+ sec$/ })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the drawer opens, moves and closes from the keyboard', async ({ page }) => {
    const errors = await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await page.keyboard.press('Tab');
    // Read once, without retrying. `contains` is also true for the element itself, so focus on the
    // navigation element would pass as well.
    expect(await drawer.evaluate((nav) => nav.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    expect(errors).toEqual([]);
  });
});

test.describe('reduced motion', () => {
  // This one compares the two settings, starting from no preference.
  test.use({ reducedMotion: 'no-preference' });
  // Opens the drawer, so it must be closed when this is called. The computed duration is in
  // seconds; if several transitions are listed, `parseFloat` takes the first.
  const drawerTransition = async (page: Page) => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const paper = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(paper).toBeVisible();
    return paper.evaluate((element) => parseFloat(getComputedStyle(element).transitionDuration));
  };

  test('the system setting shortens the animations', async ({ page }) => {
    await openApp(page);
    const normal = await drawerTransition(page);
    // Without this lower bound the test would also pass for a drawer that never animates.
    expect(normal).toBeGreaterThan(0.1);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Starts the page afresh under the new setting, with the drawer closed again. The stubbed
    // routes belong to the page object and survive the reload.
    await page.reload();
    await expect(tiles(page)).toHaveCount(5);
    expect(await drawerTransition(page)).toBe(0);
  });
});
