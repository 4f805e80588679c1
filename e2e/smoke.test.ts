import { expect, test } from './fixtures';

test('the production build serves the app shell', async ({ page }) => {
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
