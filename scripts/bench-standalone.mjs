// Runs one bench module on its own (`node scripts/bench-<name>.mjs`): serves
// the build (dist/, or BENCH_DIST) on loopback, launches Debian's chromium,
// runs the bench with them and prints its lines. scripts/bench.mjs calls the
// same benches with its own server and browser.
import { createServer } from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** Runs `bench({ browser, origin })` when `moduleUrl` is the script node was started with. */
export async function runStandalone(moduleUrl, bench) {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return;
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
    for (const line of await bench({ browser, origin })) console.log(line);
  } finally {
    await browser.close();
    server.close();
  }
}
