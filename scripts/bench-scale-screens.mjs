// What the catalogue's size costs on screen, run by scripts/bench-scale.mjs:
// apps of N albums × 12 tracks made from this app's own app.json
// (scripts/scale-app.mjs), each built afresh and served on loopback, with
// each figure printed beside its goal. Prints; asserts nothing.
//
//   SCALE_ALBUMS=5,500   other sizes (default 5, 50, 500, 2000)
//   BENCH_RUNS=N         cold starts per size (default 5)
//   SCALE_PICTURES=shared  every album draws one of the five template
//                        pictures (default: its own)
//
// Per N: the build (its time, and the check of a file with one warning per
// album), the first screen's bytes, the cold start (tiles of the first
// viewport painted against a static page of the same pictures, take-over,
// long tasks before it, the pictures fetched before it, elements on the
// page), the drawer (opening → last visible entry painted, its last entry →
// that album's player painted) and search (first keystroke → results
// painted). Interaction figures run with reduced motion, so they time the
// app's work and not its animations, and with ads that never fill, so no
// interstitial stands before an album.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { runnerImport } from 'vite';
import { median } from './bench-measure.mjs';
import { buildScaleApp, generateScaleApp } from './scale-app.mjs';
import { serveStatic } from './static-host.mjs';

const root = path.resolve(import.meta.dirname, '..');
const SIZES = (process.env.SCALE_ALBUMS ?? '5,50,500,2000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SHARED_PICTURES = process.env.SCALE_PICTURES === 'shared';
const WORK = process.env.BENCH_SCALE_DIR ?? path.join(tmpdir(), 'bench-scale');
const VIEWPORT = { width: 390, height: 844 };
const KB = 1000;

const goal = (ok, text) => `(goal: ${text}${ok ? '' : '; MISSED'})`;
const ms = (value) => `${Math.round(value)} ms`;

/** The page's measurements, installed before any of its scripts run. */
function instrument() {
  const bench = {
    tilePaints: new Map(),
    longTasks: [],
    takeOver: undefined,
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'dashboard-tile' && entry.url && !bench.tilePaints.has(entry.url))
        bench.tilePaints.set(entry.url, entry.renderTime || entry.loadTime);
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The app takes the pre-drawn screen over when #root loses this attribute.
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (bench.takeOver === undefined && root && !root.hasAttribute('data-launch-screen'))
      bench.takeOver = performance.now();
  }).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ['data-launch-screen'],
  });
  // When `done` holds in a frame, the time just after that frame was painted.
  bench.afterPaintWhen = (done) =>
    new Promise((resolve, reject) => {
      // Frames stop in a page out of sight: the deadline is a timer's.
      const deadline = setTimeout(() => reject(new Error('never came')), 20_000);
      const frame = () => {
        if (!done()) return requestAnimationFrame(frame);
        clearTimeout(deadline);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        requestAnimationFrame(() => channel.port2.postMessage(null));
      };
      requestAnimationFrame(frame);
    });
  // The time stamp of the next event of a type (the user's tap or key).
  // Arms a wait for the next event of a type (the user's tap or key), before
  // the bench sends it; `armed` is its time stamp.
  bench.arm = (type) => {
    bench.armed = new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error(`no ${type}`)), 20_000);
      document.addEventListener(type, (event) => resolve(event.timeStamp), {
        capture: true,
        once: true,
      });
    });
  };
  bench.tasksBetween = (from, to) =>
    bench.longTasks.filter((task) => task.start + task.duration > from && task.start < to);
}

/** Gzipped bytes of the page and of every script and stylesheet it loads before the app is up. */
function firstScreenBytes(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = new Set(
    [...html.matchAll(/(?:src|href|data-entry|data-modules)="([^"]+)"/g)].flatMap((m) =>
      m[1].split(' ').filter((file) => /^\/assets\/[^"]+\.(?:js|css)$/.test(file)),
    ),
  );
  let gzip = gzipSync(html).length;
  for (const file of files) gzip += gzipSync(readFileSync(path.join(dist, file))).length;
  return { gzip, html: Buffer.byteLength(html) };
}

function filesUnder(dir) {
  let count = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true }))
    count += entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : 1;
  return count;
}

