// Gapless bench: the silence between two tracks of an album, on loopback.
// For each boundary, from the last `timeupdate` of one track (the browser
// sends one as a track reaches its end) to the moment the next one's position
// started moving: its first `timeupdate` less the audio it had played by then
// (the browser sends them every quarter second, so the event alone would
// measure its timer). Whichever media element plays them. Beside it, the time
// to the next track's `playing` event, which says when the element started,
// not when its sound did. Each track is played from a second before its end
// (a seek through the media session's own `seekto`), so a boundary comes
// every few seconds. Also says, for each boundary, whether the next track was
// buffered (an element holding it could play through, readyState 4) when the
// last `timeupdate` of the track before came.
// Goal: p95 <= 20 ms, and every next track buffered before its boundary.
// BENCH_GAPLESS_BOUNDARIES=N sets how many boundaries (28), BENCH_GAPLESS_LIST=1
// prints each one's gap.
// Called by scripts/bench.mjs with its browser and origin; standalone:
//   node scripts/bench-gapless.mjs [boundaries]   (serves dist/ itself)
import { runStandalone } from './bench-standalone.mjs';

const BOUNDARIES = Number(process.env.BENCH_GAPLESS_BOUNDARIES ?? 28);
const GOAL_P95_MS = 20;
/** How far before a track's end each track is played from. */
const LEAD_SECONDS = 1;

/** Records every media element's `timeupdate`, with what the other elements hold at that moment. */
function recordTimeUpdates() {
  const elements = [];
  const events = [];
  const watch = (element) => {
    if (elements.includes(element)) return;
    elements.push(element);
    for (const type of ['timeupdate', 'playing']) {
      element.addEventListener(type, () => {
        events.push({
          type,
          at: performance.now(),
          src: element.currentSrc,
          time: element.currentTime,
          duration: element.duration,
          rate: element.playbackRate,
          others: elements
            .filter((other) => other !== element)
            .map((other) => ({ src: other.currentSrc, readyState: other.readyState })),
        });
      });
    }
  };
  const NativeAudio = window.Audio;
  window.Audio = function Audio(...args) {
    const element = new NativeAudio(...args);
    watch(element);
    return element;
  };
  window.Audio.prototype = NativeAudio.prototype;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    watch(this);
    return play.call(this);
  };
  const handlers = {};
  const session = navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    setActionHandler(action, handler);
    if (handler) handlers[action] = handler;
  };
  window.__gapless = { events, elements, handlers };
}

/**
 * The boundaries in one album's events: the gap, the time to the next
 * track's `playing`, and whether the next track was buffered.
 */
function boundariesOf(events) {
  const out = [];
  const updates = events.filter((event) => event.type === 'timeupdate' && event.src);
  for (let i = 1; i < updates.length; i++) {
    const first = updates[i];
    if (first.time <= 0 || first.src === updates[i - 1].src) continue;
    const last = updates.slice(0, i).findLast((entry) => entry.src !== first.src);
    // Only a track that played to its end makes a boundary (not a skip or a jump back).
    if (!last || last.time < last.duration - 0.05) continue;
    const started = first.at - (first.time * 1000) / (first.rate || 1);
    const playing = events.findLast(
      (event) => event.type === 'playing' && event.src === first.src && event.at <= first.at,
    );
    out.push({
      gap: started - last.at,
      toPlaying: playing ? playing.at - last.at : NaN,
      // With one element, the element held the track before, not the next one.
      buffered: last.others.some((other) => other.src === first.src && other.readyState >= 4),
    });
  }
  return out;
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function playAlbum(page, album, wanted) {
  await page.evaluate(() => window.__gapless.events.splice(0));
  await page.locator('[role="listitem"] button').nth(album).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  let boundaries = 0;
  let lastSrc = '';
  while (boundaries < wanted) {
    // The track plays; then it is moved to a second before its end.
    const src = await page.waitForFunction(
      (previous) => {
        const playing = window.__gapless.elements.find(
          (element) => !element.paused && element.currentTime > 0.2,
        );
        // Its first timeupdate must have come: it dates the start of its position.
        const dated = window.__gapless.events.some(
          (event) =>
            event.type === 'timeupdate' && event.src === playing?.currentSrc && event.time > 0,
        );
        return playing &&
          dated &&
          playing.currentSrc !== previous &&
          Number.isFinite(playing.duration)
          ? playing.currentSrc
          : false;
      },
      lastSrc,
      { polling: 50, timeout: 20_000 },
    );
    const current = await src.jsonValue();
    if (lastSrc !== '') boundaries++;
    lastSrc = current;
    if (boundaries >= wanted) break;
    const hasNext = await page.evaluate(() =>
      Boolean(document.querySelector('button[aria-label="Next"]:not([disabled])')),
    );
    if (!hasNext) break;
    await page.evaluate((lead) => {
      const playing = window.__gapless.elements.find((element) => !element.paused);
      window.__gapless.handlers.seekto?.({
        action: 'seekto',
        seekTime: Math.max(0, playing.duration - lead),
      });
    }, LEAD_SECONDS);
  }
  const events = await page.evaluate(() =>
    window.__gapless.events.map(({ type, at, src, time, duration, rate, others }) => ({
      type,
      at,
      src,
      time,
      duration,
      rate,
      others,
    })),
  );
  await page.goBack();
  await page.locator('[role="listitem"] button').nth(4).waitFor();
  return boundariesOf(events);
}

export async function benchGapless({ browser, origin, boundaries = BOUNDARIES }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.route('**/v3/**', (route) => route.fulfill({ json: {} }));
  const page = await context.newPage();
  await page.addInitScript(recordTimeUpdates);
  await page.goto(`${origin}/?adLoad=fail`);
  await page.locator('[role="listitem"] button').nth(4).waitFor();
  const found = [];
  for (let album = 0; found.length < boundaries && album < 5; album++) {
    found.push(...(await playAlbum(page, album, boundaries - found.length)));
  }
  await context.close();
  if (process.env.BENCH_GAPLESS_LIST)
    console.log(
      found
        .map((entry) => `${entry.gap.toFixed(1)}${entry.buffered ? '' : ' (not buffered)'}`)
        .join(', '),
    );
  const gaps = found.map((entry) => entry.gap);
  const toPlaying = found.map((entry) => entry.toPlaying);
  const buffered = found.filter((entry) => entry.buffered).length;
  const p95 = percentile(gaps, 95);
  const ok = (met) => (met ? 'goal met' : 'GOAL MISSED');
  return [
    `Gapless: ${found.length} track boundaries on loopback, from the last timeupdate of a track to the start of the next one's position:`,
    `  gap median ${percentile(gaps, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${Math.max(...gaps).toFixed(1)} ms   (goal p95 <= ${GOAL_P95_MS} ms: ${ok(p95 <= GOAL_P95_MS)})`,
    `  to the next track's 'playing' event: median ${percentile(toPlaying, 50).toFixed(1)} ms, p95 ${percentile(toPlaying, 95).toFixed(1)} ms (negative: started ahead of the end; its sound starts later, with its element's output)`,
    `  next track buffered (readyState 4) before its boundary: ${buffered} of ${found.length}   (goal: all: ${ok(found.length > 0 && buffered === found.length)})`,
  ];
}

await runStandalone(import.meta.url, ({ browser, origin }) =>
  benchGapless({
    browser,
    origin,
    boundaries: process.argv[2] ? Number(process.argv[2]) : BOUNDARIES,
  }),
);
