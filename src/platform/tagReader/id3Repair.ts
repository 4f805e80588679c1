// Mends the ID3v2 tags that real-world writers get wrong, or that use parts
// of the format the tag library skips, before the library reads them. The
// library stays in charge of every frame's content; this layer only rewrites
// the tag's framing into the plain form the library reads right:
//
// - whole-tag unsynchronisation (v2.2 and v2.3: the tag body; v2.4: every
//   frame, as the tag flag means there) is undone;
// - an extended header (v2.3 with or without CRC, v2.4) is dropped;
// - v2.4 frame sizes written as plain 32-bit integers instead of syncsafe
//   ones (iTunes and others) are detected: a syncsafe size that does not land
//   on the next frame, the padding or the tag end is re-read as plain;
// - compressed frames (zlib) are inflated, grouping bytes and data length
//   indicators dropped, encrypted frames dropped (no key to read them).
//
// A tag that needs none of this is handed on as it is, byte for byte.

const HEADER = 10;
const FRAME_HEADER = 10;
const TAG_UNSYNCHRONISATION = 0x80;
const TAG_EXTENDED_HEADER = 0x40;

/** An inflated frame may not grow past this: a few covers' worth, not a zip bomb. */
export const MAX_INFLATED_FRAME_BYTES = 16 * 1024 * 1024;
/** Nor all of a tag's inflated frames together. */
export const MAX_INFLATED_TAG_BYTES = 32 * 1024 * 1024;

export type Inflate = (zlib: Uint8Array, maxBytes: number) => Promise<Uint8Array>;

interface Frame {
  readonly id: Uint8Array;
  readonly data: Uint8Array;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function syncsafeAt(bytes: Uint8Array, at: number): number | undefined {
  let size = 0;
  for (let i = 0; i < 4; i++) {
    const byte = bytes[at + i];
    if (byte === undefined || byte >= 0x80) return undefined;
    size = size * 128 + byte;
  }
  return size;
}

function uint32At(bytes: Uint8Array, at: number): number | undefined {
  if (at + 4 > bytes.length) return undefined;
  return new DataView(bytes.buffer, bytes.byteOffset + at, 4).getUint32(0);
}

function syncsafeBytes(size: number): Uint8Array {
  return Uint8Array.of((size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f);
}

function uint32Bytes(size: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, size);
  return out;
}

/** Undoes unsynchronisation: every 0xFF 0x00 pair loses its 0x00. */
export function removeUnsynchronisation(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    out[length++] = byte;
    if (byte === 0xff && bytes[i + 1] === 0x00) i++;
  }
  return out.subarray(0, length);
}

const isIdByte = (byte: number | undefined) =>
  byte !== undefined && ((byte >= 0x41 && byte <= 0x5a) || (byte >= 0x30 && byte <= 0x39));

function isFrameIdAt(body: Uint8Array, at: number, idLength: number): boolean {
  for (let i = 0; i < idLength; i++) if (!isIdByte(body[at + i])) return false;
  return true;
}

function isPaddingFrom(body: Uint8Array, at: number): boolean {
  for (let i = at; i < body.length; i++) if (body[i] !== 0) return false;
  return true;
}

/** Whether a frame walk may go on at `at`: the tag end, padding, or a frame that fits. */
function landsWell(body: Uint8Array, at: number): boolean {
  if (at === body.length) return true;
  if (at > body.length) return false;
  if (body[at] === 0) return isPaddingFrom(body, at);
  if (at + FRAME_HEADER > body.length || !isFrameIdAt(body, at, 4)) return false;
  const next = syncsafeAt(body, at + 4) ?? uint32At(body, at + 4) ?? Infinity;
  return at + FRAME_HEADER + next <= body.length;
}

/** The size of the v2.4 frame at `at`, read as its writer meant it. */
function v24FrameSize(body: Uint8Array, at: number): { size: number; mended: boolean } {
  const plain = uint32At(body, at + 4) ?? 0;
  const syncsafe = syncsafeAt(body, at + 4);
  // A byte with its top bit set cannot be syncsafe: the writer wrote an integer.
  if (syncsafe === undefined) return { size: plain, mended: true };
  if (syncsafe === plain) return { size: plain, mended: false };
  const end = at + FRAME_HEADER;
  if (landsWell(body, end + syncsafe)) return { size: syncsafe, mended: false };
  if (landsWell(body, end + plain)) return { size: plain, mended: true };
  return { size: syncsafe, mended: false };
}

/** Inflates a zlib stream with the platform's own DecompressionStream, up to `maxBytes`. */
const inflateZlib: Inflate = async (zlib, maxBytes) => {
  const input = new ReadableStream<BufferSource>({
    start(controller) {
      controller.enqueue(zlib as Uint8Array<ArrayBuffer>);
      controller.close();
    },
  });
  const reader = input.pipeThrough(new DecompressionStream('deflate')).getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      await reader.cancel();
      throw new Error('Inflated frame too large');
    }
    chunks.push(value);
  }
  return concat(chunks);
};

