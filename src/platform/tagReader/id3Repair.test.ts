/*
 * Tests how repairId3v2Tag reshapes tags built with the fixtures, and when it must leave them
 * alone. Unchanged tags are checked by identity, rebuilt ones by content against a tag assembled
 * from the frames that should survive. The tests on compression pass their own inflate, which
 * records the byte limit it is given, so they need no real zlib stream.
 */
import { describe, expect, it } from 'vitest';
import {
  apicBody,
  concat,
  frameOf,
  id3v2Tag,
  jpegLike,
  tagOf,
  textBody,
  uint32,
  unsynchronise,
} from './fixtures';
import {
  MAX_INFLATED_FRAME_BYTES,
  MAX_INFLATED_TAG_BYTES,
  removeUnsynchronisation,
  repairId3v2Tag,
} from './id3Repair';

describe('ID3v2 repair', () => {
  it('hands on a tag that needs nothing as it is', async () => {
    const tags = [
      id3v2Tag({ pictures: [jpegLike(300)] }),
      tagOf(
        4,
        0,
        concat([frameOf(4, 'TIT2', textBody('a')), frameOf(4, 'APIC', apicBody(jpegLike(300)))]),
      ),
    ];
    // toBe, not toEqual: a needless rebuild with equal bytes would fail here.
    for (const tag of tags) expect(await repairId3v2Tag(tag)).toBe(tag);
  });

  it('undoes unsynchronisation exactly', () => {
    for (const seed of [1, 2, 3]) {
      // jpegLike ends in 0xD9, so the added 0xFF covers the end rule: unsynchronise puts 0x00
      // after a final 0xFF, and the removal has to take it back.
      const bytes = concat([jpegLike(2000, seed), Uint8Array.of(0xff)]);
      expect(removeUnsynchronisation(unsynchronise(bytes))).toEqual(bytes);
    }
  });

  it('drops an encrypted frame and keeps the others', async () => {
    const cover = apicBody(jpegLike(300));
    const tag = tagOf(
      3,
      0,
      concat([
        frameOf(3, 'TIT2', concat([Uint8Array.of(1), textBody('secret')]), { format: 0x40 }),
        frameOf(3, 'APIC', cover),
      ]),
    );
    const repaired = await repairId3v2Tag(tag);
    // Format flag 0x40 means encrypted in v2.3. Dropping the frame counts as a change, so the tag
    // gets a new, smaller size.
    expect(repaired).toEqual(tagOf(3, 0, frameOf(3, 'APIC', cover)));
  });

  it('leaves out a frame that inflates beyond the limit or not at all', async () => {
    let asked = 0;
    const inflate = (_zlib: Uint8Array, max: number) => {
      asked = max;
      return Promise.reject(new Error('too large'));
    };
    // The frame claims 1 << 30 bytes, but v23FrameData skips that field unread; the limit handed
    // to inflate is the bound. The rejection is caught per frame, so TIT2 survives.
    const tag = tagOf(
      3,
      0,
      concat([
        frameOf(3, 'APIC', concat([uint32(1 << 30), Uint8Array.of(0x78, 0x9c)]), { format: 0x80 }),
        frameOf(3, 'TIT2', textBody('a')),
      ]),
    );
    expect(await repairId3v2Tag(tag, inflate)).toEqual(
      tagOf(3, 0, frameOf(3, 'TIT2', textBody('a'))),
    );
    expect(asked).toBe(MAX_INFLATED_FRAME_BYTES);
  });

  it.each([
    [
      'an extended header longer than the tag',
      tagOf(3, 0x40, concat([uint32(5000), frameOf(3, 'TIT2', textBody('a'))])),
    ],
    [
      'a header without a size',
      Uint8Array.of(0x49, 0x44, 0x33, 4, 0, 0x40, 0xff, 0xff, 0xff, 0xff),
    ],
    [
      'version 5',
      tagOf(4, 0x80, frameOf(4, 'TIT2', textBody('a'))).map((b, i) => (i === 3 ? 5 : b)),
    ],
    ['a cut header', Uint8Array.of(0x49, 0x44, 0x33)],
  ])('hands on %s unchanged', async (_case, tag) => {
    expect(await repairId3v2Tag(tag)).toBe(tag);
  });

  it('lets all compressed frames of a tag together inflate to a bounded size', async () => {
    const limits: number[] = [];
    const inflated = 15 * 1024 * 1024;
    const inflate = (_zlib: Uint8Array, max: number) => {
      limits.push(max);
      return Promise.resolve(new Uint8Array(Math.min(inflated, max)));
    };
    const compressed = frameOf(3, 'APIC', concat([uint32(inflated), Uint8Array.of(0x78, 0x9c)]), {
      format: 0x80,
    });
    await repairId3v2Tag(tagOf(3, 0, concat([compressed, compressed, compressed])), inflate);
    // After one 15 MiB frame 17 MiB of the 32 are left, still above the 16 MiB frame limit; after
    // two, the remaining 2 MiB become the limit.
    expect(limits).toEqual([
      MAX_INFLATED_FRAME_BYTES,
      MAX_INFLATED_FRAME_BYTES,
      MAX_INFLATED_TAG_BYTES - 2 * inflated,
    ]);
  });
});
