// Small MP3 files built byte by byte for the tag reader's tests: an ID3v2.3 tag
// with any number of pictures in front of a few silent MPEG frames, or an
// ID3v1 tag behind them.

const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function frame(id: string, body: Uint8Array): Uint8Array {
  const header = new Uint8Array(10);
  header.set(latin1(id));
  new DataView(header.buffer).setUint32(4, body.length);
  return concat([header, body]);
}

function textFrame(id: string, text: string): Uint8Array {
  return frame(id, concat([Uint8Array.of(0), latin1(text)]));
}

function pictureFrame(mime: string, description: string, bytes: Uint8Array): Uint8Array {
  return frame(
    'APIC',
    concat([
      Uint8Array.of(0),
      latin1(mime),
      Uint8Array.of(0, 3),
      latin1(description),
      Uint8Array.of(0),
      bytes,
    ]),
  );
}

function syncsafe(size: number): Uint8Array {
  return Uint8Array.of((size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f);
}

/** A few MPEG-1 Layer III frames (128 kbit/s, 44.1 kHz) of silence. */
export function silentAudio(frames = 4): Uint8Array {
  const one = new Uint8Array(417);
  one.set([0xff, 0xfb, 0x90, 0x64]);
  return concat(Array.from({ length: frames }, () => one));
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A picture-like payload: a PNG signature, then recognisable, distinct bytes. */
export function fakePicture(seed: number, length = 64): Uint8Array {
  const bytes = Uint8Array.from({ length }, (_, i) => (seed * 31 + i * 7) & 0xff);
  bytes.set(PNG_SIGNATURE.slice(0, length));
  return bytes;
}

/**
 * A JPEG-like payload of `length` bytes: JPEG markers at both ends, and in
 * between runs of 0xFF followed by 0x00 and by 0xE0 and up, the pairs that
 * unsynchronisation rewrites.
 */
export function jpegLike(length: number, seed = 1): Uint8Array {
  const bytes = Uint8Array.from({ length }, (_, i) => {
    const n = (seed * 131 + i * 17) & 0xff;
    return i % 97 === 0 ? 0xff : n === 0xff ? 0xfe : n;
  });
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let i = 200; i + 1 < length - 2; i += 509) bytes.set([0xff, 0x00], i);
  bytes.set([0xff, 0xd9], length - 2);
  return bytes;
}

/** Inserts 0x00 after every 0xFF that precedes 0x00, 0xE0 and up, or the end. */
export function unsynchronise(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  bytes.forEach((byte, i) => {
    out.push(byte);
    const next = bytes[i + 1];
    if (byte === 0xff && (next === undefined || next === 0x00 || next >= 0xe0)) out.push(0x00);
  });
  return Uint8Array.from(out);
}

function uint32(size: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, size);
  return out;
}

/** The body of an APIC frame: Latin-1 text, MIME type, front cover, empty description. */
export function apicBody(picture: Uint8Array, mime = 'image/jpeg'): Uint8Array {
  return concat([Uint8Array.of(0), latin1(mime), Uint8Array.of(0, 3, 0), picture]);
}

export function textBody(text: string): Uint8Array {
  return concat([Uint8Array.of(0), latin1(text)]);
}

export interface FrameOptions {
  /** How the size field is written; v2.3 always plain, v2.4 syncsafe unless told. */
  readonly size?: 'syncsafe' | 'plain';
  /** The second flag byte (format flags). */
  readonly format?: number;
}

/** A v2.3 or v2.4 frame: id, size, two flag bytes, the data as given. */
export function frameOf(
  major: 3 | 4,
  id: string,
  data: Uint8Array,
  options: FrameOptions = {},
): Uint8Array {
  const plain = options.size === 'plain' || (major === 3 && options.size === undefined);
  return concat([
    latin1(id),
    plain ? uint32(data.length) : syncsafe(data.length),
    Uint8Array.of(0, options.format ?? 0),
    data,
  ]);
}

/** A v2.2 frame: three-letter id, three-byte size (no flags), the data as given. */
export function frameOf22(id: string, data: Uint8Array): Uint8Array {
  const size = Uint8Array.of(
    (data.length >> 16) & 0xff,
    (data.length >> 8) & 0xff,
    data.length & 0xff,
  );
  return concat([latin1(id), size, data]);
}

/** The body of a v2.2 PIC frame: Latin-1 text, three-letter image format, front cover, empty description. */
export function picBody(picture: Uint8Array, format = 'JPG'): Uint8Array {
  return concat([Uint8Array.of(0), latin1(format), Uint8Array.of(3, 0), picture]);
}

/** A tag: "ID3", version, the header flags, the syncsafe size and the body as given. */
export function tagOf(major: 2 | 3 | 4, flags: number, body: Uint8Array): Uint8Array {
  return concat([latin1('ID3'), Uint8Array.of(major, 0, flags), syncsafe(body.length), body]);
}

export { concat, syncsafe, uint32 };

export function id3v2Tag(options: {
  title?: string;
  pictures?: readonly Uint8Array[];
}): Uint8Array {
  const frames = [textFrame('TIT2', options.title ?? 'song'), textFrame('TPE1', 'play')];
  (options.pictures ?? []).forEach((picture, i) =>
    frames.push(pictureFrame('image/png', `cover ${i + 1}`, picture)),
  );
  const body = concat(frames);
  return concat([latin1('ID3'), Uint8Array.of(3, 0, 0), syncsafe(body.length), body]);
}

function id3v1Tag(title: string): Uint8Array {
  const tag = new Uint8Array(128);
  tag.set(latin1('TAG'));
  tag.set(latin1(title.slice(0, 30)), 3);
  tag[127] = 255;
  return tag;
}

export function mp3WithPictures(...pictures: Uint8Array[]): Uint8Array {
  return concat([id3v2Tag({ pictures }), silentAudio()]);
}

export function mp3WithId3v1Only(): Uint8Array {
  return concat([silentAudio(), id3v1Tag('song 5')]);
}

export function mp3WithoutTags(): Uint8Array {
  return silentAudio();
}

/** A tag whose header promises more bytes than follow: the picture is cut short. */
export function mp3WithTruncatedTag(): Uint8Array {
  const whole = id3v2Tag({ pictures: [fakePicture(1, 400)] });
  return whole.subarray(0, whole.length - 200);
}

/** A tag whose frames are noise: the header is sound, nothing after it parses. */
export function mp3WithCorruptedTag(): Uint8Array {
  const tag = id3v2Tag({ pictures: [fakePicture(2, 100)] }).slice();
  for (let i = 10; i < tag.length; i++) tag[i] = (i * 131 + 17) & 0xff;
  return concat([tag, silentAudio()]);
}

/** A tag header whose size is not syncsafe, as a damaged file may have. */
export function mp3WithBadTagHeader(): Uint8Array {
  const data = mp3WithPictures(fakePicture(3, 50)).slice();
  data[7] = 0xff;
  return data;
}