/** The frame's content with its format flags undone, or undefined when it cannot be read. */
async function v23FrameData(data: Uint8Array, flags: number, inflate: Inflate, maxBytes: number) {
  const compressed = (flags & 0x80) !== 0;
  const encrypted = (flags & 0x40) !== 0;
  const grouped = (flags & 0x20) !== 0;
  if (encrypted) return undefined;
  let at = 0;
  if (compressed) at += 4; // the decompressed size
  if (grouped) at += 1;
  const content = data.subarray(at);
  return compressed ? inflate(content, maxBytes) : content;
}

async function v24FrameData(
  data: Uint8Array,
  flags: number,
  tagUnsynchronised: boolean,
  inflate: Inflate,
  maxBytes: number,
) {
  const grouped = (flags & 0x40) !== 0;
  const compressed = (flags & 0x08) !== 0;
  const encrypted = (flags & 0x04) !== 0;
  const unsynchronised = (flags & 0x02) !== 0 || tagUnsynchronised;
  const lengthIndicator = (flags & 0x01) !== 0;
  if (encrypted) return undefined;
  let content = unsynchronised ? removeUnsynchronisation(data) : data;
  let at = 0;
  if (grouped) at += 1;
  if (lengthIndicator) at += 4;
  content = content.subarray(at);
  return compressed ? inflate(content, maxBytes) : content;
}

function rebuilt(major: 3 | 4, frames: readonly Frame[]): Uint8Array {
  const encoded = frames.map(({ id, data }) =>
    concat([
      id,
      major === 4 ? syncsafeBytes(data.length) : uint32Bytes(data.length),
      Uint8Array.of(0, 0),
      data,
    ]),
  );
  const body = concat(encoded);
  return concat([Uint8Array.of(0x49, 0x44, 0x33, major, 0, 0), syncsafeBytes(body.length), body]);
}

/**
 * The tag (header and body, as `id3v2TagBytes` cuts it) in a form the tag
 * library reads right. Never fails: a tag it cannot make sense of is handed
 * on unchanged, for the library to read or refuse as before.
 */
export async function repairId3v2Tag(
  tag: Uint8Array,
  inflate: Inflate = inflateZlib,
): Promise<Uint8Array> {
  try {
    return (await repaired(tag, inflate)) ?? tag;
  } catch {
    return tag;
  }
}

async function repaired(tag: Uint8Array, inflate: Inflate): Promise<Uint8Array | undefined> {
  if (tag.length < HEADER) return undefined;
  const major = tag[3];
  const flags = tag[5] ?? 0;
  const size = syncsafeAt(tag, 6);
  if (size === undefined) return undefined;
  let body = tag.subarray(HEADER, Math.min(tag.length, HEADER + size));
  const tagUnsynchronised = (flags & TAG_UNSYNCHRONISATION) !== 0;

  if (major === 2) {
    if (!tagUnsynchronised) return undefined;
    return concat([
      Uint8Array.of(0x49, 0x44, 0x33, 2, 0, 0),
      syncsafeBytes(removeUnsynchronisation(body).length),
      removeUnsynchronisation(body),
    ]);
  }
  if (major !== 3 && major !== 4) return undefined;

  let changed = false;
  // v2.3 unsynchronises the whole body, extended header included.
  if (major === 3 && tagUnsynchronised) {
    body = removeUnsynchronisation(body);
    changed = true;
  }
  let at = 0;
  if ((flags & TAG_EXTENDED_HEADER) !== 0) {
    // v2.3: a plain size that leaves out its own four bytes; v2.4: syncsafe, itself included.
    const extended = major === 3 ? (uint32At(body, 0) ?? Infinity) + 4 : syncsafeAt(body, 0);
    if (extended === undefined || extended > body.length) return undefined;
    at = extended;
    changed = true;
  }
  if (major === 4 && tagUnsynchronised) changed = true;

  const frames: Frame[] = [];
  let inflateBudget = MAX_INFLATED_TAG_BYTES;
  while (at + FRAME_HEADER <= body.length && body[at] !== 0) {
    if (!isFrameIdAt(body, at, 4)) break;
    const id = body.subarray(at, at + 4);
    let frameSize: number;
    if (major === 4) {
      const read = v24FrameSize(body, at);
      frameSize = read.size;
      if (read.mended) changed = true;
    } else {
      frameSize = uint32At(body, at + 4) ?? 0;
    }
    const formatFlags = body[at + 9] ?? 0;
    const data = body.subarray(at + FRAME_HEADER, at + FRAME_HEADER + frameSize);
    at += FRAME_HEADER + frameSize;
    const special = major === 4 ? formatFlags & 0x4f : formatFlags & 0xe0;
    if (special === 0 && !(major === 4 && tagUnsynchronised)) {
      frames.push({ id, data });
      continue;
    }
    changed = true;
    try {
      const maxBytes = Math.min(MAX_INFLATED_FRAME_BYTES, inflateBudget);
      const content =
        major === 4
          ? await v24FrameData(data, formatFlags, tagUnsynchronised, inflate, maxBytes)
          : await v23FrameData(data, formatFlags, inflate, maxBytes);
      const compressed = (formatFlags & (major === 4 ? 0x08 : 0x80)) !== 0;
      if (content && compressed) inflateBudget -= content.length;
      if (content) frames.push({ id, data: content });
    } catch {
      // A frame that does not inflate is left out; the others still count.
    }
  }
  return changed ? rebuilt(major, frames) : undefined;
}
