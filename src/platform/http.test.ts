import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createHttpClient,
  DEFAULT_MAX_BODY_BYTES,
  HttpBodyTooLargeError,
  HttpTimeoutError,
} from './http';

const CHUNK = 16 * 1024;

/** A body of `total` bytes made as it is read, counting what was pulled. */
function streamedBody(total: number) {
  // The stream may run one chunk ahead of its reader, so `pulled` can exceed what the client has
  // received.
  const seen = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = Math.min(CHUNK, total - seen.pulled);
      if (size <= 0) {
        controller.close();
        return;
      }
      seen.pulled += size;
      controller.enqueue(new Uint8Array(size).fill(0x20));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { stream, seen };
}

/**
 * Takes a factory, not a finished response, because a body can be consumed only once and a test
 * may send several requests.
 */
function fetchAnswering(response: () => Response) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fetch = (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    return Promise.resolve(response());
  };
  return { fetch, calls };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('HTTP client', () => {
  it('sends a plain GET: no cache mode that adds headers, no headers, no credentials', async () => {
    const { fetch, calls } = fetchAnswering(() => new Response('{}'));
    const http = createHttpClient({ fetch });
    await http.get('https://service.test/a');
    await http.send('https://service.test/b');
    for (const { init } of calls) {
      expect(init?.method).toBe('GET');
      expect(init?.credentials).toBe('omit');
      expect(init?.cache).toBeUndefined();
      expect(init?.headers).toBeUndefined();
      expect(init?.body).toBeUndefined();
    }
  });

  it('reads an answer below the limit whole, across chunks', async () => {
    // Exactly at the limit: four chunks of 16 KiB make 65536 bytes, and only a larger sum is
    // refused.
    const { stream } = streamedBody(DEFAULT_MAX_BODY_BYTES);
    const { fetch } = fetchAnswering(() => new Response(stream, { status: 203 }));
    const response = await createHttpClient({ fetch }).get('https://service.test/');
    expect(response.status).toBe(203);
    expect(response.body).toHaveLength(DEFAULT_MAX_BODY_BYTES);
  });

  it('stops reading a 40 MB answer at the limit and cancels the rest', async () => {
    const { stream, seen } = streamedBody(40 * 1024 * 1024);
    const { fetch } = fetchAnswering(() => new Response(stream));
    await expect(createHttpClient({ fetch }).get('https://service.test/')).rejects.toBeInstanceOf(
      HttpBodyTooLargeError,
    );
    // The fifth chunk brings the sum to 80 KiB, over the 64 KiB limit, and a sixth may already be
    // queued: 96 KiB at most.
    expect(seen.pulled).toBeLessThanOrEqual(DEFAULT_MAX_BODY_BYTES + 2 * CHUNK);
    expect(seen.cancelled).toBe(true);
  });

  it('refuses an answer whose declared length is over the limit without reading it', async () => {
    const { stream, seen } = streamedBody(1024 * 1024);
    const { fetch } = fetchAnswering(
      () => new Response(stream, { headers: { 'content-length': String(1024 * 1024) } }),
    );
    await expect(createHttpClient({ fetch }).get('https://service.test/')).rejects.toThrow(
      'Answer larger than 64 KiB',
    );
    // A new stream fills its queue with one chunk before anyone reads, so one chunk is allowed
    // here, not zero.
    expect(seen.pulled).toBeLessThanOrEqual(CHUNK);
  });

  // The second case answers the fetch but never delivers a chunk, so it passes only if the
  // time-out covers the body as well as the headers.
  it.each([
    ['no answer at all', () => new Promise<Response>(() => undefined)],
    [
      'headers, then a body that never ends',
      () =>
        Promise.resolve(new Response(new ReadableStream<Uint8Array>({ pull: () => undefined }))),
    ],
  ])('fails after 30 s with %s, aborting the request', async (_case, answer) => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const http = createHttpClient({
      fetch: (_url, init) => {
        signal = init?.signal ?? undefined;
        return answer();
      },
    });
    const result = http.get('https://service.test/');
    // The rejection comes while the clock is being advanced, before the expectation below is
    // attached; this handler keeps it from counting as unhandled.
    result.catch(() => undefined);
    // One millisecond short of the default 30,000, so the next step lands exactly on the time-out.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind a request that ended', async () => {
    vi.useFakeTimers();
    const { fetch } = fetchAnswering(() => new Response('ok'));
    await createHttpClient({ fetch }).send('https://service.test/');
    expect(vi.getTimerCount()).toBe(0);
  });
});
