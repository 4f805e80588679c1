// The second example app saves albums the listener chooses ("offline":
// "choose"): the first visit stores the app and no track; an album's app bar
// offers its download with its size, shows its progress, then offers to
// remove it; the Downloads screen lists what is saved with sizes and the
// total, each removable, and a removed album's files are gone.
import { join } from 'node:path';
import { startThrottledHost, type ThrottledHost } from '../../scripts/throttled-host.mjs';
import { packListPath } from '../../src/platform/offlineManifest';
import { expect, recordPageErrors, screenshot, test, type Page } from '../fixtures';
import { latestSaving, recordOfflineMessages, untilSaved } from '../harness/offline';

test.use({ serviceWorkers: 'allow' });

const topPage = (page: Page) => page.locator('[data-route]:visible').last();

/** Site paths of the files saved after the install. */
const savedFiles = (page: Page) =>
  page.evaluate(async () =>
    (await (await caches.open('offline-files')).keys())
      .map((request) => new URL(request.url).pathname.slice(1))
      .sort(),
  );

async function packFiles(host: ThrottledHost, id: string): Promise<string[]> {
  const manifest = (await (await fetch(`${host.origin}/offline/manifest.json`)).json()) as {
    packs: { id: string; revision: string }[];
  };
  const pack = manifest.packs.find((entry) => entry.id === id)!;
  const list = (await (await fetch(`${host.origin}/${packListPath(pack)}`)).json()) as {
    files: { path: string }[];
  };
  return [packListPath(pack), ...list.files.map((file) => file.path)].sort();
}

let host: ThrottledHost;
test.beforeEach(async () => {
  host = await startThrottledHost({ dir: join(import.meta.dirname, '..', '..', 'dist-example') });
});
test.afterEach(async () => {
  await host.close();
});

test('an album downloads when chosen, shows its size then its progress, is listed with the total, plays offline and is freed when removed', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const errors = recordPageErrors(page);
  await recordOfflineMessages(page);
  await page.goto(`${host.origin}/stations/dusk?adLoad=fail`);
  await untilSaved(page, 60_000);
  // The app's own pictures, no track.
  const appOnly = await savedFiles(page);
  expect(appOnly.filter((path) => path.endsWith('.mp3'))).toEqual([]);

  const download = topPage(page).getByRole('button', { name: /^Download \(\d+ KB\)$/ });
  await expect(download.locator('.app-bar__action-caption')).toHaveText(/^\d+ KB$/);
  await screenshot(page, 'download-action-390.png');
  // A slow link, so the progress shows.
  host.setSpeed(200);
  await download.click();
  await expect(topPage(page).getByRole('button', { name: /^Downloading: \d+%$/ })).toBeVisible();
  await screenshot(page, 'downloading-action-390.png');
  const remove = topPage(page).getByRole('button', { name: 'Remove download' });
  await expect(remove).toBeVisible({ timeout: 30_000 });
  host.setSpeed(0);
  const dusk = await packFiles(host, '/stations/dusk');
  expect(await savedFiles(page)).toEqual([...new Set([...appOnly, ...dusk])].sort());

  // Listed with its size and the total.
  await page.goto(`${host.origin}/downloads?adLoad=fail`);
  const list = topPage(page).getByRole('list', { name: 'Saved albums' });
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list.getByRole('listitem')).toContainText('Dusk');
  const size = /(\d+ KB)/.exec((await list.getByRole('listitem').textContent())!)![1]!;
  await expect(topPage(page).getByText(`Total: ${size}`)).toBeVisible();
  await screenshot(page, 'downloads-390.png');

  // It plays with no network.
  await context.setOffline(true);
  await page.goto(`${host.origin}/stations/dusk?adLoad=fail`);
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');
  await topPage(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await context.setOffline(false);

  // Removed from the list: its files go, the app's stay.
  await page.goto(`${host.origin}/downloads?adLoad=fail`);
  await topPage(page).getByRole('button', { name: 'Remove download of Dusk' }).click();
  await expect(topPage(page).getByText('No albums are saved yet', { exact: false })).toBeVisible();
  await expect(topPage(page).getByText('Total: 0 B')).toBeVisible();
  await expect.poll(() => savedFiles(page)).toEqual(appOnly);
  expect(errors.filter((line) => !/ERR_INTERNET_DISCONNECTED/.test(line))).toEqual([]);
});

test("an album's app bar removes its download too", async ({ page }) => {
  test.setTimeout(90_000);
  await recordOfflineMessages(page);
  await page.goto(`${host.origin}/stations/tide?adLoad=fail`);
  await untilSaved(page, 60_000);
  const appOnly = await savedFiles(page);
  await topPage(page)
    .getByRole('button', { name: /^Download \(/ })
    .click();
  await expect(topPage(page).getByRole('button', { name: 'Remove download' })).toBeVisible({
    timeout: 30_000,
  });
  expect((await latestSaving(page))?.packs?.['/stations/tide']?.state).toBe('saved');
  await topPage(page).getByRole('button', { name: 'Remove download' }).click();
  await expect(topPage(page).getByRole('button', { name: /^Download \(/ })).toBeVisible();
  await expect.poll(() => savedFiles(page)).toEqual(appOnly);
});