/** The build's check (read, check, line:column of each problem) of a file with one warning per album. */
async function checkTime(albums) {
  const configPath = generateScaleApp({
    albums,
    dir: path.join(WORK, `check-${albums}`),
    warningPerAlbum: true,
  });
  // Vite's module runner sets NODE_ENV for the process; the builds after it
  // must not inherit it (a development React is three times the first script).
  const nodeEnv = process.env.NODE_ENV;
  const { module } = await runnerImport('/build/appSource.ts', {
    root,
    configFile: false,
    envFile: false,
    logLevel: 'error',
    server: { hmr: false, ws: false },
  });
  const times = [];
  let warnings = 0;
  for (let i = 0; i < 3; i++) {
    const started = performance.now();
    const source = module.readAppSource({ APP_CONFIG: configPath }, { root });
    times.push(performance.now() - started);
    warnings = source.warnings.length;
  }
  rmSync(path.dirname(configPath), { recursive: true, force: true });
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  return { time: median(times), warnings };
}

async function newPage(browser, { reducedMotion = 'no-preference' } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    reducedMotion,
  });
  await context.route('**/v3/**', (route) => route.fulfill({ json: {} }));
  await context.addInitScript(instrument);
  return { context, page: await context.newPage() };
}

/** The pictures of the tiles the first viewport shows, once the app is up. */
async function firstViewportTiles(browser, origin) {
  const { context, page } = await newPage(browser);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__bench.takeOver !== undefined);
  await page.waitForTimeout(500);
  const urls = await page.evaluate(() =>
    [...document.querySelectorAll('img[elementtiming="dashboard-tile"]')]
      .filter((img) => {
        const box = img.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.width > 0;
      })
      .map((img) => img.currentSrc || img.src),
  );
  await context.close();
  return urls;
}

/** One cold start: the first tiles painted, take-over, long tasks before it, the page's size. */
async function coldStart(browser, url, tiles) {
  const { context, page } = await newPage(browser);
  await page.goto(url);
  await page.waitForFunction(
    (wanted) => wanted.every((tile) => window.__bench.tilePaints.has(tile)),
    tiles,
    { timeout: 60_000 },
  );
  const painted = await page.evaluate(
    (wanted) => Math.max(...wanted.map((tile) => window.__bench.tilePaints.get(tile))),
    tiles,
  );
  let takeOver;
  let tasks = [];
  let elements = 0;
  let pictures = 0;
  if (!url.includes('__bench')) {
    await page.waitForFunction(() => window.__bench.takeOver !== undefined, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(300);
    ({ takeOver, tasks, elements, pictures } = await page.evaluate(() => ({
      takeOver: window.__bench.takeOver,
      tasks: window.__bench.tasksBetween(0, window.__bench.takeOver),
      elements: document.getElementsByTagName('*').length,
      pictures: performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            /\.(avif|webp|png|jpe?g)$/.test(new URL(entry.name).pathname) &&
            entry.startTime < window.__bench.takeOver,
        ).length,
    })));
  }
  await context.close();
  return { painted, takeOver, tasks, elements, pictures };
}

