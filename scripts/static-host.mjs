// The one static server of the browser tests, the harnesses and the benches.
// It answers as a plain static host does, so a build that names a file it
// does not ship fails here as it would for users: a file is served as
// itself (byte ranges included, for audio), a navigation to a path that is
// no file gets index.html (the app's routes live in the address), and any
// other missing file is a 404. Nothing is ever answered with the page in
// place of an asset.

import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** The content type a host sends for a file. */
export function contentTypeOf(file) {
  return TYPES[path.extname(file)] ?? 'application/octet-stream';
}

/** A navigation: a path whose last part has no file extension, or a request that accepts a page. */
export function isNavigation(pathname, accept = '') {
  const last = pathname.split('/').pop() ?? '';
  return !last.includes('.') || /\btext\/html\b/.test(accept);
}

/** The one range of a `Range: bytes=…` header, or 'unsatisfiable', or undefined for the whole file. */
export function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

async function fileAt(root, pathname) {
  const file = path.join(root, path.normalize(pathname));
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  const found = await stat(file).catch(() => undefined);
  if (found?.isFile()) return { file, size: found.size };
  if (found?.isDirectory()) {
    const index = path.join(file, 'index.html');
    const page = await stat(index).catch(() => undefined);
    if (page?.isFile()) return { file: index, size: page.size };
  }
  return undefined;
}

/**
 * The host's request handler over `dir`. `hostCaching` adds what a tuned host
 * sends (gzip for text, a year's caching for the hashed assets), for the
 * benches that judge the app as users get it.
 */
function staticHostHandler(dir, { hostCaching = false } = {}) {
  const root = path.resolve(dir);
  return async (request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let found = await fileAt(root, pathname);
    if (!found && isNavigation(pathname, request.headers.accept)) {
      found = await fileAt(root, '/index.html');
    }
    if (!found) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end(`Not found: ${pathname}\n`);
      return;
    }
    const type = contentTypeOf(found.file);
    const headers = { 'content-type': type, 'accept-ranges': 'bytes' };
    // The service worker is always revalidated, so updates are found.
    if (path.basename(found.file) === 'sw.js') headers['cache-control'] = 'no-cache';
    else if (hostCaching) {
      headers['cache-control'] = pathname.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
    }
    const head = request.method === 'HEAD';
    const range = byteRange(request.headers.range, found.size);
    if (range === 'unsatisfiable') {
      response.writeHead(416, { ...headers, 'content-range': `bytes */${found.size}` }).end();
      return;
    }
    if (range) {
      response.writeHead(206, {
        ...headers,
        'content-range': `bytes ${range.start}-${range.end}/${found.size}`,
        'content-length': range.end - range.start + 1,
      });
      if (head) response.end();
      else createReadStream(found.file, range).pipe(response);
      return;
    }
    const compress =
      hostCaching &&
      /^(text\/|application\/(json|manifest\+json))|svg/.test(type) &&
      /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    if (compress) {
      const body = gzipSync(await readFile(found.file));
      response.writeHead(200, {
        ...headers,
        'content-encoding': 'gzip',
        'content-length': body.length,
      });
      response.end(head ? undefined : body);
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': found.size });
    if (head) response.end();
    else createReadStream(found.file).pipe(response);
  };
}

/**
 * Serves `dir` on loopback (`port` 0: a free one). `handle` may answer a
 * request itself (a test's own endpoint) by returning true.
 */
export async function serveStatic(dir, { port = 0, hostCaching = false, handle } = {}) {
  const files = staticHostHandler(dir, { hostCaching });
  const server = createServer((request, response) => {
    if (handle?.(request, response)) return;
    files(request, response).catch((error) => {
      if (!response.headersSent) response.writeHead(500);
      response.end(String(error));
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    server,
    origin,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
