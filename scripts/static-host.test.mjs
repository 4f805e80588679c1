// The test server answers as a plain static host: a missing asset is a 404,
// never the app's page, so a build that names a file it lacks fails here.
// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static-host.mjs';

let dir;
let host;

// Each byte of the ten-byte track is the digit of its own offset, so a range's body shows exactly
// which bytes were sent. With no port given, the host takes a free one.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-host-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><p>app</p>');
  writeFileSync(join(dir, 'sw.js'), 'self;');
  writeFileSync(join(dir, 'assets', 'track.mp3'), Buffer.from('0123456789'));
  host = await serveStatic(dir);
});

afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads `host.origin` at call time, since `host` is set only once `beforeAll` has run.
 */
const get = (path, headers = {}) => fetch(`${host.origin}${path}`, { headers });

describe('the static host', () => {
  // The two routes get the page because their last part has no dot. `/missing.txt` has one and
  // gets it only through `text/html` in its accept header; the stylesheet and script have neither
  // ground, hence 404.
  it.each([
    ['a route', '/about', {}, 200, 'app'],
    ['a nested route', '/albums/rain', {}, 200, 'app'],
    ['a page request for a missing file', '/missing.txt', { accept: 'text/html,*/*' }, 200, 'app'],
    [
      'a missing stylesheet',
      '/assets/index-abc.css',
      { accept: 'text/css,*/*;q=0.1' },
      404,
      'Not found',
    ],
    ['a missing script', '/assets/chunk.js', { accept: '*/*' }, 404, 'Not found'],
  ])('%s', async (_, path, headers, status, text) => {
    const response = await get(path, headers);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });

  // `bytes=-3` asks for the last three bytes: start 10 - 3 = 7, end 9. `bytes=20-` starts past the
  // end, so the answer has no body and names only the size.
  it.each([
    ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=20-', 416, '', 'bytes */10'],
  ])('answers the range %s of a track', async (range, status, body, contentRange) => {
    const response = await get('/assets/track.mp3', { range });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(await response.text()).toBe(body);
  });

  // The host runs without `hostCaching`, so the track carries no cache header while `sw.js` still
  // does.
  it('has the service worker revalidated', async () => {
    expect((await get('/sw.js')).headers.get('cache-control')).toBe('no-cache');
    expect((await get('/assets/track.mp3')).headers.get('cache-control')).toBeNull();
  });
});
