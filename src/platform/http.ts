// The HTTP client: plain GETs over fetch. No body, no credentials and no
// extra headers: the default cache mode adds none (`no-store` would make the
// browser send pragma and cache-control), and the service URLs carry a
// per-request value, so no cache answers them anyway. The caller decides
// what the status and the bytes mean.
//
// Every request is bounded: it fails after a time-out (a server that never
// answers must not hold its caller forever), and an answer is read up to a
// size limit (an answer of 40 MB must not be held in memory, nor cost the page
// a long task to copy).

export interface HttpResponse {
  readonly status: number;
  /** Header lookup, case-insensitive (`get('content-type')`). */
  readonly headers: { get(name: string): string | null };
  /** The whole body, undecoded, at most the client's size limit. */
  readonly body: Uint8Array;
}

export interface HttpClient {
  /**
   * Sends a GET and reads the whole answer. Rejects on network failure, on
   * the time-out, and with an `HttpBodyTooLargeError` for an answer above the
   * size limit (whose reading stops there).
   */
  get(url: string): Promise<HttpResponse>;
  /** Sends a GET and does not read the answer. Rejects on network failure and on the time-out. */
  send(url: string): Promise<void>;
}

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  readonly fetch?: FetchFn;
  /** Time from sending until the answer is read; 30 s unless told. */
  readonly timeoutMs?: number;
  /** Largest answer read; 64 KiB unless told. */
  readonly maxBodyBytes?: number;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
export const DEFAULT_MAX_BODY_BYTES = 64 * 1024;

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${String(timeoutMs / 1000)} s`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpBodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`Answer larger than ${String(maxBytes / 1024)} KiB`);
    this.name = 'HttpBodyTooLargeError';
  }
}

/** Reads a body up to `maxBytes`, cancelling the stream (and so the download) beyond it. */
async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw new HttpBodyTooLargeError(maxBytes);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new HttpBodyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const fetchFn: FetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;

  /** Runs one request under the time-out; the abort ends the download too. */
  const bounded = async <T>(
    url: string,
    read: (response: Response) => Promise<T> | T,
  ): Promise<T> => {
    const abort = new AbortController();
    const timeout = new HttpTimeoutError(timeoutMs);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(timeout);
        abort.abort(timeout);
      }, timeoutMs);
    });
    try {
      const work = (async () => {
        const response = await fetchFn(url, {
          method: 'GET',
          credentials: 'omit',
          signal: abort.signal,
        });
        return read(response);
      })();
      // A fetch that ignores its signal (a stand-in, an old polyfill) still
      // ends at the time-out; its late result is dropped.
      work.catch(() => undefined);
      return await Promise.race([work, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    get: (url) =>
      bounded(url, async (response) => ({
        status: response.status,
        headers: response.headers,
        body: await readCapped(response, maxBodyBytes),
      })),
    send: (url) =>
      bounded(url, (response) => {
        // Release the connection without reading what came back.
        void response.body?.cancel().catch(() => undefined);
      }),
  };
}
