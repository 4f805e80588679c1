import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import {
  startLoopbackService,
  streamHugeAnswer,
  type LoopbackService,
} from '../scripts/loopback-service.mjs';
import { expect, test } from './fixtures';
import { serveServiceBuild, type ServedBuild } from './harness/serviceBuild';

// The builder service as a real server sees it: the built app reaches a
// loopback HTTPS server under the service's own host name, so these tests
// see the raw request headers and send answers as a network does, in chunks.

let service: LoopbackService;
let browser: Browser;
let hugeNextPing = false;
// The default build contacts no service: these tests run on builds with its host set.
let configured: ServedBuild;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  configured = await serveServiceBuild();
  service = await startLoopbackService({
    answer: (_request, response, record) => {
      if (record.url.startsWith('/v3/event/')) {
        response.statusCode = 204;
        response.end();
      } else if (hugeNextPing) {
        hugeNextPing = false;
        streamHugeAnswer(response, 40 * 1024 * 1024);
      } else {
        response.setHeader('content-type', 'application/json');
        response.end('{}');
      }
    },
  });
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, service.resolverArg],
  });
});

test.afterAll(async () => {
  await browser.close();
  await service.close();
  await configured.close();
});

async function openApp(
  baseURL: string | undefined,
  search = '',
): Promise<{ context: BrowserContext; page: Page; debug: string[]; errors: string[] }> {
  const context = await browser.newContext({
    baseURL,
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const debug: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') debug.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`/${search}`);
  return { context, page, debug, errors };
}

const requestsTo = (path: string) => service.requests.filter((r) => r.url.startsWith(path));

test('the ping and the impression report carry no cache headers', async () => {
  const pingsBefore = requestsTo('/v3/ping/').length;
  const { context, page, debug, errors } = await openApp(
    configured.origin,
    '?adLoad=ok&debugLog=1',
  );
  await expect.poll(() => requestsTo('/v3/ping/').length).toBeGreaterThan(pingsBefore);
  // The tile's tap shows the interstitial only once one has loaded.
  await expect
    .poll(() => debug.some((line) => line.startsWith('Stand-in interstitial loaded')))
    .toBe(true);

  await expect(page.getByRole('complementary', { name: 'Test banner ad' })).toHaveAttribute(
    'data-load-state',
    'loaded',
  );
  const reportsBefore = requestsTo('/v3/event/').length;
  await page
    .getByRole('button')
    .filter({ has: page.locator('img') })
    .first()
    .click();
  await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toBeVisible();
  await expect.poll(() => requestsTo('/v3/event/').length).toBe(reportsBefore + 1);

  const seen = [requestsTo('/v3/ping/').at(-1), requestsTo('/v3/event/').at(-1)];
  for (const request of seen) {
    expect(request?.method).toBe('GET');
    expect(request?.headerNames).not.toContain('pragma');
    expect(request?.headerNames).not.toContain('cache-control');
    expect(request?.headerNames).not.toContain('cookie');
  }
  expect(errors).toEqual([]);
  await context.close();
});

/** JavaScript heap in use after a full collection. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** The tab is hidden and shown again: the app pings on its return. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test.describe('a build with error reporting, whose breadcrumbs keep debug lines', () => {
  test.describe.configure({ mode: 'serial' });
  let served: ServedBuild;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    // Nothing listens there: an error report would go nowhere, breadcrumbs are kept all the same.
    served = await serveServiceBuild({ APP_ERROR_REPORTING_DSN: 'http://public@127.0.0.1:9/1' });
  });

  test.afterAll(() => served.close());

  test('a 40 MB ping answer is refused at the limit and leaves memory as it was', async () => {
    const { context, page, debug, errors } = await openApp(served.origin, '?debugLog=1');
    await expect.poll(() => debug.some((line) => line.startsWith('Ping answer: {}'))).toBe(true);
    const before = await heapAfterGc(page);

    hugeNextPing = true;
    const pings = requestsTo('/v3/ping/').length;
    const seen = debug.length;
    await hideAndShow(page);
    await expect.poll(() => requestsTo('/v3/ping/').length).toBe(pings + 1);
    // The ping has ended once its outcome is logged, and the server saw the connection go.
    await expect
      .poll(() => debug.slice(seen).some((line) => /^Ping (failed|answer)/.test(line)))
      .toBe(true);
    await expect.poll(() => requestsTo('/v3/ping/').at(-1)?.ended).toBe(true);

    const after = await heapAfterGc(page);
    // The answer alone is 40 MB; what stays must be noise.
    expect(after - before).toBeLessThan(4 * 1024 * 1024);
    expect(debug.slice(seen).find((line) => line.startsWith('Ping failed'))).toBe(
      'Ping failed: HttpBodyTooLargeError: Answer larger than 64 KiB',
    );
    expect(debug.every((line) => line.length < 1100)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
