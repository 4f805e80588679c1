/*
 * Sets a track as ringtone, notification or alarm through the player's "Set as..." menu and checks
 * both the message shown and the lines logged. The query given to openAlbum picks the device
 * profile or the service's answer, choose makes the selection, and ringtoneLines reads what came
 * of it. Where a message is expected, tests wait for it before they read the log, because the log
 * is read once and not polled. Console errors are gathered per page and must be empty after each
 * test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, screenshot } from './fixtures';

// Setting the current track as a system sound from the player's app bar, on
// the ringtone service stand-in. `debugLog=1` prints the debug log to the
// console, where the tests read it.

interface Watched {
  readonly errors: string[];
  readonly debug: string[];
}

const watched = new WeakMap<Page, Watched>();

test.beforeEach(async ({ page }) => {
  // The arrays are readonly as fields but still grow: the listeners push into them for as long as
  // the page lives.
  const seen: Watched = { errors: [], debug: [] };
  watched.set(page, seen);
  page.on('console', (message) => {
    // Empty when a message has no source. Such errors count as the app's own, like those from the
    // local address.
    const from = message.location().url;
    if (message.type() === 'debug') seen.debug.push(message.text());
    // The builder service is out of reach of this offline machine.
    if (message.type() === 'error' && (from === '' || from.includes('127.0.0.1'))) {
      seen.errors.push(`${message.text()} (${from})`);
    }
  });
  page.on('pageerror', (error) => seen.errors.push(String(error)));
});

test.afterEach(({ page }) => {
  expect(watched.get(page)?.errors ?? []).toEqual([]);
});

const debugLines = (page: Page) => watched.get(page)?.debug ?? [];
/**
 * Keeps the lines that start with one of three prefixes, so an empty result says nothing about
 * other debug output.
 */
const ringtoneLines = (page: Page) =>
  debugLines(page).filter((line) => /^(Ringtone|System sound|Permission request)/.test(line));

