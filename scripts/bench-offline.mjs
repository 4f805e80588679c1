// Offline start benchmark, run by scripts/bench.mjs: median time from
// navigation start to the dashboard's five tile pictures painted (Element
// Timing, elementtiming="dashboard-tile") when the page, its bundles and
// pictures come from the service worker with the network off, next to the
// same median for a cold online start.
import { median, tilesPainted } from './bench-measure.mjs';

const VIEWPORT = { width: 390, height: 844 };

export async function benchOffline({ browser, origin, runs }) {
  const url = `${origin}/`;

  const online = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    online.push(await tilesPainted(context, url));
    await context.close();
  }

  // One visit installs the worker and its precache; every start after it
  // is served by the worker with the network off.
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
  const first = await context.newPage();
  await first.goto(url);
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  await first.close();
  await context.setOffline(true);
  const offline = [];
  for (let i = 0; i < runs; i++) offline.push(await tilesPainted(context, url));
  await context.close();

  const onlineMedian = median(online);
  const offlineMedian = median(offline);
  return [
    `Tiles painted, online start        (median of ${runs}): ${onlineMedian.toFixed(0)} ms`,
    `Tiles painted, offline from worker (median of ${runs}): ${offlineMedian.toFixed(0)} ms`,
    `Ratio offline / online:                       ${(offlineMedian / onlineMedian).toFixed(2)}`,
  ];
}
