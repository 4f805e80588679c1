// A production build of the app with a builder service host set (the default
// build contacts none), built once per test file and served on a free port.
// The tests answer the host themselves (page routes or a loopback server).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { serveStatic } from '../../scripts/static-host.mjs';

/** The host the browser tests answer for the builder service. */
const TEST_SERVICE_URL = 'https://builder.example';

export interface ServedBuild {
  readonly origin: string;
  close(): Promise<void>;
}

/** Builds the app with these settings on top of the service host, and serves it as a static host does. */
export async function serveServiceBuild(
  settings: Readonly<Record<string, string>> = {},
): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'service-build-'));
  const all = { APP_BUILDER_SERVICE_URL: TEST_SERVICE_URL, ...settings };
  const saved = Object.fromEntries(Object.keys(all).map((name) => [name, process.env[name]]));
  Object.assign(process.env, all);
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  const server = await serveStatic(outDir);
  return {
    origin: server.origin,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
