/*
 * Checks the picture reading from raw bytes to returned image, against tags built in memory. The
 * builders put a tag together, a run of audio is appended in most cases, and readPictureFromData
 * cuts out the tag, repairs its framing, parses it and checks the image. Table rows pair a
 * malformed tag with the exact cover expected back, so a frame size misread by one byte shows up
 * as a wrong length. The rejection cases match on message text where it matters which step
 * refused.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  apicBody,
  concat,
  fakePicture,
  frameOf,
  frameOf22,
  picBody,
  jpegLike,
  silentAudio,
  syncsafe,
  tagOf,
  textBody,
  uint32,
  unsynchronise,
  mp3WithBadTagHeader,
  mp3WithCorruptedTag,
  mp3WithId3v1Only,
  mp3WithPictures,
  mp3WithTruncatedTag,
  mp3WithoutTags,
} from './fixtures';
import { id3v2TagBytes, readPictureFromData } from './readPicture';

describe('readPictureFromData', () => {
  it('gives the last of two attached pictures', async () => {
    const first = fakePicture(1);
    const second = fakePicture(2, 80);
    const picture = await readPictureFromData(mp3WithPictures(first, second));
    expect(Array.from(picture)).toEqual(Array.from(second));
  });

  it('gives a copy with a buffer of its own', async () => {
    const data = mp3WithPictures(fakePicture(3));
    const picture = await readPictureFromData(data);
    expect(picture.buffer).not.toBe(data.buffer);
    // The worker transfers picture.buffer whole, so a view into the larger tag buffer would send
    // the wrong bytes; equal lengths rule that out.
    expect(picture.buffer.byteLength).toBe(picture.length);
  });

  // Any Error passes here, because the rows fail at different steps: some have no ID3v2 header to
  // find, others parse but hold no picture.
  it.each([
    ['an ID3v1 tag only', mp3WithId3v1Only()],
    ['no tags', mp3WithoutTags()],
    ['a tag without pictures', mp3WithPictures()],
    ['a truncated tag', mp3WithTruncatedTag()],
    ['a corrupted tag', mp3WithCorruptedTag()],
    ['a damaged tag header', mp3WithBadTagHeader()],
    ['an empty file', new Uint8Array(0)],
  ])('fails for %s', async (_case, data) => {
    await expect(readPictureFromData(data)).rejects.toBeInstanceOf(Error);
  });
});

describe('id3v2TagBytes', () => {
  it('covers the header and the size it declares, not the audio after it', () => {
    const data = mp3WithPictures(fakePicture(4, 10));
    const tag = id3v2TagBytes(data);
    expect(tag?.length).toBeLessThan(data.length);
    // Each size byte carries seven bits, so bytes 0, 0, 1, 16 mean 128 + 16 = 144, plus the
    // 10-byte header.
    expect(tag?.length).toBe(
      10 + 128 * 128 * 128 * data[6]! + 128 * 128 * data[7]! + 128 * data[8]! + data[9]!,
    );
  });
});

/** zlib, as ID3 compression writes it, made with the platform's own CompressionStream. */
async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new ReadableStream<BufferSource>({
    start(controller) {
      controller.enqueue(bytes as Uint8Array<ArrayBuffer>);
      controller.close();
    },
  }).pipeThrough(new CompressionStream('deflate'));
  const chunks: Uint8Array[] = [];
  for (const reader = stream.getReader(); ;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  return concat(chunks);
}

/**
 * With 14 bytes of frame fields in front, the body is 36,074 bytes, or 00 00 8c ea. Since 8c has
 * its top bit set, syncsafeAt gives up and the plain reading is taken without looking at the next
 * frame.
 */
const COVER = jpegLike(36_060);
/**
 * The body is 258 + 14 = 272 bytes, 00 00 01 10 as a plain integer. Read as syncsafe that is 128 +
 * 16 = 144, which ends inside the picture, so only the check of where the frame lands can settle
 * on 272.
 */
const SMALL_COVER = jpegLike(258, 7);
const title = (major: 3 | 4) => frameOf(major, 'TIT2', textBody('song 1'));
const mp3 = (tag: Uint8Array) => concat([tag, silentAudio()]);

