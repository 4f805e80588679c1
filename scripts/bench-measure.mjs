// What the benches measure with: the median of their runs, and the moment the
// dashboard's five tile pictures are painted (Element Timing: tiles carry
// elementtiming="dashboard-tile").

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Navigates a fresh page of the context and returns when the five tiles were first all painted. */
export async function tilesPainted(context, url) {
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__tilePaints = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'dashboard-tile')
          window.__tilePaints.push(entry.renderTime || entry.loadTime);
      }
    }).observe({ type: 'element', buffered: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__tilePaints.length >= 5, null, { timeout: 30_000 });
  // The first five: a page that draws its tiles again (the app taking over a
  // pre-drawn first screen) has shown them since the first five were painted.
  const time = await page.evaluate(() => Math.max(...window.__tilePaints.slice(0, 5)));
  await page.close();
  return time;
}
