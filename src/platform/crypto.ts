// Keyed hashing for request signatures, over Web Crypto.

export type HmacSha1 = (key: Uint8Array, data: Uint8Array) => Promise<Uint8Array>;

/** HMAC (RFC 2104) with SHA-1; resolves to the 20-byte digest. */
export const hmacSha1: HmacSha1 = async (key, data) => {
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    key as BufferSource,
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, data as BufferSource));
};
