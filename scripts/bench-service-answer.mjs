// Service-answer benchmark, run by scripts/bench.mjs: the longest main-thread
// task while a 40 MB ping answer arrives, next to the same for a normal
// answer, and how much JavaScript heap the big answer leaves behind (after a
// full collection). The builder service is a loopback HTTPS server that
// streams its answer in chunks, as a network would. The default build
// contacts no service, so this bench builds the app with the service host set.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serveStatic } from './static-host.mjs';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { startLoopbackService, streamHugeAnswer } from './loopback-service.mjs';

const HUGE_BYTES = 40 * 1024 * 1024;
const QUIET_MS = 1500;

async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Builds the app with the loopback service's host set and serves it; returns its origin and a closer. */
async function serveBuildWithService(host) {
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-service-'));
  const saved = process.env.APP_BUILDER_SERVICE_URL;
  process.env.APP_BUILDER_SERVICE_URL = `https://${host}`;
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false } });
  } finally {
    if (saved === undefined) delete process.env.APP_BUILDER_SERVICE_URL;
    else process.env.APP_BUILDER_SERVICE_URL = saved;
  }
  const server = await serveStatic(outDir);
  return {
    origin: server.origin,
    close: () => {
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export async function benchServiceAnswer() {
  const app = await serveBuildWithService('builder.example');
  const origin = app.origin;
  let huge = false;
  const service = await startLoopbackService({
    answer: (_request, response, record) => {
      if (record.url.startsWith('/v3/event/')) {
        response.statusCode = 204;
        response.end();
      } else if (huge) {
        streamHugeAnswer(response, HUGE_BYTES);
      } else {
        response.setHeader('content-type', 'application/json');
        response.end('{"isEnabled": true, "interstitialDelay": 120000}');
      }
    },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, service.resolverArg],
  });
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${origin}/`);
  await page.waitForFunction(
    () => document.querySelectorAll('[elementtiming="dashboard-tile"]').length >= 5,
  );
  await page.waitForTimeout(QUIET_MS);

  /** Hides and shows the tab (a ping on return) and gives the longest task until all is quiet. */
  const pingAndMeasure = async () => {
    const before = service.requests.length;
    const start = await page.evaluate(() => {
      const now = performance.now();
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }
      return now;
    });
    let answered = false;
    for (let i = 0; i < 600 && !answered; i++) {
      const last = service.requests.at(-1);
      answered = service.requests.length > before && Boolean(last?.ended);
      if (!answered) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Without a ping there is nothing to measure: say so rather than print a figure.
    if (!answered) return undefined;
    await page.waitForTimeout(QUIET_MS);
    // Long-task entries reach the observer in a task of their own, after the
    // long one: give them a few turns of the event loop.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    return page.evaluate(
      (from) =>
        Math.max(0, ...window.__longTasks.filter((t) => t.start >= from).map((t) => t.duration)),
      start,
    );
  };

  const normal = await pingAndMeasure();
  const heapBefore = await heapAfterGc(page);
  huge = true;
  const big = await pingAndMeasure();
  const heapAfter = await heapAfterGc(page);

  await browser.close();
  await service.close();
  app.close();
  const mib = (bytes) => (bytes / 1024 / 1024).toFixed(1);
  // The Long Tasks API reports only tasks of 50 ms and more.
  const task = (ms) =>
    ms === undefined
      ? 'no ping was sent'
      : ms > 0
        ? `${ms.toFixed(0)} ms`
        : 'none of 50 ms or more';
  return [
    `Longest main-thread task, normal ping answer: ${task(normal)} (goal: under 50 ms)`,
    `Longest main-thread task, 40 MB ping answer: ${task(big)} (goal: under 50 ms)`,
    `JS heap kept by a 40 MB answer (after GC):   ${mib(heapAfter - heapBefore)} MiB (goal: about 0)`,
  ];
}