/** The drawer: opening → last visible entry painted (first and later openings), last entry → its player. */
async function drawer(browser, origin, lastAlbum) {
  const { context, page } = await newPage(browser, { reducedMotion: 'reduce' });
  await page.goto(`${origin}/?adLoad=fail`);
  await page.waitForFunction(() => window.__bench.takeOver !== undefined);
  // The drawer's code is fetched when the page is idle.
  await page.waitForTimeout(1500);
  const lastVisibleEntryPainted = () =>
    page.evaluate(() =>
      window.__bench.afterPaintWhen(() => {
        const paper = document.querySelector('[aria-label="Navigation menu"] ul');
        if (!paper) return false;
        const list = paper.getBoundingClientRect();
        if (list.left < -1 || list.height === 0) return false;
        const rows = [...paper.querySelectorAll('li')].filter((row) => {
          const box = row.getBoundingClientRect();
          return box.height > 0 && box.top < list.bottom && box.bottom > list.top;
        });
        const last = rows.at(-1);
        // The list's bottom edge reached, or a short list shown whole.
        const fits = paper.scrollHeight <= paper.clientHeight + 1;
        return Boolean(last && (fits || last.getBoundingClientRect().bottom >= list.bottom - 1));
      }),
    );
  const openings = [];
  for (let i = 0; i < 1 + RUNS; i++) {
    await page.evaluate(() => window.__bench.arm('click'));
    await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
    const start = await page.evaluate(() => window.__bench.armed);
    const end = await lastVisibleEntryPainted();
    const tasks = await page.evaluate(([a, b]) => window.__bench.tasksBetween(a, b), [start, end]);
    openings.push({ time: end - start, tasks });
    await page.keyboard.press('Escape');
    // Closed: out of sight (a drawer stays mounted once its code is in).
    await page.waitForFunction(() => {
      const list = document.querySelector('[aria-label="Navigation menu"] ul');
      return !list || list.getBoundingClientRect().right <= 0;
    });
    await page.waitForTimeout(200);
  }
  progress('the last drawer entry');
  // The last entry: scrolled to, then tapped.
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await lastVisibleEntryPainted();
  await page.evaluate(() => {
    const list = document.querySelector('[aria-label="Navigation menu"] ul');
    list.scrollTop = list.scrollHeight;
  });
  const entry = page
    .locator('[aria-label="Navigation menu"] ul')
    .getByRole('button', { name: lastAlbum.title, exact: true });
  await entry.waitFor();
  await page.evaluate(() => window.__bench.arm('click'));
  await entry.click();
  const start = await page.evaluate(() => window.__bench.armed);
  const end = await page.evaluate(
    ({ route, title }) =>
      window.__bench.afterPaintWhen(() => {
        if (location.pathname !== route) return false;
        const top = [...document.querySelectorAll('[data-route]')].at(-1);
        return Boolean(
          top &&
          top.getAttribute('data-route') === route &&
          top.textContent.includes(title) &&
          top.querySelector('button[aria-label="Play"]'),
        );
      }),
    lastAlbum,
  );
  await context.close();
  const later = openings.slice(1);
  return {
    first: openings[0],
    later: median(later.map((o) => o.time)),
    laterTasks: later.flatMap((o) => o.tasks),
    toPlayer: end - start,
  };
}

/** Search: the first keystroke into the opened field → its results painted. */
async function search(browser, origin) {
  progress('search');
  const { context, page } = await newPage(browser, { reducedMotion: 'reduce' });
  await page.goto(`${origin}/?adLoad=fail`);
  await page.waitForFunction(() => window.__bench.takeOver !== undefined);
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  const times = [];
  for (const key of ['s', 'o']) {
    await page.evaluate(() => window.__bench.arm('keydown'));
    await page.keyboard.press(key);
    const start = await page.evaluate(() => window.__bench.armed);
    const end = await page.evaluate(() =>
      window.__bench.afterPaintWhen(() => {
        const list = document.querySelector('[aria-label="Search results"]');
        return Boolean(
          list && list.querySelector('li') && !document.querySelector('[aria-label="Searching"]'),
        );
      }),
    );
    times.push(end - start);
  }
  await context.close();
  return { first: times[0], second: times[1] };
}

const progress = (text) => process.stderr.write(`  … ${text}\n`);

