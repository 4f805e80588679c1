import { appTookOver, expect, recordDebugLines, test, type Page } from './fixtures';

// Walks every screen and dialog of the app served as a plain host serves it
// (a missing file answers 404), online and then, once the app says "Ready to
// play offline", with the network off.

const topPage = (page: Page) => page.locator('[data-route]:visible').last();
const tiles = (page: Page) =>
  topPage(page)
    .getByRole('button')
    .filter({ has: page.locator('img') });

/** Every answer of the app's own origin that is a 404. */
function recordMissing(page: Page, origin: string): string[] {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404 && response.url().startsWith(origin))
      missing.push(response.url());
  });
  return missing;
}

/** The views that come in chunks of their own, each opened and closed again. */
async function openEveryView(page: Page) {
  await appTookOver(page);
  await page.mouse.move(0, 0);
  const search = topPage(page).getByRole('button', { name: 'Search', exact: true });
  await search.hover();
  await expect(page.getByRole('tooltip', { name: 'Search' })).toBeVisible();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByLabel('Navigation menu', { exact: true }).first()).toBeVisible();
  await page.keyboard.press('Escape');
  await search.click();
  await page.getByRole('textbox', { name: 'Search' }).pressSequentially('song');
  await expect(
    page.getByRole('list', { name: 'Search results' }).getByRole('button').first(),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await tiles(page).first().click();
  const interstitial = page.getByRole('dialog', { name: 'Test interstitial ad' });
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await expect(interstitial.or(play)).toBeVisible();
  if (await interstitial.isVisible()) {
    await interstitial.getByRole('button', { name: 'Close ad' }).click();
  }
  await expect(play).toBeVisible();
  await page.getByRole('button', { name: '1.0x' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone', exact: true }).click();
  // On iOS the answer is that the phone cannot; either way a snack bar says so.
  await expect(page.locator('.MuiSnackbar-root').first()).toBeVisible();
  await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(topPage(page).getByRole('heading').first()).toBeVisible();
}

test('a walk of every screen and dialog asks the host for no file it lacks', async ({
  page,
  baseURL,
}) => {
  const missing = recordMissing(page, baseURL!);
  const debug = recordDebugLines(page);
  await page.addInitScript(() => {
    if (!localStorage.getItem('rateApp_launches')) localStorage.setItem('rateApp_minimumDate', '1');
  });
  await page.goto('/?debugLog=1&os=ios');
  const question = page.getByRole('dialog', { name: /to track your activity/ });
  await question.getByRole('button', { name: 'Allow' }).click();
  await expect
    .poll(() => debug.some((line) => line.startsWith('Stand-in interstitial loaded: ')))
    .toBe(true);
  // On iOS the system's review sheet stands for the rate dialog; Android's comes next.
  await expect(page.getByRole('dialog', { name: /^Enjoying .+\?$/ })).toBeVisible();
  await page.keyboard.press('Escape');
  await openEveryView(page);
  // The review request put the prompt off; Android's dialog is due again.
  await page.evaluate(() => localStorage.setItem('rateApp_minimumDate', '1'));
  await page.goto('/?debugLog=1');
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  await page.getByRole('button', { name: 'MAYBE LATER' }).click();
  await openEveryView(page);
  expect(missing).toEqual([]);
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('once "Ready to play offline" shows, every lazily fetched view opens with the network off', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/?adLoad=fail');
    // The notice; the drawer, mounted closed, holds the same line out of sight.
    await expect(page.getByText('Ready to play offline').filter({ visible: true })).toBeVisible({
      timeout: 90_000,
    });
    await context.setOffline(true);
    await page.reload();
    await expect(tiles(page).first()).toBeVisible();
    await openEveryView(page);
  });
});
