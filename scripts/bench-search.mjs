// Search at scale, run by scripts/bench.mjs: the app's search session, data
// source and results view over 10,000 generated activities (a page built from
// scripts/bench-search/). Each keystroke grows a query by one character; its
// cost is the main-thread task time Chromium counts (CDP Performance
// TaskDuration) from the edit until its results are drawn.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import serveHandler from 'serve-handler';
import { build } from 'vite';

const QUERIES = ['audio player', 'love night', 'river 512', 'song', 'blue moon dance', 'xqzv'];

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function benchSearch({ browser }) {
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-search-'));
  await build({
    configFile: path.resolve(import.meta.dirname, 'bench-search', 'vite.config.ts'),
    build: { outDir },
  });
  const server = createServer((req, res) => serveHandler(req, res, { public: outDir }));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.goto(`http://127.0.0.1:${server.address().port}/search.html`);
    await page.waitForFunction(() => window.bench?.ready());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskMs = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        .value * 1000;

    // One warm-up pass (chunks fetched, index built), then the measured passes.
    for (const query of QUERIES) await page.evaluate((q) => window.bench.type(q), query);
    const costs = [];
    let rows = 0;
    for (let pass = 0; pass < 3; pass++) {
      for (const query of QUERIES) {
        for (let n = 1; n <= query.length; n++) {
          const before = await taskMs();
          await page.evaluate((q) => window.bench.type(q), query.slice(0, n));
          costs.push((await taskMs()) - before);
        }
        rows = Math.max(rows, await page.evaluate(() => window.bench.rows()));
        await page.evaluate(() => window.bench.type(''));
      }
    }
    return [
      `Search, 10,000 activities: main-thread time per keystroke median ${percentile(costs, 50).toFixed(1)} ms, p95 ${percentile(costs, 95).toFixed(1)} ms (goal: p95 <= 16 ms; ${costs.length} keystrokes)`,
      `Search, 10,000 activities: result rows in the page at most ${rows}`,
    ];
  } finally {
    await page.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
