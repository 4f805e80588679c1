// Runs one bench module on its own (`node scripts/bench-<name>.mjs`): serves
// the build (dist/, or BENCH_DIST) on loopback with the one static host,
// launches Debian's chromium, runs the bench with them and prints its lines.
// scripts/bench.mjs calls the same benches with its own server and browser.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** Runs `bench({ browser, origin })` when `moduleUrl` is the script node was started with. */
export async function runStandalone(moduleUrl, bench) {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return;
  const { chromium } = await import('playwright-core');
  const { serveStatic } = await import('./static-host.mjs');
  const { CHROMIUM_ARGS, chromiumPath } = await import('./chromium.mjs');
  const dist = path.resolve(import.meta.dirname, '..', process.env.BENCH_DIST ?? 'dist');
  const server = await serveStatic(dist);
  const origin = server.origin;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const line of await bench({ browser, origin })) console.log(line);
  } finally {
    await browser.close();
    server.close();
  }
}
