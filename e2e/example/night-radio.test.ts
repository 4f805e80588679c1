// The second example app (examples/night-radio), built with
// APP_CONFIG=examples/night-radio/app.json into dist-example/: a different
// shape (three columns, tall and wide tiles, two headings, a second
// dashboard) and look (a light theme with a dark variant, Lato 400 italic captions). Each of its
// activities opens, with no runtime change and no console error.
import { expect, test, type Page, recordPageErrors } from '../fixtures';

const topPage = (page: Page) => page.locator('[data-route]:visible').last();
const tile = (page: Page, name: string) =>
  topPage(page).getByRole('button', { name: new RegExp(name) });

let errors: string[];

test.beforeEach(async ({ page, context }) => {
  errors = recordPageErrors(page);
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await page.goto('/?adLoad=fail');
  await expect(page).toHaveURL('/home');
});

test.afterEach(async ({ page }, testInfo) => {
  if (testInfo.status === testInfo.expectedStatus) expect(errors).toEqual([]);
  await page.close();
});

test('its home dashboard: two headings over wide, tall and square tiles in three columns', async ({
  page,
}) => {
  await expect(page).toHaveTitle('Night Radio');
  await expect(topPage(page).getByRole('heading', { name: 'Tonight' })).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: 'More' })).toBeVisible();
  const [dusk, tide, ember] = await Promise.all(
    ['Dusk', 'Tide', 'Ember'].map((name) => tile(page, name).boundingBox()),
  );
  if (!dusk || !tide || !ember) throw new Error('a tile has no box');
  const column = 390 / 3;
  expect(dusk.width).toBeGreaterThan(column * 2.5); // across all three columns
  expect(tide.height).toBeGreaterThan(tide.width * 1.5); // two rows high, one column wide
  expect(ember.width).toBeGreaterThan(column * 1.5); // two columns
  // Items stay in list order: the tile after "More" sits below that heading,
  // not in the hole beside Tide that precedes it.
  const more = await topPage(page).getByRole('heading', { name: 'More' }).boundingBox();
  const everyStation = await tile(page, 'Every station').boundingBox();
  if (!more || !everyStation) throw new Error('"More" or its tile has no box');
  expect(everyStation.y).toBeGreaterThanOrEqual(more.y + more.height - 1);
  // The caption is Lato 400 italic, shipped as such.
  const caption = tile(page, 'Dusk').getByText('ambient, all night');
  await expect(caption).toHaveCSS('font-style', 'italic');
  await expect(caption).toHaveCSS('font-weight', '400');
  expect(await page.evaluate(() => document.fonts.check('italic 400 15px Lato'))).toBe(true);
});

for (const station of ['Dusk', 'Tide', 'Ember']) {
  test(`opens the ${station} station and goes back`, async ({ page }) => {
    await tile(page, station).click();
    await expect(page).toHaveURL(`/stations/${station.toLowerCase()}`);
    await expect(topPage(page).getByRole('heading', { name: station, exact: true })).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: `${station} 1` })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL('/home');
  });
}

test('every control of a station draws in the station theme, not the app-wide one', async ({
  page,
}) => {
  // The stations' own scheme writes a warm on-background over the app's cool one.
  const own = 'rgb(255, 243, 224)';
  await page.goto('/stations/dusk?adLoad=fail');
  const player = topPage(page);
  // Played and paused on the first of its short tracks: every control is enabled but previous.
  await player.getByRole('button', { name: 'Play' }).click();
  await player.getByRole('button', { name: 'Pause' }).click();
  const drawn = [
    player.getByRole('heading', { name: 'Dusk 1' }),
    player.getByText('listen', { exact: true }),
    player.getByRole('button', { name: 'Play' }),
    player.getByRole('button', { name: 'Next' }),
    player.getByRole('button', { name: 'Track list' }),
    player.getByRole('button', { name: /^\d\.\d+x$/ }),
    player.getByRole('button', { name: 'Sleep timer' }),
  ];
  for (const control of drawn) await expect(control).toHaveCSS('color', own);
  await expect(player.getByRole('button', { name: 'Repeat' })).toHaveCSS(
    'color',
    'rgba(255, 243, 224, 0.7)',
  );
  // An open list is marked in the toolkit's highlight colour of a light theme.
  const toggle = player.getByRole('button', { name: 'Track list' });
  await toggle.click();
  await expect(toggle.locator('> div')).toHaveCSS('background-color', 'rgba(188, 188, 188, 0.4)');
});

test('opens the second dashboard and About', async ({ page }) => {
  await tile(page, 'Every station').click();
  await expect(page).toHaveURL('/more');
  await expect(topPage(page).getByRole('heading', { name: 'All stations' })).toBeVisible();
  await expect(tile(page, 'Ember')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL('/about');
  await expect(topPage(page).getByText('Night Radio makers')).toBeVisible();
});

test('a configured app-bar action opens a route; the station deep link opens over home', async ({
  page,
}) => {
  await page.goto('/stations/tide?adLoad=fail');
  await expect(topPage(page).getByRole('heading', { name: 'Tide', exact: true })).toBeVisible();
  // Set as ringtone and Share inline, All stations and About in the menu.
  await topPage(page).getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'All stations' }).click();
  await expect(page).toHaveURL('/more');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL('/home');
});

test('its manifest and icons come from its configuration', async ({ request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    name: string;
    lang: string;
    shortcuts: { url: string }[];
    icons: { src: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Night Radio', lang: 'en-GB' });
  expect(manifest.shortcuts.map((shortcut) => shortcut.url)).toEqual([
    '/stations/dusk',
    '/stations/tide',
    '/stations/ember',
  ]);
  for (const icon of [...manifest.icons.map((entry) => entry.src), 'favicon.svg']) {
    const response = await request.get(`/${icon}`);
    expect(response.ok(), icon).toBe(true);
  }
  // Only this app's files ship: none of the music app's albums.
  expect((await request.get('/downloaded_assets/file_1647972727872.png')).status()).toBe(404);
});
