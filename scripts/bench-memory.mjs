// Memory benchmark of the album screens: CYCLES times open an album, play it
// for a second and go back to the dashboard, then compare what is alive with
// the start (both after forced garbage collections). Goals: at most two live
// media elements at the end (the session that plays on: its playing element
// and the one holding its next track), DOM nodes and JS
// listeners within 10 % of the start, JS heap growth at most 1 MB.
// Also counts the seek bar's position redraws over 5 s of playing (one source
// of position ticks: about 25 with a 200 ms tick).
// The heap growth is broken down from heap snapshots: the app's objects, the
// compiled code V8 adds as functions get hot (the app's, and the driver's own
// script), and the browser's records outside the JS heap.
// BENCH_MEMORY_JIT_CHECK=1 repeats the cycles in a browser whose V8 does not
// optimise, to show how much of the growth is optimised code.
// Called by scripts/bench.mjs with its browser and origin; standalone:
//   node scripts/bench-memory.mjs [cycles]   (serves dist/ itself)
//   node scripts/bench-memory.mjs media      (the live media elements over 24 plays only)
import { runStandalone } from './bench-standalone.mjs';

const CYCLES = Number(process.env.BENCH_MEMORY_CYCLES ?? 100);
const TICK_WINDOW_MS = 5000;
const MEDIA_PLAYS = Number(process.env.BENCH_MEDIA_PLAYS ?? 24);
/** The live session's two elements: the one playing and the one holding the next track. */
const MEDIA_GOAL = 2;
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
 * The heap by kind, from a heap snapshot. The JS heap figure (V8's used size)
 * holds the app's objects (objects, arrays, strings, closures), the compiled
 * code V8 keeps adding as functions get hot (split by whose functions they
 * are: the app's scripts, or the driver's, the test tool's own script
 * evaluated in the page) and V8's records of that code (the maps' lists of
 * the optimised code that depends on them). The browser's own records
 * (Blink's objects: DOM, styles, performance entries, DevTools' network
 * records) live outside that figure, in the embedder heap.
 */
async function heapByKind(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const { nodes, edges, strings } = snapshot;
  const meta = snapshot.snapshot.meta;
  const fields = meta.node_fields;
  const edgeFields = meta.edge_fields;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const edgeCountAt = fields.indexOf('edge_count');
  const edgeTypeAt = edgeFields.indexOf('type');
  const edgeNameAt = edgeFields.indexOf('name_or_index');
  const edgeToAt = edgeFields.indexOf('to_node');
  const count = nodes.length / fields.length;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0, e = 0; n < count; n++) {
    firstEdge[n] = e;
    e += nodes[n * fields.length + edgeCountAt] * edgeFields.length;
  }
  firstEdge[count] = edges.length;
  const type = (n) => nodeTypes[nodes[n * fields.length + typeAt]];
  const name = (n) => strings[nodes[n * fields.length + nameAt]];
  const named = (n, edgeName) => {
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeFields.length) {
      const kind = edgeTypes[edges[e + edgeTypeAt]];
      if (kind !== 'element' && kind !== 'hidden' && strings[edges[e + edgeNameAt]] === edgeName)
        return edges[e + edgeToAt] / fields.length;
    }
    return -1;
  };
  // Whose function owns each piece of compiled code: everything a function
  // (its closures and its shared info) holds of the code kind, bytecode,
  // optimised code and their tables, up to the next function or script.
  const DRIVER = 2;
  const APP = 1;
  const owner = new Uint8Array(count);
  const scriptOwner = new Map();
  const ownerOfScript = (script) => {
    if (!scriptOwner.has(script)) {
      const source = script < 0 ? -1 : named(script, 'name');
      // The app's scripts are served from its origin; the driver's have no URL.
      scriptOwner.set(script, source >= 0 && /^https?:/.test(name(source)) ? APP : DRIVER);
    }
    return scriptOwner.get(script);
  };
  const boundary = (n) =>
    type(n) === 'closure' || /SharedFunctionInfo|system \/ Script/.test(name(n));
  const claim = (from, who) => {
    const stack = [from];
    while (stack.length > 0) {
      const n = stack.pop();
      for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeFields.length) {
        if (edgeTypes[edges[e + edgeTypeAt]] === 'weak') continue;
        const to = edges[e + edgeToAt] / fields.length;
        if (owner[to] || type(to) !== 'code' || boundary(to)) continue;
        owner[to] = who;
        stack.push(to);
      }
    }
  };
  for (let n = 0; n < count; n++) {
    const closure = type(n) === 'closure';
    const shared = closure ? named(n, 'shared') : name(n).includes('SharedFunctionInfo') ? n : -1;
    if (shared < 0) continue;
    const who = ownerOfScript(named(shared, 'script'));
    owner[shared] ||= who;
    claim(n, who);
    claim(shared, who);
  }
  for (let n = 0; n < count; n++) {
    if (!/system \/ Script/.test(name(n))) continue;
    owner[n] ||= ownerOfScript(n);
    claim(n, owner[n]);
  }
  const kinds = { appCode: 0, driverCode: 0, otherCode: 0, v8Records: 0, objects: 0, browser: 0 };
  for (let n = 0; n < count; n++) {
    const kind = type(n);
    const size = nodes[n * fields.length + sizeAt];
    if (kind === 'code') {
      if (owner[n] === APP) kinds.appCode += size;
      else if (owner[n] === DRIVER) kinds.driverCode += size;
      else kinds.otherCode += size;
    } else if (kind === 'native' && name(n).startsWith('system / ')) kinds.v8Records += size;
    else if (kind === 'native' || kind === 'synthetic') kinds.browser += size;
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
    embedder: heap.embedderHeapUsedSize ?? 0,
    kinds: withKinds ? await heapByKind(cdp) : undefined,
  };
}

