// A host for the album's tracks that the browser tests control like a
// network: it answers byte ranges at a set rate, and it can go down, which
// cuts the answers under way and refuses new ones, until it is up again. A
// test sends the page's track requests here (see `routeTracksTo`). It can
// serve each track's audio several times over: the album's tracks are so
// small that the browser holds a whole one before it plays, and a drop in the
// middle of a track needs a track that streams while it plays.

import { readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

export interface TrackHost {
  readonly origin: string;
  /** Every request for a track: its path and range header. */
  readonly asked: { path: string; range: string | undefined }[];
  /** Cuts every answer under way and refuses new requests. */
  down(): void;
  up(): void;
  close(): Promise<void>;
}

/** The track with its audio `times` over, behind its own ID3v2 tag. */
function longer(track: Buffer, times: number): Buffer {
  if (times <= 1 || track.subarray(0, 3).toString('latin1') !== 'ID3') return track;
  // The tag's size: four 7-bit bytes after the 10-byte header's flags.
  const size = ((track[6]! << 21) | (track[7]! << 14) | (track[8]! << 7) | track[9]!) + 10;
  const audio = track.subarray(size);
  return Buffer.concat([track.subarray(0, size), ...Array.from({ length: times }, () => audio)]);
}

export interface TrackHostOptions {
  /** Bytes per second of each answer; no limit unless told. */
  readonly bytesPerSecond?: number;
  /** How many times over each track's audio is served. */
  readonly repeat?: number;
}

export async function startTrackHost(
  root: string,
  { bytesPerSecond = Infinity, repeat = 1 }: TrackHostOptions = {},
): Promise<TrackHost> {
  const open = new Set<ServerResponse>();
  let isDown = false;
  const asked: TrackHost['asked'] = [];
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    asked.push({ path, range: request.headers.range });
    if (isDown) {
      request.socket.destroy();
      return;
    }
    let track: Buffer;
    try {
      track = longer(readFileSync(join(root, path)), repeat);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const size = track.length;
    const match = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    const start = match ? Number(match[1]) : 0;
    const end = match?.[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
    const headers = {
      'content-type': 'audio/mpeg',
      'accept-ranges': 'bytes',
      'access-control-allow-origin': '*',
      'content-length': end - start + 1,
    };
    response.writeHead(
      match ? 206 : 200,
      match ? { ...headers, 'content-range': `bytes ${start}-${end}/${size}` } : headers,
    );
    open.add(response);
    response.on('close', () => open.delete(response));
    const body = track.subarray(start, end + 1);
    if (!Number.isFinite(bytesPerSecond)) {
      response.end(body);
      return;
    }
    // At the rate: a tenth of a second's bytes every tenth of a second.
    const step = Math.ceil(bytesPerSecond / 10);
    let sent = 0;
    const timer = setInterval(() => {
      if (response.destroyed) return;
      response.write(body.subarray(sent, sent + step));
      sent += step;
      if (sent >= body.length) {
        clearInterval(timer);
        response.end();
      }
    }, 100);
    response.on('close', () => clearInterval(timer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    asked,
    down: () => {
      isDown = true;
      for (const response of open) response.destroy();
    },
    up: () => {
      isDown = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of open) response.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Sends the page's requests for the album tracks (`.mp3`) to the host. */
export async function routeTracksTo(page: Page, host: TrackHost): Promise<void> {
  await page.route('**/*.mp3', (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: `${host.origin}${url.pathname}` });
  });
}
