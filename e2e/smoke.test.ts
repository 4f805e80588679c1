/*
 * Checks the served build from a browser: that the page draws something into #root without logging
 * a console error, and that the description tag and robots.txt carry their exact texts.
 */
import { expect, test } from './fixtures';

test('the production build serves the app shell', async ({ page }) => {
  // Filled by a listener attached before goto, so errors logged during loading count too.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  // The default builder-service host is a reserved name that never resolves.
  await page.route('https://builder.example/**', (route) => route.fulfill({ json: {} }));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});

test('the page describes the app, and the site has a robots.txt of its own', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    'Offline Music: five albums of songs to play on your phone, with or without a network.',
  );
  const robots = await request.get('/robots.txt');
  expect(robots.ok()).toBe(true);
  expect(await robots.text()).toBe('User-agent: *\nAllow: /\n');
});
