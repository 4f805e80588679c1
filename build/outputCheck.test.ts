// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { missingFiles, missingFilesReport } from './outputCheck';

/**
 * Shared between output(), which sets it, and the cleanup after each test. It holds one path, so a
 * test that called output() twice would leave its first folder behind.
 */
let dir: string | undefined;

afterEach(() => {
  // The guard covers a test that ended before it made a folder.
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** An output folder of these files. */
function output(files: Readonly<Record<string, string>>): string {
  // The random suffix keeps runs at the same time out of each other's folders.
  dir = mkdtempSync(join(tmpdir(), 'output-check-'));
  for (const [name, text] of Object.entries(files)) {
    // Names may hold folders ("assets/view-B.js"), which writeFileSync does not create; recursive
    // also accepts a folder that an earlier file already made.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

const PAGE = `<!doctype html><html><head>
<link rel="manifest" href="/manifest.webmanifest">
<link rel="preload" as="image" imagesrcset="/a-240w.avif 240w, /gone-480w.avif 480w">
<style>@supports (background:url("/probe.png")){.x{background:url(/gone.png)}}.y{background:url(data:image/png;base64,AA)}</style>
<script data-entry="/assets/index-A.js" data-modules="/assets/gone-vendor.js"></script>
</head><body><a href="/about">About</a><picture><source srcset="/a-240w.avif 240w"><img src="/gone.webp"></picture></body></html>`;

// A chunk that preloads the entry's stylesheet, which the page holds inline
// and the build no longer writes (the fault that kept interstitials away).
const CHUNK = [
  'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/view-B.js","assets/index-D4.css"])))=>i.map(i=>d[i]);',
  'import{a}from"./gone-shared.js";',
  'const v=()=>a(()=>import("./view-B.js"),__vite__mapDeps([0,1]));',
  'const w=()=>import("./gone-view.js");',
  'const u=new URL("gone-worker.js",import.meta.url);',
  '//# sourceMappingURL=index-A.js.map',
].join('\n');

describe('the check that every file the build names is in it', () => {
  it('names each missing file with who names it', () => {
    // One file for each kind missingFiles reads. References resolve from the file that holds them:
    // "./gone.woff2" in assets/late.css becomes /assets/gone.woff2, while the preload list's
    // "assets/index-D4.css" counts from the root and becomes /assets/index-D4.css. The shortcut's
    // url is a route, so only its icon counts.
    const out = output({
      'index.html': PAGE,
      'a-240w.avif': '',
      'assets/index-A.js': CHUNK,
      'assets/view-B.js': 'export const b=1;',
      'assets/late.css': '@font-face{src:url(./gone.woff2)}',
      'manifest.webmanifest': JSON.stringify({
        icons: [{ src: '/icons/gone-192.png' }],
        shortcuts: [{ url: '/albums/rain', icons: [{ src: '/icons/gone-96.png' }] }],
      }),
      'sw.js':
        'precacheAndRoute([{"revision":"1","url":"index.html"},{"revision":"2","url":"gone.mp3"}]);',
      // What the worker saves after the install: the manifest names the
      // packs' lists, each list its files.
      'offline/manifest.json': JSON.stringify({
        packs: [{ revision: 'aaaaaaaaaaaa-1' }, { revision: 'gonegonegone-2' }],
      }),
      'offline/aaaaaaaaaaaa.json': JSON.stringify({
        files: [{ path: 'a-240w.avif' }, { path: 'albums/gone-track.mp3' }],
      }),
    });
    // arrayContaining ignores order and lets extra entries through, so the length check below is
    // what catches a file reported wrongly.
    expect(missingFiles(out)).toEqual(
      expect.arrayContaining([
        { file: '/gone-480w.avif', namedBy: 'index.html (<link imagesrcset>)' },
        { file: '/gone.png', namedBy: 'index.html (inline <style> url())' },
        { file: '/assets/gone-vendor.js', namedBy: 'index.html (launch script modules)' },
        { file: '/gone.webp', namedBy: 'index.html (<img src>)' },
        { file: '/assets/index-D4.css', namedBy: 'assets/index-A.js (preload list)' },
        { file: '/assets/gone-shared.js', namedBy: 'assets/index-A.js (static import)' },
        { file: '/assets/gone-view.js', namedBy: 'assets/index-A.js (dynamic import)' },
        { file: '/assets/gone-worker.js', namedBy: 'assets/index-A.js (new URL())' },
        { file: '/assets/index-A.js.map', namedBy: 'assets/index-A.js (source map)' },
        { file: '/assets/gone.woff2', namedBy: 'assets/late.css (url())' },
        { file: '/icons/gone-192.png', namedBy: 'manifest.webmanifest (icons)' },
        { file: '/icons/gone-96.png', namedBy: 'manifest.webmanifest (icons)' },
        { file: '/gone.mp3', namedBy: 'sw.js (precache list)' },
        { file: '/offline/gonegonegone.json', namedBy: 'offline/manifest.json (pack list)' },
        { file: '/albums/gone-track.mp3', namedBy: 'offline/aaaaaaaaaaaa.json (pack file)' },
      ]),
    );
    // Routes, @supports tests and data URLs are no files; what is there is not missing.
    expect(missingFiles(out)).toHaveLength(15);
    // Only the start of the report is matched, which also fixes its order: index.html must be the
    // first file to name a missing one, and of its first srcset /a-240w.avif exists, so
    // /gone-480w.avif leads.
    expect(missingFilesReport(missingFiles(out), out)).toMatch(
      /^The build names 15 file\(s\) it does not write .*:\n {2}\/gone-480w\.avif, named by index\.html/,
    );
  });

  // The opposite case: "./b.js" resolves from /assets/index-A.js to /assets/b.js, which is empty
  // but still counts as there. An output without a manifest, worker or offline folder passes too.
  it('passes an output that holds every file it names', () => {
    const out = output({
      'index.html': '<script data-entry="/assets/index-A.js"></script>',
      'assets/index-A.js': 'import"./b.js";',
      'assets/b.js': '',
    });
    // An empty list is the one result on which outputCheck does not throw.
    expect(missingFiles(out)).toEqual([]);
  });
});
