// Requests go to the host of the configured base URL, always over HTTPS:
// a scheme, path or query in the setting is not carried over.

export const PROTOCOL_VERSION = '3';
export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

/** The host (with its port, if any) of a base URL; a bare host is taken as is. */
export function serviceHost(baseUrl: string): string {
  const text = baseUrl.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
  const host = new URL(withScheme).host;
  if (host === '') throw new Error(`No host in the builder service URL ${JSON.stringify(text)}`);
  return host;
}

/** The query pairs keep their order; keys and values are form-encoded. */
export function serviceUrl(
  host: string,
  path: string,
  pairs: readonly (readonly [string, string])[],
): string {
  const query = new URLSearchParams(pairs.map(([key, value]) => [key, value]));
  return `https://${host}${path}?${query.toString()}`;
}
