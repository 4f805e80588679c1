// The second example app has a dark variant of its themes: the system's
// colour scheme chooses, live, and the first screen drawn into the page is
// already in the scheme the system asks for. Its stations keep their own
// (always dark) look; the rest follows the setting.
import { appTookOver, expect, holdEntryScript, screenshot, test, type Page } from '../fixtures';

const LIGHT = { page: 'rgb(241, 239, 248)', text: 'rgb(26, 26, 46)', drawer: 'rgb(255, 255, 255)' };
const DARK = { page: 'rgb(20, 20, 43)', text: 'rgb(236, 234, 246)', drawer: 'rgb(30, 30, 56)' };

const topPage = (page: Page) => page.locator('[data-route]:visible').last();
const pageColour = (page: Page) => topPage(page).locator('.background-layer');

test("the system's dark setting switches the app's colours while it runs: pages, headings and the drawer", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/about?adLoad=fail');
  await appTookOver(page);
  await expect(pageColour(page)).toHaveCSS('background-color', LIGHT.page);
  await expect(topPage(page).getByText('Night Radio makers')).toHaveCSS('color', LIGHT.text);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(pageColour(page)).toHaveCSS('background-color', DARK.page);
  await expect(topPage(page).getByText('Night Radio makers')).toHaveCSS('color', DARK.text);
  await screenshot(page, 'about-dark.png');

  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Tonight' })).toHaveCSS(
    'color',
    DARK.text,
  );
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer).toHaveCSS('background-color', DARK.drawer);
  await screenshot(page, 'drawer-dark.png');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(drawer).toHaveCSS('background-color', LIGHT.drawer);
  await expect(drawer.getByRole('button', { name: 'All stations' })).toHaveCSS('color', LIGHT.text);
});

for (const [scheme, colours] of [
  ['dark', DARK],
  ['light', LIGHT],
] as const) {
  test(`with the system ${scheme}, the first screen drawn in the page is ${scheme} and the app takes it over unchanged`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const release = await holdEntryScript(page, 'dist-example');
    await page.goto('/?adLoad=fail', { waitUntil: 'commit' });
    const heading = page.getByRole('heading', { name: 'Tonight' });
    await expect(page.locator('#root[data-launch-screen]')).toBeAttached();
    await expect(heading).toHaveCSS('color', colours.text);
    // Once the page is parsed, only the frame shown is left.
    await expect(page.locator('#root [data-launch-scheme]')).toHaveCount(1);
    await expect(heading).toHaveCount(1);
    release();
    await appTookOver(page);
    await expect(heading).toHaveCSS('color', colours.text);
    await expect(page.locator('html')).toHaveCSS('color-scheme', scheme);
    // The status bar takes the scheme's colour: the first theme colour that matches counts.
    const statusBar = await page
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) =>
        metas
          .find((meta) => matchMedia(meta.getAttribute('media') ?? 'all').matches)
          ?.getAttribute('content'),
      );
    expect(statusBar).toBe(scheme === 'dark' ? '#1e1e38' : '#311b92');
  });
}
