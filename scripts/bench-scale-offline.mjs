// The offline figures of the scale bench: a first visit to a generated app
// of N albums (scripts/scale-app.mjs) through a 10 Mbit/s link, watched from
// the About screen's status line (the drawer shows the same line) and the
// worker's registration, once a second.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { startThrottledHost } from './throttled-host.mjs';

const VIEWPORT = { width: 390, height: 844 };

/** What the page says about its offline saving, and where its worker is. */
async function sample(page) {
  return page.evaluate(async () => {
    const lines = [...document.querySelectorAll('[role="status"]')]
      .map((element) => element.textContent?.trim() ?? '')
      .filter((text) => /offline|paused|storage/i.test(text));
    const registration = await navigator.serviceWorker?.getRegistration();
    return {
      text: lines[0] ?? '',
      installing: registration?.installing?.state ?? null,
      waiting: registration?.waiting?.state ?? null,
      active: registration?.active?.state ?? null,
      registered: Boolean(registration),
    };
  });
}

const percentOf = (text) => Number(/(\d+)%/.exec(text)?.[1] ?? NaN);

/**
 * Watches one first visit until the page says it is ready, the worker is
 * gone, or `limitMs` passed. `reloadAtPercent` reloads the page once the
 * saving has reached it and records the percentage shown after. Returns
 * the samples and what ended the watch.
 */
export async function watchFirstVisit(context, url, { limitMs, reloadAtPercent, onPage } = {}) {
  const page = await context.newPage();
  await onPage?.(page);
  const started = performance.now();
  await page.goto(url);
  const samples = [];
  let reload;
  let end = 'limit';
  let sawWorker = false;
  while (performance.now() - started < limitMs) {
    await page.waitForTimeout(1000);
    const seconds = (performance.now() - started) / 1000;
    let now;
    try {
      now = { seconds, ...(await sample(page)) };
    } catch {
      continue; // the page is between documents
    }
    samples.push(now);
    if (/Ready to play offline/.test(now.text)) {
      end = 'ready';
      break;
    }
    const anyWorker = Boolean(now.installing || now.waiting || now.active);
    if (sawWorker && !anyWorker) {
      end = 'worker gone';
      break;
    }
    sawWorker ||= anyWorker;
    if (reloadAtPercent !== undefined && !reload && percentOf(now.text) >= reloadAtPercent) {
      reload = { before: percentOf(now.text), at: seconds };
      await page.reload();
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[role="status"]')].some((element) =>
            /\d+%|Ready/.test(element.textContent ?? ''),
          ),
        null,
        { timeout: 60_000 },
      );
      reload.after = percentOf((await sample(page)).text);
      reload.afterSeconds = (performance.now() - started) / 1000 - reload.at;
    }
  }
  await page.close();
  return { samples, end, reload };
}

/** The longest time the shown percentage stood still while saving, in seconds. */
export function longestStill(samples) {
  let longest = 0;
  let since;
  let last;
  for (const { seconds, text } of samples) {
    const percent = percentOf(text);
    if (Number.isNaN(percent)) continue;
    if (percent !== last) {
      last = percent;
      since = seconds;
    }
    longest = Math.max(longest, seconds - since);
  }
  return longest;
}

/** One line on a watched visit. */
export function describeVisit(label, { samples, end }) {
  const last = samples.at(-1) ?? { seconds: 0, text: '' };
  const percents = samples.map((s) => percentOf(s.text)).filter((p) => !Number.isNaN(p));
  const highest = percents.length ? Math.max(...percents) : 0;
  return (
    `${label}: ${end} at ${last.seconds.toFixed(0)} s, highest shown ${highest}%, ` +
    `last text "${last.text}", progress still at most ${longestStill(samples).toFixed(0)} s`
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2];
  const kbit = Number(process.env.BENCH_KBIT ?? 10_000);
  const limitMs = Number(process.env.BENCH_LIMIT_S ?? 900) * 1000;
  const host = await startThrottledHost({ dir: dist, kbitPerSecond: kbit });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
  const visit = await watchFirstVisit(context, `${host.origin}/about?adLoad=fail`, { limitMs });
  console.log(describeVisit(`First visit, ${kbit / 1000} Mbit/s`, visit));
  for (const s of visit.samples.filter((_, i) => i % 30 === 0))
    console.log(
      `  ${s.seconds.toFixed(0)} s: "${s.text}" installing=${s.installing} active=${s.active}`,
    );
  await browser.close();
  await host.close();
}
