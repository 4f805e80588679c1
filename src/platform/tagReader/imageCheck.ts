// Whether bytes a tag calls a picture are one. Tags carry whatever their
// writer put there (a URL, a zlib stream, text, the wrong half of a file);
// only bytes that start like an image and decode as one are published, so a
// track with anything else keeps the placeholder and the default artwork.

/** Decodes the bytes as an image; false when they do not decode. */
export type ImageDecodeCheck = (bytes: Uint8Array) => Promise<boolean>;

const SIGNATURES: readonly (readonly (number | undefined)[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF8
  [0x52, 0x49, 0x46, 0x46, undefined, undefined, undefined, undefined, 0x57, 0x45, 0x42, 0x50], // RIFF....WEBP
  [0x42, 0x4d], // BMP
];

/** Whether the bytes begin as a JPEG, PNG, GIF, WebP or BMP file does. */
function hasImageSignature(bytes: Uint8Array): boolean {
  return SIGNATURES.some(
    (signature) =>
      bytes.length > signature.length &&
      signature.every((byte, i) => byte === undefined || bytes[i] === byte),
  );
}

/**
 * Writers that end the description with one terminator too many (a UTF-16
 * terminator in a Latin-1 frame, say) leave NUL bytes in front of the image;
 * this many are passed over, no more.
 */
const MAX_STRAY_NULS = 4;

/**
 * The image the bytes hold: from its signature on, after at most
 * `MAX_STRAY_NULS` NUL bytes; undefined when no image starts there.
 */
function imageBytes(bytes: Uint8Array): Uint8Array | undefined {
  for (let start = 0; start <= MAX_STRAY_NULS && start < bytes.length; start++) {
    const rest = bytes.subarray(start);
    if (hasImageSignature(rest)) return rest;
    if (bytes[start] !== 0) return undefined;
  }
  return undefined;
}

/** The platform's decoder (in a worker too), or undefined where there is none. */
function platformDecodeCheck(): ImageDecodeCheck | undefined {
  if (typeof createImageBitmap !== 'function') return undefined;
  return async (bytes) => {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      bitmap.close();
      return true;
    } catch {
      return false;
    }
  };
}

/**
 * The image the bytes hold, checked by its signature first (cheap), then by a
 * decode where the platform has one; undefined when they hold none.
 */
export async function checkedImage(
  bytes: Uint8Array,
  decodes: ImageDecodeCheck | undefined = platformDecodeCheck(),
): Promise<Uint8Array | undefined> {
  const image = imageBytes(bytes);
  if (!image) return undefined;
  return !decodes || (await decodes(image)) ? image : undefined;
}