/** Opens the album whose tile is at this index, on a device profile given as a query. */
async function openAlbum(page: Page, query = '', index = 0): Promise<void> {
  // The extra query is appended to two fixed parameters and must bring its own "&":
  // "&ringtone=false" gives "/?adLoad=fail&debugLog=1&ringtone=false".
  await page.goto(`/?adLoad=fail&debugLog=1${query}`);
  await page.locator('[role="listitem"] button').nth(index).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

/** No serious or critical axe finding inside the element the selector names. */
async function expectAccessible(page: Page, selector: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  // Lesser findings are let through. The rest become strings of rule id and reason, so a failed
  // comparison prints what is wrong.
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((n) => n.failureSummary).join('; ')}`,
    );
  expect(grave).toEqual([]);
}

/**
 * Needs an open player. It returns after the click and does not wait for the outcome, which each
 * caller checks for itself.
 */
async function choose(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

test('lists ringtone, notification and alarm in order and sets an alarm', async ({ page }) => {
  await openAlbum(page);
  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  const menu = page.getByRole('menu');
  // The icons are ligatures of the icon font, hidden from the accessible names.
  await expect(menu.getByRole('menuitem')).toHaveText([
    /Set as ringtone$/,
    /Set as notification$/,
    /Set as alarm$/,
  ]);
  await screenshot(page, 'ringtone-popup-390.png');
  await expectAccessible(page, '[role="menu"]');
  await menu.getByRole('menuitem', { name: 'Set as alarm' }).click();
  await expect(menu).toBeHidden();

  // Success is announced with the role "status", while the failures in the tests below use
  // "alert".
  const snack = page.getByRole('status').filter({ hasText: 'Alarm set' });
  await expect(snack).toBeVisible();
  await screenshot(page, 'ringtone-snackbar-390.png');
  // The audit has to run while the message is up, since it leaves by itself after a few seconds.
  await expectAccessible(page, '.MuiSnackbar-root');
  // Four seconds, then it goes.
  await expect(snack).toBeHidden({ timeout: 6_000 });
});

test('looks right on a desktop screen', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // The failing answer is used here so that the error message gets its desktop picture too.
  await openAlbum(page, '&ringtone=false');
  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(3);
  await screenshot(page, 'ringtone-popup-1280.png');
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Error. Something went wrong' }),
  ).toBeVisible();
  await screenshot(page, 'ringtone-error-1280.png');
  await expectAccessible(page, '.MuiSnackbar-root');
});

test('reaches the ringtone service with the asset path of the current track', async ({ page }) => {
  // The fourth album is "audioplayer_1630669683_f994dbb56e".
  await openAlbum(page, '', 3);
  // Ties the tile's index to the album before its folder name is expected in the logged path.
  await expect(page).toHaveURL(/audioplayer_1630669683_f994dbb56e/);
  await choose(page, 'Set as ringtone');
  await expect(page.getByText('Ringtone set', { exact: true })).toBeVisible();
  // Comparing the whole list also proves that the service was reached once and that no permission
  // was asked for on the default profile.
  expect(ringtoneLines(page)).toEqual([
    'System sound: ringtone := downloaded_assets/audioplayer_1630669683_f994dbb56e/file_1647972346328.mp3',
  ]);
});

test('ringtone=false shows the error and logs the result', async ({ page }) => {
  await openAlbum(page, '&ringtone=false');
  await choose(page, 'Set as notification');
  await expect(
    page.getByRole('alert').filter({ hasText: 'Error. Something went wrong' }),
  ).toBeVisible();
  expect(ringtoneLines(page)).toEqual(['Ringtone not set. setRingtone() result: false']);
});

test('ringtone=nopermission shows and logs nothing', async ({ page }) => {
  await openAlbum(page, '&ringtone=nopermission');
  await choose(page, 'Set as ringtone');
  // Nothing shown leaves nothing to wait for; the time covers the service's answer.
  // eslint-disable-next-line no-restricted-properties -- no state to await (above)
  await page.waitForTimeout(500);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The pattern fits "Ringtone set" and "Alarm set" alike, so no success message of that form can
  // pass unnoticed.
  await expect(page.getByRole('status').filter({ hasText: /set$/ })).toHaveCount(0);
  expect(ringtoneLines(page)).toEqual([]);
});

test('ringtone=missing shows the error and logs the exception', async ({ page }) => {
  await openAlbum(page, '&ringtone=missing');
  await choose(page, 'Set as alarm');
  await expect(
    page.getByRole('alert').filter({ hasText: 'Error. Something went wrong' }),
  ).toBeVisible();
  // The method name in the line shows that the alarm entry led to the alarm call and not to
  // another sound.
  expect(ringtoneLines(page)).toEqual([
    'Ringtone set exception: MissingPluginException(No implementation found for method setAlarmFromAsset on channel ringtone_set)',
  ]);
});

test.describe('storage permission', () => {
  // Pairs of API level and expected number of requests over two runs: level 28 asks on both runs,
  // level 29 on neither.
  for (const [apiLevel, asks] of [
    [28, 2],
    [29, 0],
  ] as const) {
    test(`apiLevel=${apiLevel} asks ${asks} times in two runs`, async ({ page }) => {
      await openAlbum(page, `&apiLevel=${apiLevel}`);
      await choose(page, 'Set as ringtone');
      // The first run has to finish before the second starts, or the message and log lines of the
      // two could mix.
      await expect(page.getByText('Ringtone set', { exact: true })).toBeVisible();
      await choose(page, 'Set as alarm');
      await expect(page.getByText('Alarm set', { exact: true })).toBeVisible();
      const lines = ringtoneLines(page);
      expect(lines.filter((line) => line.startsWith('Permission request'))).toHaveLength(asks);
      // The permission has to come before the sound is set. With no requests expected there is no
      // such line to look for, so the check is left out.
      if (asks > 0) expect(lines[0]).toMatch(/^Permission request/);
    });
  }
});
