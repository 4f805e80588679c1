// First sound on a slow first visit, run by scripts/bench.mjs: on a slow 3G
// link (400 kbit/s, 400 ms per request) the time from Play on an album to
// its first sound, with the service worker saving for offline use meanwhile
// and with no worker at all. The saving yields to a track that loads or
// plays, so the two should be close (goal: at most 1.1 times).
import { median } from './bench-measure.mjs';
import { startThrottledHost } from './throttled-host.mjs';

const VIEWPORT = { width: 390, height: 844 };
const SLOW_3G = { kbitPerSecond: 400, latencyMs: 400 };
const FIRST_SOUND_GOAL = 1.1;

/** Milliseconds from the Play tap to the first sound of a first visit. */
async function firstSound(browser, dist, serviceWorkers) {
  const host = await startThrottledHost({ dir: dist, ...SLOW_3G });
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__firstSound = undefined;
      window.__saving = false;
      navigator.serviceWorker?.addEventListener('message', () => (window.__saving = true));
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        const element = this;
        const heard = () => {
          if (element.currentTime > 0 && !element.paused) {
            window.__firstSound ??= performance.now();
          } else if (window.__firstSound === undefined) requestAnimationFrame(heard);
        };
        requestAnimationFrame(heard);
        return play.call(this);
      };
    });
    await page.goto(`${host.origin}/?adLoad=fail`);
    await page.waitForSelector('#root:not([data-launch-screen])', { timeout: 120_000 });
    // With a worker, Play comes while it saves (its first message is in).
    if (serviceWorkers === 'allow') {
      await page.waitForFunction(() => window.__saving, null, { timeout: 120_000 });
    }
    await page.locator('[role="listitem"] button').nth(2).click();
    const play = page.getByRole('button', { name: 'Play', exact: true });
    await play.waitFor({ timeout: 120_000 });
    const pressed = await page.evaluate(() => performance.now());
    await play.click();
    await page.waitForFunction(() => window.__firstSound !== undefined, null, {
      timeout: 120_000,
    });
    return (await page.evaluate(() => window.__firstSound)) - pressed;
  } finally {
    await context.close();
    await host.close();
  }
}

export async function benchFirstSound({ browser, dist, runs }) {
  const without = [];
  const saving = [];
  for (let i = 0; i < runs; i++) {
    without.push(await firstSound(browser, dist, 'block'));
    saving.push(await firstSound(browser, dist, 'allow'));
  }
  const ratio = median(saving) / median(without);
  return [
    `First sound, slow 3G, no worker     (median of ${runs}): ${(median(without) / 1000).toFixed(2)} s`,
    `First sound, slow 3G, worker saving (median of ${runs}): ${(median(saving) / 1000).toFixed(2)} s`,
    `Ratio saving / no worker:                     ${ratio.toFixed(2)} (goal: <= ${FIRST_SOUND_GOAL})`,
  ];
}
