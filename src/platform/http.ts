// The HTTP client: plain GETs over fetch. No body, no extra headers, no
// credentials; the caller decides what the status and the bytes mean.

export interface HttpResponse {
  readonly status: number;
  /** Header lookup, case-insensitive (`get('content-type')`). */
  readonly headers: { get(name: string): string | null };
  /** The whole body, undecoded. */
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Sends a GET and reads the whole answer. Rejects on network failure. */
  get(url: string): Promise<HttpResponse>;
  /** Sends a GET and does not read the answer. Rejects on network failure. */
  send(url: string): Promise<void>;
}

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

const REQUEST: RequestInit = { method: 'GET', credentials: 'omit', cache: 'no-store' };

export function createHttpClient(
  fetchFn: FetchFn = (input, init) => fetch(input, init),
): HttpClient {
  return {
    async get(url) {
      const response = await fetchFn(url, REQUEST);
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: response.headers, body };
    },
    async send(url) {
      const response = await fetchFn(url, REQUEST);
      // Release the connection without reading what came back.
      void response.body?.cancel().catch(() => undefined);
    },
  };
}
