// This app has no dark variant: it keeps its light theme when the system is dark.
import { appTookOver, expect, test } from './fixtures';

test('with the system dark, this app keeps its light colours, drawn once into the page', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const response = await page.goto('/?adLoad=fail');
  expect(await response?.text()).not.toContain('data-launch-scheme="');
  await appTookOver(page);
  await expect(page.locator('[data-route] .background-layer').first()).toHaveCSS(
    'background-color',
    'rgb(149, 156, 151)',
  );
  await expect(page.locator('body')).toHaveCSS('color', 'rgb(128, 211, 143)');
});
