// A host for the offline benches and tests: it answers as the shared static
// host does (scripts/static-host.mjs: index.html for navigations only, 404
// for any other missing file, byte ranges), through one link of a given
// speed shared by every connection, with a round trip before each answer.
// Its folder can be swapped while it runs (a new release deployed), and it
// can answer missing files with its fallback page as some hosts do.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { Transform } from 'node:stream';
import { byteRange, contentTypeOf, isNavigation } from './static-host.mjs';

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

/** The file a path names in `folder`, or its index.html for a folder. */
function fileIn(folder, pathname) {
  const wanted = path.join(folder, path.normalize(pathname));
  if (wanted !== folder && !wanted.startsWith(folder + path.sep)) return undefined;
  if (existsSync(wanted) && statSync(wanted).isFile()) return wanted;
  const index = path.join(wanted, 'index.html');
  return existsSync(index) && statSync(index).isFile() ? index : undefined;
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
      const pathname = decodeURIComponent(url.pathname);
      let file = fileIn(folder, pathname);
      if (!file && (isNavigation(pathname, request.headers.accept) || fallbackMode === 'index')) {
        file = path.join(folder, 'index.html');
      }
      if (!file) {
        response.writeHead(404, { 'content-type': 'text/plain' }).end(`Not found: ${pathname}\n`);
        return;
      }
      const size = statSync(file).size;
      const headers = { 'content-type': contentTypeOf(file), 'accept-ranges': 'bytes' };
      // The worker is always revalidated, so a new release is found.
      if (path.basename(file) === 'sw.js') headers['cache-control'] = 'no-cache';
      const range = byteRange(request.headers.range, size);
      if (range === 'unsatisfiable') {
        response.writeHead(416, { ...headers, 'content-range': `bytes */${size}` }).end();
        return;
      }
      const { start, end } = range ?? { start: 0, end: size - 1 };
      if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`;
      headers['content-length'] = end - start + 1;
      response.writeHead(range ? 206 : 200, headers);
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