async function benchSize(browser, albums, baseline) {
  const lines = [];
  progress(`N=${albums}: generating and building`);
  const configPath = generateScaleApp({
    albums,
    dir: path.join(WORK, `app-${albums}`),
    sharedPictures: SHARED_PICTURES,
  });
  const dist = path.join(WORK, `dist-${albums}`);
  const started = performance.now();
  buildScaleApp({ configPath, outDir: dist });
  const buildTime = performance.now() - started;
  const check = await checkTime(albums);
  const bytes = firstScreenBytes(dist);
  const app = JSON.parse(readFileSync(configPath, 'utf8'));
  const albumsOf = app.activities.filter((activity) => activity.kind === 'audioPlayer');

  progress(`N=${albums}: cold starts`);
  // Served as a real host serves it: index.html for navigations only, 404 for a missing file.
  const server = await serveStatic(dist);
  const tiles = await firstViewportTiles(browser, server.origin);
  const floorDir = path.join(dist, '__bench');
  mkdirSync(floorDir, { recursive: true });
  writeFileSync(
    path.join(floorDir, 'floor.html'),
    '<!doctype html><meta name="viewport" content="width=device-width">' +
      '<style>body{margin:0;display:grid;grid-template-columns:1fr 1fr}img{width:100%;display:block}</style>' +
      tiles
        .map((src) => `<img elementtiming="dashboard-tile" src="${new URL(src).pathname}" alt="">`)
        .join(''),
  );
  const starts = [];
  const floors = [];
  for (let i = 0; i < RUNS; i++) {
    starts.push(await coldStart(browser, `${server.origin}/`, tiles));
    floors.push(await coldStart(browser, `${server.origin}/__bench/floor.html`, tiles));
  }
  progress(`N=${albums}: drawer and search`);
  const drawerFigures = await drawer(browser, server.origin, albumsOf.at(-1));
  const searchFigures = await search(browser, server.origin);
  await server.close();

  const painted = median(starts.map((s) => s.painted));
  const floor = median(floors.map((s) => s.painted));
  const takeOver = median(starts.map((s) => s.takeOver));
  const longest = Math.max(0, ...starts.flatMap((s) => s.tasks.map((t) => t.duration)));
  const tasksBefore = median(starts.map((s) => s.tasks.length));
  const ratio = painted / floor;
  const withinBase = baseline ? bytes.gzip / baseline.gzip : 1;
  const maxTask = (tasks) => Math.max(0, ...tasks.map((t) => t.duration));

  lines.push(
    `N = ${albums} albums (${albums * 12} tracks, ${filesUnder(dist)} files in the build)`,
  );
  lines.push(
    `  build: ${(buildTime / 1000).toFixed(1)} s, ${(buildTime / albums).toFixed(0)} ms per album ${goal(true, 'grows linearly: compare ms per album across N')}`,
  );
  lines.push(
    `  build check, one warning per album: ${ms(check.time)}, ${check.warnings} warnings ${goal(albums < 2000 || check.time <= 1000, '<= 1 s at N=2000')}`,
  );
  lines.push(
    `  first screen JS+CSS+HTML (gzip): ${(bytes.gzip / KB).toFixed(1)} KB, ${((withinBase - 1) * 100).toFixed(1)} % over N=${SIZES[0]} ${goal(bytes.gzip <= 110 * KB && withinBase <= 1.05, '<= 110 KB and within 5 %')}`,
  );
  lines.push(
    `  index.html: ${(bytes.html / KB).toFixed(1)} KB raw ${goal(bytes.html <= 40 * KB, '<= 40 KB')}`,
  );
  lines.push(
    `  first ${tiles.length} tiles painted (median of ${RUNS}): app ${ms(painted)}, static page ${ms(floor)}, ratio ${ratio.toFixed(2)} ${goal(ratio <= 1.5, '<= 1.5')}`,
  );
  lines.push(`  take-over (median): ${ms(takeOver)} ${goal(takeOver <= 500, '<= 500 ms')}`);
  lines.push(
    `  tasks >= 50 ms before take-over: median ${tasksBefore} per start, longest ${ms(longest)} ${goal(longest === 0, 'none')}`,
  );
  lines.push(
    `  pictures fetched before take-over: ${median(starts.map((s) => s.pictures))}; elements on the page after it: ${median(starts.map((s) => s.elements))}`,
  );
  lines.push(
    `  drawer, first opening -> last visible entry painted: ${ms(drawerFigures.first.time)}, longest task ${ms(maxTask(drawerFigures.first.tasks))} ${goal(drawerFigures.first.time <= 50 && maxTask(drawerFigures.first.tasks) < 50, '<= 50 ms, no task >= 50 ms')}`,
  );
  lines.push(
    `  drawer, later openings (median of ${RUNS}): ${ms(drawerFigures.later)}, longest task ${ms(maxTask(drawerFigures.laterTasks))} ${goal(drawerFigures.later <= 50 && maxTask(drawerFigures.laterTasks) < 50, '<= 50 ms, no task >= 50 ms')}`,
  );
  lines.push(
    `  last drawer entry -> its player painted: ${ms(drawerFigures.toPlayer)} ${goal(drawerFigures.toPlayer <= 100, '<= 100 ms')}`,
  );
  lines.push(
    `  search, first keystroke -> results painted: ${ms(searchFigures.first)} (second keystroke ${ms(searchFigures.second)}) ${goal(searchFigures.first <= 50, '<= 50 ms')}`,
  );
  rmSync(path.join(WORK, `app-${albums}`), { recursive: true, force: true });
  rmSync(dist, { recursive: true, force: true });
  return { lines, bytes };
}

/** Every size's figures, printed as each size is done. */
export async function benchScaleScreens({ browser }) {
  mkdirSync(WORK, { recursive: true });
  console.log(
    `Screens at scale, on ${cpus().length} cores, load average ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}; timings are indicative on a shared machine`,
  );
  let baseline;
  for (const albums of SIZES) {
    const { lines, bytes } = await benchSize(browser, albums, baseline);
    baseline ??= bytes;
    for (const line of lines) console.log(line);
  }
}
