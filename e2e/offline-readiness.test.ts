import { expect, screenshot, test } from './fixtures';

// The first visit saves about 14 MB for offline use. The drawer tells how
// far it is; once everything is saved a notice says so, once: not again on
// the next start, when the app is already ready.

test.use({ serviceWorkers: 'allow' });

declare global {
  interface Window {
    __offline?: { percents: number[]; notices: number; workerProgress: [number, number][] };
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen = { percents: [] as number[], notices: 0, workerProgress: [] as [number, number][] };
    window.__offline = seen;
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; done?: number; total?: number };
      if (data?.type === 'offline-state') seen.workerProgress.push([data.done!, data.total!]);
    });
    // Every text the page ever shows, however briefly.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of [record.target, ...record.addedNodes]) {
          const text = node.textContent ?? '';
          const percent = /Saving for offline use: (\d+)%/.exec(text);
          if (percent) seen.percents.push(Number(percent[1]));
        }
        for (const node of record.addedNodes) {
          if (
            node instanceof HTMLElement &&
            node.matches('.MuiSnackbar-root') &&
            node.textContent?.includes('Ready to play offline')
          ) {
            seen.notices += 1;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
});

test('the first visit shows the saving up to 100% and "Ready to play offline" once', async ({
  page,
}) => {
  await page.goto('/?adLoad=fail');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog');
  await expect(drawer.getByText(/Saving for offline use: \d+%/)).toBeVisible();
  const notice = page.locator('.MuiSnackbar-root', { hasText: 'Ready to play offline' });
  await expect(notice).toBeVisible({ timeout: 60_000 });
  await expect(drawer.getByText('Ready to play offline')).toBeVisible();

  const seen = await page.evaluate(() => window.__offline!);
  const last = seen.workerProgress.at(-1)!;
  expect(last[0]).toBe(last[1]);
  expect(seen.percents.length).toBeGreaterThan(0);
  // Never backwards.
  expect(seen.percents).toEqual([...seen.percents].sort((a, b) => a - b));
  expect(seen.notices).toBe(1);
  await screenshot(page, 'offline-ready-390.png');

  // The next start is ready from the outset: the drawer says so, no notice.
  await page.reload();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('dialog').getByText('Ready to play offline')).toBeVisible();
  expect(await page.evaluate(() => window.__offline!.notices)).toBe(0);
  expect(await page.evaluate(() => window.__offline!.percents)).toEqual([]);
});
