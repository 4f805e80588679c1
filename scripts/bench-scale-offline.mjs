// The offline figures of the scale bench, on generated apps of N albums
// (scripts/scale-app.mjs) served through a link of a given speed: a first
// visit watched from the About screen's status line (the drawer shows the
// same line) and the worker's registration, once a second; the same with a
// storage smaller than the music; and the "choose" policy's first visit,
// one album's download and its removal, read off the worker's stores.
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
async function watchFirstVisit(context, url, { limitMs, reloadAtPercent, onPage } = {}) {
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
function longestStill(samples) {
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
function describeVisit(label, { samples, end }) {
  const last = samples.at(-1) ?? { seconds: 0, text: '' };
  const percents = samples.map((s) => percentOf(s.text)).filter((p) => !Number.isNaN(p));
  const highest = percents.length ? Math.max(...percents) : 0;
  return (
    `${label}: ${end} at ${last.seconds.toFixed(0)} s, highest shown ${highest}%, ` +
    `last text "${last.text}", progress still at most ${longestStill(samples).toFixed(0)} s`
  );
}

/** The kinds of state the line showed, in order of first appearance. */
function statesSeen(samples) {
  const kinds = samples.map(({ text }) =>
    text.startsWith('Saving for offline use') ? 'saving N%' : text === '' ? '(nothing yet)' : text,
  );
  return [...new Set(kinds)];
}

const MB = 1000 * 1000;
const megabytes = (bytes) => `${(bytes / MB).toFixed(2)} MB`;

/**
 * "all" at N albums: the first visit through `kbit`, reloaded once the
 * saving has shown `reloadAtPercent`.
 */
export async function benchOfflineAll({
  browser,
  dist,
  albums,
  kbit = 10_000,
  reloadAtPercent = 50,
}) {
  const host = await startThrottledHost({ dir: dist, kbitPerSecond: kbit });
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
  try {
    const visit = await watchFirstVisit(context, `${host.origin}/about?adLoad=fail`, {
      limitMs: 60 * 60_000,
      reloadAtPercent,
    });
    const last = visit.samples.at(-1);
    const { reload } = visit;
    return [
      `Offline "all", N=${albums}, ${kbit / 1000} Mbit/s: ${visit.end} at ${last.seconds.toFixed(0)} s, last "${last.text}" (goal: "Ready to play offline" at the end of the saving)`,
      `  progress still at most ${longestStill(visit.samples).toFixed(0)} s (goal: moving throughout); states shown: ${statesSeen(visit.samples).join(' → ')}`,
      reload
        ? `  reload at ${reload.before}% (${reload.at.toFixed(0)} s): shown again at ${reload.after}% after ${reload.afterSeconds.toFixed(1)} s (goal: goes on from where it was)`
        : `  no reload made (the saving never showed ${reloadAtPercent}%)`,
    ];
  } finally {
    await context.close();
    await host.close();
  }
}

/**
 * "all" with the storage planted at `quotaBytes`, below the music: what the
 * line says, and whether an album still plays from the network.
 */
export async function benchOfflineQuota({ browser, dist, albums, quotaBytes }) {
  const host = await startThrottledHost({ dir: dist });
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: host.origin,
      quotaSize: quotaBytes,
    });
    await page.goto(`${host.origin}/about?adLoad=fail`);
    const said = await page
      .waitForFunction(
        () =>
          [...document.querySelectorAll('[role="status"]')]
            .map((element) => element.textContent ?? '')
            .find((text) => /Not enough storage|Ready to play offline/.test(text)),
        null,
        { timeout: 10 * 60_000 },
      )
      .then((handle) => handle.jsonValue());
    await page.goto(`${host.origin}/?adLoad=fail`);
    await page.locator('[role="listitem"] button').last().click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    const plays = await page
      .waitForFunction(() => navigator.mediaSession.playbackState === 'playing', null, {
        timeout: 30_000,
      })
      .then(
        () => 'yes',
        () => 'no',
      );
    return [
      `Offline "all", N=${albums}, storage ${megabytes(quotaBytes)}: "${said}" (goal: "Not enough storage" with both sizes)`,
      `  an album plays from the network meanwhile: ${plays} (goal: yes)`,
    ];
  } finally {
    await context.close();
    await host.close();
  }
}

/**
 * The saved files' site paths, the bytes the app's caches hold (the install
 * and the saved files, each answer's body) and the origin's usage as the
 * browser counts it (which gives back a removed file's space only later).
 */
async function stored(page, cdp, origin) {
  const { files, bytes } = await page.evaluate(async () => {
    let total = 0;
    const saved = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        total += (await response.arrayBuffer()).byteLength;
        if (name === 'offline-files') saved.push(new URL(request.url).pathname.slice(1));
      }
    }
    return { files: saved, bytes: total };
  });
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  return { files: new Set(files), bytes, usage };
}

/**
 * "choose" at N albums: what the first visit stores, then one album (from
 * the middle of the catalogue, beyond the first screen) downloaded from its
 * app bar, then removed.
 */
export async function benchOfflineChoose({ browser, dist, albums }) {
  const host = await startThrottledHost({ dir: dist });
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const saved = () =>
      page.waitForFunction(
        () =>
          [...document.querySelectorAll('[role="status"]')].some((element) =>
            /Albums you download play offline|Ready to play offline/.test(
              element.textContent ?? '',
            ),
          ),
        null,
        { timeout: 10 * 60_000 },
      );
    await page.goto(`${host.origin}/about?adLoad=fail`);
    await saved();
    const first = await stored(page, cdp, host.origin);

    const manifest = await (await fetch(`${host.origin}/offline/manifest.json`)).json();
    const pack = manifest.packs[Math.floor(manifest.packs.length / 2)];
    // Named as src/platform/offlineManifest.ts names a pack's list.
    const listPath = `offline/${pack.revision.slice(0, 12)}.json`;
    const list = await (await fetch(`${host.origin}/${listPath}`)).json();
    const expected = new Set([listPath, ...list.files.map((file) => file.path)]);
    await page.goto(`${host.origin}${pack.id}?adLoad=fail`);
    const bar = page.locator('[data-route]:visible').last();
    await bar.getByRole('button', { name: /^Download \(/ }).click();
    await bar.getByRole('button', { name: 'Remove download' }).waitFor({ timeout: 5 * 60_000 });
    const downloaded = await stored(page, cdp, host.origin);
    const added = [...downloaded.files].filter((file) => !first.files.has(file));
    const exact =
      added.length === expected.size && added.every((file) => expected.has(file)) ? 'yes' : 'no';
    await bar.getByRole('button', { name: 'Remove download' }).click();
    await bar.getByRole('button', { name: /^Download \(/ }).waitFor();
    const removed = await stored(page, cdp, host.origin);
    const gone = [...expected].filter((file) => removed.files.has(file)).length;
    return [
      `Offline "choose", N=${albums}: the first visit stores ${megabytes(first.bytes)} (the browser counts ${megabytes(first.usage)}; goal: <= 2 MB)`,
      `  one album downloaded: ${added.length} files, ${megabytes(downloaded.bytes - first.bytes)} more stored; exactly its tracks and pictures (${expected.size} files, ${megabytes(pack.bytes)}): ${exact} (goal: yes)`,
      `  removed: ${gone} of its files left, ${megabytes(removed.bytes)} stored (goal: none left, back to the first visit's ${megabytes(first.bytes)})`,
    ];
  } finally {
    await context.close();
    await host.close();
  }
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