// Tags as real-world writers make them, each built here byte by byte; the
// right answer is always the whole cover.
const REAL_WORLD: readonly [string, () => Promise<Uint8Array>, Uint8Array][] = [
  [
    'v2.4 with an APIC size written as a plain integer (00 00 8c ea)',
    async () =>
      tagOf(4, 0, concat([frameOf(4, 'APIC', apicBody(COVER), { size: 'plain' }), title(4)])),
    COVER,
  ],
  [
    'v2.4 with a plain size that also reads as syncsafe (00 00 01 10)',
    async () =>
      tagOf(4, 0, concat([frameOf(4, 'APIC', apicBody(SMALL_COVER), { size: 'plain' }), title(4)])),
    SMALL_COVER,
  ],
  [
    'v2.4 with plain sizes for every frame, the picture last',
    async () =>
      tagOf(
        4,
        0,
        concat([
          frameOf(4, 'TIT2', textBody('x'.repeat(200)), { size: 'plain' }),
          frameOf(4, 'APIC', apicBody(SMALL_COVER), { size: 'plain' }),
          new Uint8Array(64),
        ]),
      ),
    SMALL_COVER,
  ],
  [
    'v2.3 with a compressed picture frame',
    async () => {
      const body = apicBody(COVER);
      const data = concat([uint32(body.length), await deflate(body)]);
      // Format flag 0x80 makes the repair skip the four size bytes before inflating.
      return tagOf(3, 0, concat([title(3), frameOf(3, 'APIC', data, { format: 0x80 })]));
    },
    COVER,
  ],
  [
    'v2.4 with a compressed picture frame and its data length indicator',
    async () => {
      const body = apicBody(COVER);
      const data = concat([syncsafe(body.length), await deflate(body)]);
      // 0x09 joins 0x08 (compressed) and 0x01 (length indicator). In v2.4 it is the 0x01 bit that
      // skips the four bytes; with 0x08 alone they would be fed to the inflater.
      return tagOf(4, 0, concat([title(4), frameOf(4, 'APIC', data, { format: 0x09 })]));
    },
    COVER,
  ],
  [
    'v2.3 unsynchronised as a whole',
    async () =>
      tagOf(3, 0x80, unsynchronise(concat([title(3), frameOf(3, 'APIC', apicBody(COVER))]))),
    COVER,
  ],
  [
    'v2.4 with the tag flag for unsynchronisation only',
    async () =>
      tagOf(4, 0x80, concat([title(4), frameOf(4, 'APIC', unsynchronise(apicBody(COVER)))])),
    COVER,
  ],
  [
    'v2.3 with an extended header',
    async () =>
      tagOf(
        3,
        0x40,
        concat([
          uint32(6),
          Uint8Array.of(0, 0),
          uint32(0),
          title(3),
          frameOf(3, 'APIC', apicBody(COVER)),
        ]),
      ),
    COVER,
  ],
  [
    'v2.3 with an extended header carrying a CRC',
    async () =>
      tagOf(
        3,
        0x40,
        concat([
          uint32(10),
          Uint8Array.of(0x80, 0),
          uint32(0),
          uint32(0x1234abcd),
          frameOf(3, 'APIC', apicBody(COVER)),
        ]),
      ),
    COVER,
  ],
  [
    'v2.2 with a stray NUL byte between the description and the picture',
    async () =>
      tagOf(
        2,
        0,
        concat([
          frameOf22('TT2', textBody('song 1')),
          frameOf22('PIC', picBody(concat([Uint8Array.of(0), SMALL_COVER]))),
        ]),
      ),
    SMALL_COVER,
  ],
  [
    'v2.4 with the minimal six-byte extended header',
    async () =>
      tagOf(
        4,
        0x40,
        concat([syncsafe(6), Uint8Array.of(1, 0), title(4), frameOf(4, 'APIC', apicBody(COVER))]),
      ),
    COVER,
  ],
];

describe('readPictureFromData on real-world tags', () => {
  it.each(REAL_WORLD)('gives the whole picture for %s', async (_case, make, cover) => {
    const picture = await readPictureFromData(mp3(await make()));
    // Comparing lengths first makes a cut-off picture fail with two numbers instead of a long byte
    // listing.
    expect(picture.length).toBe(cover.length);
    expect(picture).toEqual(cover);
  });

  // Up to four leading NULs are passed over, so starts 0 to 4 are tried and an image behind five
  // is not reached. The URL, text and zlib rows stop at their first byte, which is neither NUL nor
  // a signature.
  it.each([
    ['a URL', new TextEncoder().encode('https://example.com/cover.jpg')],
    ['text', new TextEncoder().encode('no picture here, just words')],
    ['a zlib stream', Uint8Array.of(0x78, 0x9c, 1, 2, 3, 4, 5, 6, 7, 8)],
    ['NUL bytes and no image', new Uint8Array(12)],
    ['an image behind more NUL bytes than a few', concat([new Uint8Array(5), SMALL_COVER])],
  ])('gives nothing for a picture frame holding %s', async (_case, bytes) => {
    const tag = tagOf(3, 0, frameOf(3, 'APIC', apicBody(bytes)));
    await expect(readPictureFromData(mp3(tag))).rejects.toThrow('not an image');
  });

  it('gives nothing for bytes that start like a JPEG but do not decode', async () => {
    const tag = tagOf(3, 0, frameOf(3, 'APIC', apicBody(COVER)));
    const decodes = vi.fn(() => Promise.resolve(false));
    await expect(readPictureFromData(mp3(tag), { decodes })).rejects.toThrow('not an image');
    // The call proves the signature check let the bytes through and the decoder's answer alone
    // caused the refusal.
    expect(decodes).toHaveBeenCalledOnce();
  });
});
