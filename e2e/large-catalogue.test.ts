// A catalogue larger than this app's: 120 albums generated from its
// app.json (scripts/scale-app.mjs), built and served as a host serves it.
// The page draws the first two screens only and the app fetches the rest
// as it is needed: the dashboard's further tiles, the drawer's entries, an
// album's record, the search index.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateScaleApp } from '../scripts/scale-app.mjs';
import { appTookOver, expect, recordPageErrors, test, type Page } from './fixtures';
import { serveServiceBuild, type ServedBuild } from './harness/serviceBuild';

const ALBUMS = 120;
/**
 * Set once in beforeAll and only read by the tests, which share the one server and album list.
 */
let served: ServedBuild;
let folder: string;
let albums: { route: string; title: string }[];

test.beforeAll(async () => {
  // Sets the limit of this hook alone, which has to cover generating the app, building it and
  // starting the server.
  test.setTimeout(180_000);
  folder = mkdtempSync(join(tmpdir(), 'large-catalogue-'));
  const configPath = generateScaleApp({ albums: ALBUMS, dir: folder, sharedPictures: true });
  const app = JSON.parse(readFileSync(configPath, 'utf8')) as {
    activities: { kind: string; route: string; title: string }[];
  };
  // The order of app.json is kept and the tests index by it: albums[99] is the hundredth player,
  // at(-1) the last. Other kinds of activity would shift those positions, so they are dropped
  // first.
  albums = app.activities.filter((activity) => activity.kind === 'audioPlayer');
  served = await serveServiceBuild({ APP_CONFIG: configPath });
});

test.afterAll(async () => {
  // This hook runs even when beforeAll threw half-way, with `served` or `folder` still unset, so
  // both are guarded.
  await served?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

const topPage = (page: Page) => page.locator('[data-route]:visible').last();
const albumTitle = (page: Page) => topPage(page).getByRole('heading', { level: 1 });

async function open(page: Page, path = '/') {
  // Recording starts before goto, so errors raised while the page loads count too. The returned
  // list keeps filling, and each test checks it at its end.
  const errors = recordPageErrors(page);
  // No ad fills, so no interstitial stands between a tap and its album.
  await page.goto(`${served.origin}${path}?adLoad=fail`);
  await appTookOver(page);
  return errors;
}

test("the page draws the first two screens' tiles; the rest come, down to the last album", async ({
  page,
}) => {
  // Fetched from the test process, not the browser, so no script has run and the count is of what
  // the build wrote into the HTML.
  const html = await (await fetch(`${served.origin}/`)).text();
  const drawn = html.match(/data-launch-route="/g) ?? [];
  expect(drawn.length).toBeGreaterThan(6);
  expect(drawn.length).toBeLessThan(20);

  const errors = await open(page);
  const last = albums.at(-1)!;
  await page.locator('.dashboard__scroll').evaluate((box) => box.scrollTo(0, box.scrollHeight));
  const tile = topPage(page).getByRole('button', { name: new RegExp(`${last.title}$`) });
  await expect(tile).toBeInViewport();
  await tile.click();
  // A string is compared with the whole address, so the app must also have dropped ?adLoad=fail
  // when it opened the album.
  await expect(page).toHaveURL(`${served.origin}${last.route}`);
  await expect(albumTitle(page)).toHaveText(last.title);
  expect(errors).toEqual([]);
});

test("the drawer lists every album; its last entry opens that album's player", async ({ page }) => {
  const errors = await open(page);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const list = page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('list');
  await expect(list.getByRole('button').first()).toBeVisible();
  // Windowed: a screenful of rows is built, not one per album.
  expect(await list.getByRole('button').count()).toBeLessThan(30);
  // The last entry has no row in the DOM until the list is scrolled to its end.
  await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  const last = albums.at(-1)!;
  await list.getByRole('button', { name: last.title, exact: true }).click();
  await expect(page).toHaveURL(`${served.origin}${last.route}`);
  await expect(albumTitle(page)).toHaveText(last.title);
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('search finds an album the first script does not carry, and opens it', async ({ page }) => {
  const errors = await open(page);
  // Counted from zero, so index 99 is the album the query "album 100" must put first.
  const wanted = albums[99]!;
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).pressSequentially('album 100');
  const results = page.getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('button').first()).toContainText(wanted.title);
  await results.getByRole('button').first().click();
  await expect(page).toHaveURL(`${served.origin}${wanted.route}`);
  await expect(albumTitle(page)).toHaveText(wanted.title);
  expect(errors).toEqual([]);
});

test("an album's URL opens it over the dashboard, and back shows the dashboard", async ({
  page,
}) => {
  const wanted = albums[76]!;
  const errors = await open(page, wanted.route);
  await expect(albumTitle(page)).toHaveText(wanted.title);
  // The page went straight to the album, so there is no earlier dashboard visit to return to; the
  // app has to supply the dashboard itself.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  expect(errors).toEqual([]);
});