// The driver's own script runs in the page's JS heap, and whatever of it gets
// hot is optimised there and counted with the app's growth. So the cycles
// drive the page with real input events (sent by the browser, no script) and
// wait by asking one short expression at a time, instead of the test tool's
// locators, whose selector engine and actionability checks are a large
// script of their own.
const PLAY = 'button[aria-label="Play"]';
const PAUSE = 'button[aria-label="Pause"]';
const TILES = '[role="listitem"] button';
const POLL_MS = 20;

/** Evaluates `expression` in the page (returns its value). */
async function ask(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
  return result.value;
}

/** Waits until `expression` is truthy in the page, asking every POLL_MS. */
async function until(cdp, expression, what, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await ask(cdp, expression);
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/**
 * The centre of the element `selector` (the `index`th match), once a tap
 * there would reach it: laid out, and not covered (by a page still sliding
 * away, say).
 */
const centreOf = (selector, index = 0) =>
  `(() => { const e = document.querySelectorAll(${JSON.stringify(selector)})[${index}];` +
  ` if (!e) return null; const r = e.getBoundingClientRect();` +
  ` const x = r.x + r.width / 2, y = r.y + r.height / 2;` +
  ` return r.width > 0 && e.contains(document.elementFromPoint(x, y)) ? [x, y] : null; })()`;

async function tap(page, cdp, selector, index = 0) {
  const [x, y] = await until(cdp, centreOf(selector, index), selector);
  await page.mouse.click(x, y);
}

async function dashboard(cdp) {
  await until(
    cdp,
    `document.querySelectorAll(${JSON.stringify(TILES)}).length >= 5`,
    'the dashboard',
  );
}

/** Opens album `index`, plays it until the elapsed time shows a second, goes back. */
async function cycle(page, cdp, index) {
  await tap(page, cdp, TILES, index);
  const shown = await until(
    cdp,
    `document.querySelector(${JSON.stringify(PAUSE)}) ? 'pause' : document.querySelector(${JSON.stringify(PLAY)}) ? 'play' : ''`,
    'the play button',
  );
  if (shown === 'play') await tap(page, cdp, PLAY);
  await until(cdp, `document.querySelector(${JSON.stringify(PAUSE)}) !== null`, 'the pause button');
  await until(
    cdp,
    `document.querySelector('[data-testid="elapsed-time"]')?.textContent === '00:01'`,
    'a second played',
  );
  await page.goBack();
  await dashboard(cdp);
}

/** Redraws of the seek bar's value over 5 s of playing, counted as changes of its aria-valuenow. */
async function positionRedraws(page, cdp) {
  await tap(page, cdp, TILES, 0);
  const shown = await until(
    cdp,
    `document.querySelector(${JSON.stringify(PAUSE)}) ? 'pause' : document.querySelector(${JSON.stringify(PLAY)}) ? 'play' : ''`,
    'the play button',
  );
  if (shown === 'play') await tap(page, cdp, PLAY);
  await until(
    cdp,
    `document.querySelector('[data-testid="elapsed-time"]')?.textContent === '00:01'`,
    'a second played',
  );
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
  await dashboard(cdp);
  return count;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
const pct = (from, to) => `${(((to - from) / from) * 100).toFixed(1)} %`;

/** The cycles in a fresh page of `browser`: readings at the cold page, the start and the end. */
async function measureCycles(browser, origin, cycles, { redraws = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.route('**/v3/**', (route) => route.fulfill({ json: {} }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/?adLoad=fail`);
  await dashboard(cdp);
  const cold = await reading(cdp);
  // The first visit of each album loads the player's code and its pictures:
  // a one-time cost, not growth. The start is taken after one round.
  for (let i = 0; i < WARM_UP; i++) await cycle(page, cdp, i % 5);
  const start = await reading(cdp, true);
  const begun = Date.now();
  for (let i = 0; i < cycles; i++) await cycle(page, cdp, i % 5);
  const seconds = (Date.now() - begun) / 1000;
  const end = await reading(cdp, true);
  const redrawCount = redraws ? await positionRedraws(page, cdp) : undefined;
  await context.close();
  return { cold, start, end, seconds, redraws: redrawCount };
}

/** V8 without its optimising compilers: the bytecode interpreter and the baseline compiler only. */
const NO_OPTIMISING_JIT = '--js-flags=--no-maglev --no-turbofan';

/**
 * The same cycles in a browser whose V8 does not optimise: what the heap
 * keeps of the visits themselves, apart from the optimised code.
 */
async function withoutOptimisingJit(origin, cycles) {
  const { chromium } = await import('playwright-core');
  const { CHROMIUM_ARGS, chromiumPath } = await import('./chromium.mjs');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, NO_OPTIMISING_JIT],
  });
  try {
    return await measureCycles(browser, origin, cycles, { redraws: false });
  } finally {
    await browser.close();
  }
}

/**
 * Live media elements while the five albums are played in turn: counted
 * after every fourth play (each: open, play a second, back), back on the
 * dashboard. The session that plays on keeps its elements (its playing one
 * and the one that holds the next track); every other is released with its
 * session. Goal: at most two after 24 plays.
 */
export async function benchMediaElements({
  browser,
  origin,
  plays = MEDIA_PLAYS,
  query = '?adLoad=fail',
  serviceWorkers = 'block',
}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers,
  });
  await context.route('**/v3/**', (route) => route.fulfill({ json: {} }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/${query}`);
  await dashboard(cdp);
  const counts = [];
  for (let i = 1; i <= plays; i++) {
    await cycle(page, cdp, (i - 1) % 5);
    if (i % 4 === 0 || i === plays) {
      await collect(cdp);
      counts.push(`${i}: ${await liveMediaElements(cdp)}`);
    }
  }
  await context.close();
  const last = Number(counts.at(-1)?.split(': ')[1]);
  return [
    `Live media elements after plays of the five albums in turn (plays: count): ${counts.join(', ')}   (goal after ${plays} plays <= ${MEDIA_GOAL}: ${last <= MEDIA_GOAL ? 'goal met' : 'GOAL MISSED'})`,
  ];
}

export async function benchMemory({ browser, origin, cycles = CYCLES }) {
  const { cold, start, end, seconds, redraws } = await measureCycles(browser, origin, cycles);
  const ok = (met) => (met ? 'goal met' : 'GOAL MISSED');
  const heapGrowth = end.heap - start.heap;
  const grown = (kind) => end.kinds[kind] - start.kinds[kind];
  const code = grown('appCode') + grown('driverCode') + grown('otherCode');
  const lines = [
    `Memory after ${cycles} cycles of open album, play 1 s, back (${seconds.toFixed(0)} s), from the start after ${WARM_UP} warm-up cycles:`,
    `  live media elements: ${start.media} -> ${end.media}   (goal <= ${MEDIA_GOAL}: ${ok(end.media <= MEDIA_GOAL)})`,
    `  DOM nodes:           ${start.nodes} -> ${end.nodes} (${pct(start.nodes, end.nodes)})   (goal within 10 %: ${ok(end.nodes <= start.nodes * 1.1)})`,
    `  JS listeners:        ${start.listeners} -> ${end.listeners} (${pct(start.listeners, end.listeners)})   (goal within 10 %: ${ok(end.listeners <= start.listeners * 1.1)})`,
    `  JS heap growth:      ${kb(heapGrowth)} (${kb(start.heap)} -> ${kb(end.heap)})   (goal <= 1024 kB: ${ok(heapGrowth <= 1024 * 1024)})`,
    `    of it, from heap snapshots: the app's objects ${kb(grown('objects'))}; compiled code ${kb(code)} (of the app's functions ${kb(grown('appCode'))}, of the driver's own script ${kb(grown('driverCode'))}, unattributed ${kb(grown('otherCode'))}); V8's records of that code ${kb(grown('v8Records'))}; the rest, V8's heap beyond the snapshot's objects, ${kb(heapGrowth - grown('objects') - code - grown('v8Records'))}`,
    `  outside the JS heap, the browser's own records: ${kb(end.embedder - start.embedder)} (most of it DevTools' record of each request, kept while the driver listens)`,
  ];
  if (process.env.BENCH_MEMORY_JIT_CHECK) {
    const plain = await withoutOptimisingJit(origin, cycles);
    const plainGrowth = plain.end.heap - plain.start.heap;
    const plainCode =
      plain.end.kinds.appCode +
      plain.end.kinds.driverCode +
      plain.end.kinds.otherCode -
      (plain.start.kinds.appCode + plain.start.kinds.driverCode + plain.start.kinds.otherCode);
    lines.push(
      `  the same cycles without V8's optimising compilers (${NO_OPTIMISING_JIT}): JS heap growth ${kb(plainGrowth)} (${kb(plain.start.heap)} -> ${kb(plain.end.heap)}), of it compiled code ${kb(plainCode)} (bytecode and baseline code), the app's objects ${kb(plain.end.kinds.objects - plain.start.kinds.objects)}`,
    );
  } else {
    lines.push(
      `  (BENCH_MEMORY_JIT_CHECK=1 repeats the cycles without V8's optimising compilers: what the visits keep apart from optimised code)`,
    );
  }
  lines.push(
    `  (cold page before the warm-up: ${cold.nodes} DOM nodes, ${cold.listeners} listeners, ${kb(cold.heap)} heap, ${cold.media} media elements)`,
    `Seek bar position redraws in ${TICK_WINDOW_MS / 1000} s of playing: ${redraws}   (goal: one tick source, about 25)`,
  );
  return lines;
}

await runStandalone(import.meta.url, ({ browser, origin }) =>
  process.argv[2] === 'media'
    ? benchMediaElements({ browser, origin })
    : benchMemory({ browser, origin, cycles: process.argv[2] ? Number(process.argv[2]) : CYCLES }),
);
