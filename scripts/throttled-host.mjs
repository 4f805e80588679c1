// A static host for the offline benches and tests: it serves a built folder
// as a real host does (index.html for navigations only, 404 for any other
// missing file, byte ranges) through one link of a given speed shared by
// every connection, with a round trip before each answer. Its folder can be
// swapped while it runs (a new release deployed), and the host can answer
// missing files with its fallback page as some hosts do.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { Transform } from 'node:stream';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};

/** One link's bandwidth, shared in arrival order by everything sent through it. */
function link(bytesPerSecond) {
  let free = 0;
  return {
    /** Resolves when `bytes` more may be sent. */
    take(bytes) {
      if (!bytesPerSecond) return Promise.resolve();
      const now = performance.now();
      free = Math.max(free, now) + (bytes * 1000) / bytesPerSecond;
      const wait = free - now;
      return wait < 1 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, wait));
    },
  };
}

const CHUNK = 16 * 1024;

function throttled(shared) {
  return new Transform({
    transform(chunk, _encoding, done) {
      (async () => {
        for (let at = 0; at < chunk.length; at += CHUNK) {
          const part = chunk.subarray(at, at + CHUNK);
          await shared.take(part.length);
          this.push(part);
        }
      })().then(() => done(), done);
    },
  });
}

/**
 * Starts the host on loopback. `kbitPerSecond` 0 is unthrottled; `fallback`
 * "404" answers a missing file 404, "index" with index.html and 200 (a host
 * that rewrites every path to the app). Returns its origin, what it was asked
 * (path, range, start and end times) and a way to swap its folder.
 */
export async function startThrottledHost({
  dir,
  kbitPerSecond = 0,
  latencyMs = 0,
  fallback = '404',
  port = 0,
}) {
  let folder = path.resolve(dir);
  let fallbackMode = fallback;
  let linkSpeed = link((kbitPerSecond * 1000) / 8);
  const asked = [];
  const sockets = new Set();
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://host');
    const entry = { path: url.pathname, range: request.headers.range, at: performance.now() };
    asked.push(entry);
    response.on('close', () => (entry.done = performance.now()));
    const answer = () => {
      const wanted = path.join(folder, decodeURIComponent(url.pathname));
      const inside = wanted.startsWith(folder);
      const isFile = inside && existsSync(wanted) && statSync(wanted).isFile();
      const navigation =
        !path.extname(url.pathname) || (request.headers.accept ?? '').includes('text/html');
      let file = wanted;
      if (!isFile) {
        if (url.pathname.endsWith('/') && existsSync(path.join(wanted, 'index.html'))) {
          file = path.join(wanted, 'index.html');
        } else if (navigation || fallbackMode === 'index') {
          file = path.join(folder, 'index.html');
        } else {
          response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
          return;
        }
      }
      const size = statSync(file).size;
      const headers = {
        'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'accept-ranges': 'bytes',
      };
      // The worker is always revalidated, so a new release is found.
      if (path.basename(file) === 'sw.js') headers['cache-control'] = 'no-cache';
      const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
      let start = 0;
      let end = size - 1;
      let status = 200;
      if (range && (range[1] || range[2])) {
        start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
        end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
        if (start > end || start >= size) {
          response.writeHead(416, { 'content-range': `bytes */${size}` }).end();
          return;
        }
        status = 206;
        headers['content-range'] = `bytes ${start}-${end}/${size}`;
      }
      headers['content-length'] = end - start + 1;
      response.writeHead(status, headers);
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      const body = createReadStream(file, { start, end });
      body.pipe(throttled(linkSpeed)).pipe(response);
      response.on('close', () => body.destroy());
    };
    if (latencyMs) setTimeout(answer, latencyMs);
    else answer();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    asked,
    /** A new release: the host serves another folder from now on. */
    deploy(next) {
      folder = path.resolve(next);
    },
    /** "index": missing files are answered with the app's page, as some hosts do. */
    setFallback(next) {
      fallbackMode = next;
    },
    setSpeed(next) {
      linkSpeed = link((next * 1000) / 8);
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
