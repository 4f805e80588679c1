// Turns the ping's answer bytes into text with the charset its content type
// names. Without one the body is ISO-8859-1, where every byte is the code
// point of the same number (the browser's "latin1" label means windows-1252,
// which differs in 0x80-0x9F, so that case is decoded by hand).

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1']);

function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1');
    if (value !== '') return value.toLowerCase();
  }
  return undefined;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

/** Throws a RangeError for a charset the platform cannot decode. */
export function decodeAnswer(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'iso-8859-1';
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  return new TextDecoder(charset).decode(bytes);
}
