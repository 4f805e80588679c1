// Memory benchmark of the album screens: CYCLES times open an album, play it
// for a second and go back to the dashboard, then compare what is alive with
// the start (both after forced garbage collections). Goals: at most one live
// media element at the end (the session that plays on), DOM nodes and JS
// listeners within 10 % of the start, JS heap growth at most 1 MB.
// Also counts the seek bar's position redraws over 5 s of playing (one source
// of position ticks: about 25 with a 200 ms tick).
// Called by scripts/bench.mjs with its browser and origin; standalone:
//   node scripts/bench-memory.mjs [cycles]   (serves dist/ itself)
import { createServer } from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const CYCLES = Number(process.env.BENCH_MEMORY_CYCLES ?? 100);
const TICK_WINDOW_MS = 5000;
/** One visit per album before the start is read. */
const WARM_UP = 5;

async function collect(cdp) {
  // Several passes: detached DOM trees and their wrappers take more than one.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
}

async function liveMediaElements(cdp) {
  const { result: proto } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLMediaElement.prototype',
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.objectId,
  });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    // The element prototypes inherit from HTMLMediaElement.prototype too.
    functionDeclaration:
      'function () { return this.filter((o) => o !== HTMLAudioElement.prototype && o !== HTMLVideoElement.prototype).length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: proto.objectId });
  return result.value;
}

/**
 * The heap by kind, from a heap snapshot: what the app's code made (objects,
 * arrays, strings, closures) apart from the compiled code V8 keeps adding as
 * functions get hot, and from the browser's own records.
 */
async function heapByKind(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const kinds = { code: 0, browser: 0, objects: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = nodeTypes[0][snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (type === 'code') kinds.code += size;
    else if (type === 'native' || type === 'synthetic') kinds.browser += size;
    else kinds.objects += size;
  }
  return kinds;
}

async function reading(cdp, withKinds = false) {
  await collect(cdp);
  const counters = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return {
    media: await liveMediaElements(cdp),
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    heap: heap.usedSize,
    kinds: withKinds ? await heapByKind(cdp) : undefined,
  };
}

const playButton = (page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page) => page.getByRole('button', { name: 'Pause', exact: true });

async function dashboard(page) {
  await page.locator('[role="listitem"] button').nth(4).waitFor();
}

/** Opens album `index`, plays it until the elapsed time shows a second, goes back. */
async function cycle(page, index) {
  await page.locator('[role="listitem"] button').nth(index).click();
  await playButton(page).or(pauseButton(page)).waitFor();
  if (await playButton(page).isVisible()) await playButton(page).click();
  await pauseButton(page).waitFor();
  await page.getByTestId('elapsed-time').filter({ hasText: '00:01' }).waitFor({ timeout: 15_000 });
  await page.goBack();
  await dashboard(page);
}

/** Redraws of the seek bar's value over 5 s of playing, counted as changes of its aria-valuenow. */
async function positionRedraws(page) {
  await page.locator('[role="listitem"] button').nth(0).click();
  await playButton(page).or(pauseButton(page)).waitFor();
  if (await playButton(page).isVisible()) await playButton(page).click();
  await page.getByTestId('elapsed-time').filter({ hasText: '00:01' }).waitFor({ timeout: 15_000 });
  const count = await page.evaluate(async (windowMs) => {
    const slider = document.querySelector('input[aria-label="Seek"]');
    if (!slider) return -1;
    let changes = 0;
    const observer = new MutationObserver((records) => {
      if (records.some((record) => record.attributeName === 'aria-valuenow')) changes++;
    });
    observer.observe(slider, { attributes: true, attributeFilter: ['aria-valuenow'] });
    await new Promise((resolve) => setTimeout(resolve, windowMs));
    observer.disconnect();
    return changes;
  }, TICK_WINDOW_MS);
  await page.goBack();
  await dashboard(page);
  return count;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
const pct = (from, to) => `${(((to - from) / from) * 100).toFixed(1)} %`;

export async function benchMemory({ browser, origin, cycles = CYCLES }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.route('**/v3/**', (route) => route.fulfill({ json: {} }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/?adLoad=fail`);
  await dashboard(page);
  const cold = await reading(cdp);
  // The first visit of each album loads the player's code and its pictures:
  // a one-time cost, not growth. The start is taken after one round.
  for (let i = 0; i < WARM_UP; i++) await cycle(page, i % 5);
  const start = await reading(cdp, true);
  const begun = Date.now();
  for (let i = 0; i < cycles; i++) await cycle(page, i % 5);
  const seconds = (Date.now() - begun) / 1000;
  const end = await reading(cdp, true);
  const redraws = await positionRedraws(page);
  await context.close();

  const ok = (met) => (met ? 'goal met' : 'GOAL MISSED');
  const heapGrowth = end.heap - start.heap;
  return [
    `Memory after ${cycles} cycles of open album, play 1 s, back (${seconds.toFixed(0)} s), from the start after ${WARM_UP} warm-up cycles:`,
    `  live media elements: ${start.media} -> ${end.media}   (goal <= 1: ${ok(end.media <= 1)})`,
    `  DOM nodes:           ${start.nodes} -> ${end.nodes} (${pct(start.nodes, end.nodes)})   (goal within 10 %: ${ok(end.nodes <= start.nodes * 1.1)})`,
    `  JS listeners:        ${start.listeners} -> ${end.listeners} (${pct(start.listeners, end.listeners)})   (goal within 10 %: ${ok(end.listeners <= start.listeners * 1.1)})`,
    `  JS heap growth:      ${kb(heapGrowth)} (${kb(start.heap)} -> ${kb(end.heap)})   (goal <= 1024 kB: ${ok(heapGrowth <= 1024 * 1024)})`,
    `    of it, from heap snapshots: the app's objects ${kb(end.kinds.objects - start.kinds.objects)}, compiled code ${kb(end.kinds.code - start.kinds.code)}, the browser's records ${kb(end.kinds.browser - start.kinds.browser)}`,
    `  (cold page before the warm-up: ${cold.nodes} DOM nodes, ${cold.listeners} listeners, ${kb(cold.heap)} heap, ${cold.media} media elements)`,
    `Seek bar position redraws in ${TICK_WINDOW_MS / 1000} s of playing: ${redraws}   (goal: one tick source, about 25)`,
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { chromium } = await import('playwright-core');
  const { default: serveHandler } = await import('serve-handler');
  const { CHROMIUM_ARGS, chromiumPath } = await import('./chromium.mjs');
  const dist = path.resolve(import.meta.dirname, '..', process.env.BENCH_DIST ?? 'dist');
  const server = createServer((req, res) =>
    serveHandler(req, res, {
      public: dist,
      cleanUrls: false,
      rewrites: [{ source: '**', destination: '/index.html' }],
    }),
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const cycles = process.argv[2] ? Number(process.argv[2]) : CYCLES;
    for (const line of await benchMemory({ browser, origin, cycles })) console.log(line);
  } finally {
    await browser.close();
    server.close();
  }
}
