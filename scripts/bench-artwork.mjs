// Benchmark of the artwork read: a large MP3 (8 MB and more, with a 1 MB PNG
// picture in its ID3v2 tag, made here) is loaded and handed to the tag
// reader's worker as the app does it. Prints the worker's parse time next to
// the longest main-thread task seen meanwhile (goal: none over 50 ms), read
// from the Long Tasks API and from the largest gap between 0 ms timer ticks.
// Called by scripts/bench.mjs with its browser and the origin serving its build.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { id3v2Tag } from './assets/id3.mjs';
import { median } from './bench-measure.mjs';

const root = path.resolve(import.meta.dirname, '..');
const TRACK_BYTES = 8 * 1024 * 1024;

/**
 * A PNG of noise, about 1 MB: a real picture, as only bytes that decode as
 * one are published.
 */
function noisePicture() {
  const png = new PNG({ width: 512, height: 512 });
  let seed = 1;
  for (let i = 0; i < png.data.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    png.data[i] = seed >>> 24;
  }
  return PNG.sync.write(png);
}

const PICTURE = noisePicture();
const PICTURE_BYTES = PICTURE.length;

/** ID3v2.3 with a title and a picture of about 1 MB, then silent MPEG frames up to 8 MB and more. */
function largeMp3() {
  const picture = PICTURE;
  const tag = id3v2Tag({ title: 'large track', picture, pictureMime: 'image/png' });
  const mpeg = Buffer.alloc(417);
  mpeg.set([0xff, 0xfb, 0x90, 0x64]);
  const count = Math.ceil((TRACK_BYTES - tag.length) / mpeg.length);
  return Buffer.concat([tag, ...Array.from({ length: count }, () => mpeg)]);
}

// dist is the folder the origin serves: the bench page and track are written there.
export async function benchArtwork({ browser, origin, dist = path.join(root, 'dist'), runs = 7 }) {
  const worker = readdirSync(path.join(dist, 'assets')).find((name) =>
    /^worker-.*\.js$/.test(name),
  );
  if (!worker) return ['Artwork: no tag reader worker in dist/assets (build first)'];
  const track = largeMp3();
  const benchDir = path.join(dist, '__bench');
  mkdirSync(benchDir, { recursive: true });
  writeFileSync(path.join(benchDir, 'large.mp3'), track);
  // ".htm", not ".html": the bench server turns "x.html" into a clean URL that
  // its catch-all rewrite then answers with the app's index.html.
  writeFileSync(path.join(benchDir, 'artwork.htm'), '<!doctype html><title>artwork bench</title>');

  const page = await browser.newPage();
  await page.goto(`${origin}/__bench/artwork.htm`);
  if ((await page.title()) !== 'artwork bench')
    throw new Error('The artwork bench page was not served');
  const { results, longestTask } = await page.evaluate(
    async ({ workerUrl, trackUrl, runs }) => {
      const longTasks = [];
      new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
        type: 'longtask',
      });
      const tagReader = new Worker(workerUrl, { type: 'module', name: 'tag-reader' });
      const results = [];
      for (let id = 1; id <= runs; id++) {
        let maxGap = 0;
        let last = performance.now();
        let running = true;
        const tick = () => {
          const now = performance.now();
          maxGap = Math.max(maxGap, now - last);
          last = now;
          if (running) setTimeout(tick, 0);
        };
        setTimeout(tick, 0);
        const started = performance.now();
        const data = await (await fetch(trackUrl, { cache: 'no-store' })).arrayBuffer();
        const loaded = performance.now();
        const reply = await new Promise((resolve) => {
          tagReader.onmessage = (event) => resolve(event.data);
          tagReader.postMessage({ id, data }, [data]);
        });
        const parsed = performance.now();
        running = false;
        results.push({
          load: loaded - started,
          parse: parsed - loaded,
          maxGap,
          pictureBytes: reply.ok ? reply.picture.byteLength : 0,
          window: [started, parsed],
        });
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
      tagReader.terminate();
      const during = longTasks.filter((task) =>
        results.some(
          ({ window: [from, to] }) => task.startTime < to && task.startTime + task.duration > from,
        ),
      );
      return { results, longestTask: Math.max(0, ...during.map((task) => task.duration)) };
    },
    { workerUrl: `/assets/${worker}`, trackUrl: '/__bench/large.mp3', runs },
  );
  await page.close();

  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
  const picture = results[0]?.pictureBytes ?? 0;
  const warm = results.slice(1);
  const longestGap = Math.max(...results.map((r) => r.maxGap));
  return [
    `Artwork: ${mb(track.length)} MB MP3, picture read ${mb(picture)} MB` +
      (picture === PICTURE_BYTES ? '' : ' (WRONG SIZE)'),
    `Artwork worker parse, first (worker start-up): ${results[0].parse.toFixed(1)} ms`,
    `Artwork worker parse (median of ${warm.length}):  ${median(warm.map((r) => r.parse)).toFixed(1)} ms`,
    `Artwork track load (median of ${results.length}):     ${median(results.map((r) => r.load)).toFixed(1)} ms`,
    `Artwork longest main-thread task (Long Tasks API): ${longestTask === 0 ? 'none over 50 ms' : `${longestTask.toFixed(0)} ms`} (goal: none over 50 ms)`,
    `Artwork longest main-thread gap between timer ticks: ${longestGap.toFixed(1)} ms`,
  ];
}
