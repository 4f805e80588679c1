// The impression report's signature: HMAC-SHA1 of the message, keyed with the
// UTF-8 bytes of the 8-character signing key as text, in URL-safe Base64
// without padding, percent-encoded and lower-cased (27 characters). The
// service checks the lower-cased form.

import type { HmacSha1 } from '../../platform/crypto';

const utf8 = new TextEncoder();

export function urlSafeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

export function impressionMessage(appUuid: string, time: string): string {
  return `${appUuid}:${time}:admob:i`;
}

export async function signMessage(
  message: string,
  signingKey: string,
  hmac: HmacSha1,
): Promise<string> {
  const digest = await hmac(utf8.encode(signingKey), utf8.encode(message));
  return encodeURIComponent(urlSafeBase64(digest)).toLowerCase();
}
