// The one node:crypto call the signature test checks against. The app's
// type set has no Node types (its code runs in the browser).
declare module 'node:crypto' {
  interface Hmac {
    update(data: string, encoding?: 'utf8'): Hmac;
    digest(encoding: 'base64url'): string;
  }
  export function createHmac(algorithm: 'sha1', key: Uint8Array | string): Hmac;
}
