// What the browser tests of the offline saving watch: every message the
// service worker posts to the page, kept from the first script on.

import { expect, type Page } from '../fixtures';

interface SaverMessage {
  readonly type: 'offline-state' | 'install-progress';
  readonly phase?: string;
  readonly done: number;
  readonly total: number;
  readonly packs?: Record<string, { state: string; done: number; total: number }>;
}

declare global {
  interface Window {
    __offlineMessages?: SaverMessage[];
  }
}

/** Keeps the worker's messages in `window.__offlineMessages` on every document of the page. */
export async function recordOfflineMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { __offlineMessages: unknown[] }).__offlineMessages = seen;
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string };
      if (data?.type === 'offline-state' || data?.type === 'install-progress') seen.push(data);
    });
  });
}

function offlineMessages(page: Page): Promise<SaverMessage[]> {
  return page.evaluate(() => window.__offlineMessages ?? []);
}

/** The latest saving state the worker told this document. */
export async function latestSaving(page: Page): Promise<SaverMessage | undefined> {
  return (await offlineMessages(page)).filter((m) => m.type === 'offline-state').at(-1);
}

/** Waits until the worker says everything wanted is stored (needs `recordOfflineMessages`). */
export async function untilSaved(page: Page, timeout = 90_000): Promise<void> {
  await expect.poll(async () => (await latestSaving(page))?.phase, { timeout }).toBe('done');
}
