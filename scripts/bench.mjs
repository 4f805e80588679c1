// Benchmarks for the production build (run `npm run build` first; `npm run bench` does).
// Prints figures; it asserts nothing.
//  1. gzipped size of the JavaScript and CSS the first screen loads;
//  2. median time from navigation start to the dashboard's five tile pictures being painted,
//     next to the same median for a static page showing the same five pictures (the floor).
// Tile paint times come from the Element Timing API: tiles carry elementtiming="dashboard-tile".
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { median, tilesPainted } from './bench-measure.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { serveStatic } from './static-host.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.resolve(root, process.env.BENCH_DIST ?? 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// BENCH_ONLY_FIRST=1 measures the first screen alone, without the artwork and offline benches.
const ONLY_FIRST = Boolean(process.env.BENCH_ONLY_FIRST);

if (!existsSync(path.join(dist, 'index.html'))) {
  execSync('npm run build', { cwd: root, stdio: 'inherit' });
}

// 1. First-screen bytes: the entry script, its module preloads and stylesheets,
// whether the page links them, names them for its launch script to load, or
// holds them inline.
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const firstScreen = [...html.matchAll(/(?:src|href|data-entry|data-modules)="([^"]+)"/g)].flatMap(
  (m) => m[1].split(' ').filter((file) => /^\/assets\/[^"]+\.(?:js|css)$/.test(file)),
);
let jsGz = 0;
let cssGz = 0;
for (const file of new Set(firstScreen)) {
  const size = gzipSync(readFileSync(path.join(dist, file))).length;
  if (file.endsWith('.css')) cssGz += size;
  else jsGz += size;
}
for (const [, tag, text] of html.matchAll(/<(style|script)\b[^>]*>([\s\S]*?)<\/\1>/g)) {
  if (tag === 'style') cssGz += gzipSync(text).length;
  else jsGz += gzipSync(text).length;
}

const server = await serveStatic(dist);
const origin = server.origin;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });

/** A cold start: a fresh context with no service worker. */
async function coldTilesPainted(url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const time = await tilesPainted(context, url);
  await context.close();
  return time;
}

// The floor: a static page with the same five tile pictures, read off the app's own tiles.
async function tilePictures() {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${origin}/`);
  await page.waitForFunction(
    () => document.querySelectorAll('[elementtiming="dashboard-tile"]').length >= 5,
  );
  const urls = await page.evaluate(() =>
    [...document.querySelectorAll('[elementtiming="dashboard-tile"]')].map((el) => {
      if (el instanceof HTMLImageElement) return el.currentSrc || el.src;
      const bg = getComputedStyle(el).backgroundImage;
      return bg.replace(/^url\(["']?/, '').replace(/["']?\)$/, '');
    }),
  );
  await page.close();
  return urls.map((url) => new URL(url).pathname);
}
const floorDir = path.join(dist, '__bench');
mkdirSync(floorDir, { recursive: true });
writeFileSync(
  path.join(floorDir, 'floor.html'),
  '<!doctype html><meta name="viewport" content="width=device-width">' +
    '<style>body{margin:0;display:grid;grid-template-columns:1fr 1fr;gap:8px}img{width:100%;display:block}</style>' +
    (await tilePictures())
      .map((src) => `<img elementtiming="dashboard-tile" src="${src}" alt="">`)
      .join(''),
);

const app = [];
const floor = [];
for (let i = 0; i < RUNS; i++) {
  app.push(await coldTilesPainted(`${origin}/`));
  floor.push(await coldTilesPainted(`${origin}/__bench/floor.html`));
}
const extra = [];
// A long run says what it is doing (on stderr: the figures stay on stdout).
const stage = (name) => console.error(`(bench: ${name})`);
if (!ONLY_FIRST) {
  stage('artwork');
  extra.push(
    ...(await (await import('./bench-artwork.mjs')).benchArtwork({ browser, origin, dist })),
  );
  stage('offline');
  extra.push(
    ...(await (await import('./bench-offline.mjs')).benchOffline({ browser, origin, runs: RUNS })),
  );
  stage('first sound on slow 3G');
  // Each run is a first visit over a slow link: a few are enough.
  const { benchFirstSound } = await import('./bench-first-sound.mjs');
  extra.push(...(await benchFirstSound({ browser, dist, runs: Math.min(RUNS, 3) })));
  stage('search');
  extra.push(...(await (await import('./bench-search.mjs')).benchSearch({ browser })));
  const memory = await import('./bench-memory.mjs');
  stage('memory');
  extra.push(...(await memory.benchMemory({ browser, origin })));
  stage('media elements');
  extra.push(...(await memory.benchMediaElements({ browser, origin })));
  stage('gapless');
  extra.push(...(await (await import('./bench-gapless.mjs')).benchGapless({ browser, origin })));
  stage('service answer');
  extra.push(
    ...(await (await import('./bench-service-answer.mjs')).benchServiceAnswer({ origin })),
  );
}
await browser.close();
await server.close();
if (!ONLY_FIRST) {
  stage('lighthouse');
  extra.push(...(await (await import('./bench-lighthouse.mjs')).benchLighthouse({ dist })));
}

const appMedian = median(app);
const floorMedian = median(floor);
console.log('First screen JavaScript (gzip): %s KiB', (jsGz / 1024).toFixed(1));
console.log('First screen CSS (gzip):        %s KiB', (cssGz / 1024).toFixed(1));
console.log(
  'First screen JS + CSS (gzip):   %s KiB (goal: <= 130 KB = 127.0 KiB); largest, KiB: %s',
  ((jsGz + cssGz) / 1024).toFixed(1),
  (await import('./bench-contributors.mjs')).firstScreenContributors(dist, [
    ...new Set(firstScreen),
  ]),
);
console.log('Tiles painted, app   (median of %d): %s ms', RUNS, appMedian.toFixed(0));
console.log('Tiles painted, floor (median of %d): %s ms', RUNS, floorMedian.toFixed(0));
console.log(
  'Ratio app / floor:                   %s (goal: <= 1.5)',
  (appMedian / floorMedian).toFixed(2),
);
for (const line of extra) console.log(line);
