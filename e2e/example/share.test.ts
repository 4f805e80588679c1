// A station's Share action: the system's share sheet gets the station's
// title and address; without a share sheet the address is copied, and a
// notice says "Link copied".
import { expect, test, type Page } from '../fixtures';

/**
 * Takes the last match in document order when several route elements are visible; the locator is
 * looked up afresh on each use.
 */
const topPage = (page: Page) => page.locator('[data-route]:visible').last();

async function openDusk(page: Page) {
  // The query is absent from the address both tests expect, so they also check that Share leaves
  // it out.
  await page.goto('/stations/dusk?adLoad=fail');
  await expect(topPage(page).getByRole('heading', { name: 'Dusk', exact: true })).toBeVisible();
}

test("with a share sheet, Share hands it the station's title and address", async ({
  page,
  baseURL,
}) => {
  // Must be registered before `openDusk` navigates, since init scripts run only in documents
  // loaded afterwards.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
  });
  await openDusk(page);
  await topPage(page).getByRole('button', { name: 'Share' }).click();
  // Polled because the click can resolve before the share call is recorded; a list with two calls
  // would not match.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
    .toEqual([{ title: 'Dusk', url: `${baseURL}/stations/dusk` }]);
});

test('without a share sheet, Share copies the station\'s address and says "Link copied"', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // An own property hides the prototype's method, though `'share' in navigator` stays true.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await openDusk(page);
  await topPage(page).getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  // Read once without retrying, hence after the notice has appeared.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${baseURL}/stations/dusk`,
  );
});
