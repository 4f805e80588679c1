// The browser's text size (its settings' font size) enlarges every text of
// the app: configured sizes are their values at the default 16 px. At 200 %
// the screens keep their shape, and the first screen drawn into the page
// before the app is up already has the large texts, so the app takes it over
// without a jump.
import { appTookOver, expect, holdEntryScript, screenshot, test, type Page } from './fixtures';

const ALBUM = '/audioplayer_1629723806_203f8d09fe';

/** The browser's default font size, as its text-size setting sets it (16 px is 100 %). */
async function setTextSize(page: Page, standardPx: number): Promise<void> {
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', {
    fontSizes: { standard: standardPx, fixed: Math.round((standardPx * 13) / 16) },
  });
}

/** The font size of every text shown, by its text; icons (decorative) and the ad's fixed creative aside. */
function shownTextSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const top = [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1) ?? document.body;
    for (const element of top.querySelectorAll<HTMLElement>('*')) {
      if (element.closest('[aria-hidden="true"], .test-banner')) continue;
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent?.trim() ?? '')
        .join('');
      if (!own || element.getClientRects().length === 0) continue;
      sizes[own] = parseFloat(getComputedStyle(element).fontSize);
    }
    return sizes;
  });
}

/** Boxes of the named controls and tiles: where the layout puts them. */
function boxes(page: Page, selector: string): Promise<number[][]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return [box.x, box.y, box.width, box.height].map(Math.round);
    }),
  );
}

/** Across and in size, a box with its height left out: a taller text above moves it down. */
const acrossAndSize = (found: number[][]) =>
  found.map(([x, , width, height]) => [x, width, height]);

/** Each screen, by a text of its own that shows once it is drawn in full. */
const SHOWN: Readonly<Record<string, string>> = {
  '/': 'ALBUM_TILE',
  [ALBUM]: 'Sleep timer',
  '/about': "DEVELOPER'S PAGE (AD)",
};

async function screenAt(page: Page, path: string, textPx: number) {
  await setTextSize(page, textPx);
  await page.goto(`${path}?adLoad=fail`);
  await appTookOver(page);
  const top = page.locator('[data-route]').last();
  await expect(top.locator('h1')).toBeVisible();
  const shown = SHOWN[path];
  if (shown === 'ALBUM_TILE')
    await expect(top.locator('[role="listitem"] img').first()).toBeVisible();
  else if (shown) await expect(top.getByText(shown, { exact: true })).toBeVisible();
  // Text faces swap in once loaded; compare them settled.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return shownTextSizes(page);
}

test('at 200 % every text of the dashboard, an album and About is twice its size', async ({
  page,
}) => {
  for (const path of ['/', ALBUM, '/about']) {
    const normal = await screenAt(page, path, 16);
    const large = await screenAt(page, path, 32);
    expect(Object.keys(large).sort(), path).toEqual(Object.keys(normal).sort());
    expect(Object.keys(normal).length, path).toBeGreaterThan(2);
    for (const [text, size] of Object.entries(normal)) {
      expect(large[text], `${path}: "${text}"`).toBeCloseTo(size * 2, 0);
    }
  }
});

const CONTROLS = ['Repeat', 'Previous', 'Play', 'Next', 'Track list']
  .map((name) => `button[aria-label="${name}"]`)
  .join(', ');

test('at 200 % the screens keep their shape: tiles, app bar and player controls keep their places and sizes', async ({
  page,
}) => {
  const shape = async (textPx: number) => {
    await screenAt(page, '/', textPx);
    const dashboard = {
      tiles: acrossAndSize(await boxes(page, '[role="listitem"] button:has(img)')),
      appBar: await boxes(page, '[data-route] header, [data-route] header button'),
    };
    if (textPx === 32) await screenshot(page, 'dashboard-text-200.png');
    await screenAt(page, ALBUM, textPx);
    const album = {
      appBar: await boxes(page, '[data-route] header, [data-route] header button'),
      seek: acrossAndSize(await boxes(page, '[role="slider"][aria-label="Seek"]')),
      controls: acrossAndSize(await boxes(page, CONTROLS)),
    };
    if (textPx === 32) await screenshot(page, 'album-text-200.png');
    return { dashboard, album };
  };
  const normal = await shape(16);
  const large = await shape(32);
  expect(large).toEqual(normal);

  // The album's rows lie one below the other, and the bottom row's buttons,
  // grown with their texts, side by side within the screen.
  const box = async (selector: string) => {
    const found = await page.locator(selector).first().boundingBox();
    if (!found) throw new Error(`${selector} has no box`);
    return found;
  };
  const artist = await box('[data-route] :text-is("play")');
  const elapsed = await box('[data-testid="elapsed-time"]');
  const play = await box('button[aria-label="Play"]');
  const speed = await box('button:text-is("1.0x")');
  const sleep = await box('button:has-text("Sleep timer")');
  expect(artist.y + artist.height).toBeLessThanOrEqual(elapsed.y);
  expect(elapsed.y + elapsed.height).toBeLessThanOrEqual(play.y);
  expect(play.y + play.height).toBeLessThanOrEqual(Math.min(speed.y, sleep.y));
  expect(speed.x + speed.width).toBeLessThanOrEqual(sleep.x);
  expect(sleep.x + sleep.width).toBeLessThanOrEqual(390);
});

test('at 200 % the first screen drawn in the page has the large texts, and the app takes it over unchanged', async ({
  page,
}) => {
  await setTextSize(page, 32);
  const release = await holdEntryScript(page);
  await page.goto('/?adLoad=fail', { waitUntil: 'commit' });
  await expect(page.locator('#root[data-launch-screen] [role="listitem"]').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const drawn = await shownTextSizes(page);
  const drawnTiles = await boxes(page, '[role="listitem"] button:has(img)');
  release();
  await appTookOver(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(await shownTextSizes(page)).toEqual(drawn);
  expect(await boxes(page, '[role="listitem"] button:has(img)')).toEqual(drawnTiles);
  // The configured tile titles are 25 px at 100 %.
  expect(Math.max(...Object.values(drawn))).toBeGreaterThanOrEqual(50);
});
