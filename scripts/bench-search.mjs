// Search at scale, run by scripts/bench.mjs: the app's search session, data
// source and results view over 10,000 generated activities (a page built from
// scripts/bench-search/). Each keystroke types one more character of a query
// into the search field; its cost is the time Chromium counts on the page's
// main thread (CDP Performance metrics) from the key press until the frame
// that draws its results has run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serveStatic } from './static-host.mjs';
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
  const server = await serveStatic(outDir);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.goto(`${server.origin}/search.html`);
    await page.waitForFunction(() => window.bench?.ready());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // The main thread's CPU time (ThreadTime) is the figure: on a loaded
    // machine a task's wall time (TaskDuration) also counts the time the
    // thread waited for a core, so it is printed beside it only.
    const sample = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const ms = (name) => metrics.find((m) => m.name === name).value * 1000;
      return { cpu: ms('ThreadTime'), wall: ms('TaskDuration') };
    };
    const costs = { cpu: [], wall: [] };
    const floor = { cpu: [], wall: [] };
    const between = (before, after, into) => {
      into.cpu.push(after.cpu - before.cpu);
      into.wall.push(after.wall - before.wall);
    };

    // Every keystroke is a real key press into the open search bar's field
    // (keydown, input, keyup through the browser's input pipeline), so the
    // field's own handling and the bar's redraw count as the user's would.
    await page.evaluate(() => window.bench.open());
    const typeQuery = async (query, measured) => {
      for (const char of query) {
        const before = await sample();
        await page.keyboard.type(char);
        await page.evaluate(() => window.bench.settled());
        if (measured) between(before, await sample(), costs);
      }
      rows = Math.max(rows, await page.evaluate(() => window.bench.rows()));
      await page.evaluate(() => window.bench.clear());
    };
    let rows = 0;
    // One warm-up pass (chunks fetched, index built), then the measured passes.
    for (const query of QUERIES) await typeQuery(query);
    for (let pass = 0; pass < 3; pass++) {
      for (const query of QUERIES) await typeQuery(query, true);
      // What the bench's own calls cost with no keystroke between them: the
      // part of each figure that is not the keystroke's.
      for (let i = 0; i < 20; i++) {
        const before = await sample();
        await page.evaluate(() => window.bench.settled());
        between(before, await sample(), floor);
      }
    }
    const ms = (values, p) => percentile(values, p).toFixed(1);
    return [
      `Search, 10,000 activities: main-thread time per keystroke median ${ms(costs.cpu, 50)} ms, p95 ${ms(costs.cpu, 95)} ms (goal: p95 <= 16 ms; ${costs.cpu.length} keystrokes; CPU time, of which the bench's own calls ${ms(floor.cpu, 50)} ms)`,
      `Search, 10,000 activities: main-thread task wall time per keystroke median ${ms(costs.wall, 50)} ms, p95 ${ms(costs.wall, 95)} ms (moves with the machine's load; the bench's own calls ${ms(floor.wall, 50)} ms)`,
      `Search, 10,000 activities: result rows in the page at most ${rows}`,
    ];
  } finally {
    await page.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
