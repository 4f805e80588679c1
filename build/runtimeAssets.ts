// Files the runtime itself ships in every app, whatever its app.json, at
// fixed site paths: they live in runtime-public/ and are served in
// development and written into the build beside the app's own public files.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { DEFAULT_ARTWORK_ASSET } from '../src/audio/artwork/artworkFiles.js';

const RUNTIME_PUBLIC_DIR = 'runtime-public';

/** The default artwork the player shows for a track without a picture. */
export const RUNTIME_ASSET_PATHS: readonly string[] = [DEFAULT_ARTWORK_ASSET];

const TYPES: Readonly<Record<string, string>> = { '.png': 'image/png' };

export function runtimeAssets(root: string): Plugin {
  const fileOf = (path: string) => join(root, RUNTIME_PUBLIC_DIR, path);
  return {
    name: 'runtime-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split('?')[0] ?? '').replace(/^\//, '');
        if (!RUNTIME_ASSET_PATHS.includes(path)) {
          next();
          return;
        }
        response.setHeader(
          'Content-Type',
          TYPES[path.slice(path.lastIndexOf('.'))] ?? 'application/octet-stream',
        );
        response.end(readFileSync(fileOf(path)));
      });
    },
    generateBundle() {
      for (const path of RUNTIME_ASSET_PATHS) {
        this.emitFile({ type: 'asset', fileName: path, source: readFileSync(fileOf(path)) });
      }
    },
  };
}
