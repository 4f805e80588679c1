// Turns "file:///" URIs of temporary files into URLs the browser's media
// session can load. Each URL is an object URL of the stored file. The session
// shows one artwork at a time, but the browser fetches a shown artwork a
// moment after it is set, so a URL that was just replaced may still be
// fetched: the latest few are kept, and older ones revoked.

import type { TemporaryDirectory } from './tempDirectory';

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

const FILE_SCHEME = 'file:///';

/**
 * Object URLs kept alive: an album visit makes up to three in quick
 * succession (the default artwork, then the track's own picture), and
 * revoking one the browser has not fetched yet fails that fetch.
 */
const KEPT_ARTWORK_URLS = 3;

/** The absolute path a "file:///" URI names ("file:///" + absolute path), or undefined. */
export function pathOfFileUri(uri: string): string | undefined {
  if (!uri.startsWith(FILE_SCHEME)) return undefined;
  let path = uri.slice(FILE_SCHEME.length);
  try {
    path = decodeURI(path);
  } catch {
    return undefined;
  }
  // "file:///" + "/tmp/x" and the usual "file:///tmp/x" name the same file.
  return `/${path.replace(/^\/+/, '')}`;
}

export type FileUrlResolver = (uri: string) => Promise<string | undefined>;

export function createFileUrlResolver(
  directory: () => Promise<TemporaryDirectory>,
  urls: ObjectUrls = browserObjectUrls,
): FileUrlResolver {
  let latestRequest = 0;
  const kept: string[] = [];
  return async (uri) => {
    const request = ++latestRequest;
    const path = pathOfFileUri(uri);
    if (path === undefined) return undefined;
    const blob = await (await directory()).readFile(path);
    // A later request has overtaken this one: the session shows that one's
    // answer, and revoking it for this stale one would break what is shown.
    if (!blob || request !== latestRequest) return undefined;
    const url = urls.create(blob);
    kept.push(url);
    for (const old of kept.splice(0, kept.length - KEPT_ARTWORK_URLS)) urls.revoke(old);
    return url;
  };
}
