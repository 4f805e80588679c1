import { describe, expect, it } from 'vitest';
import {
  fakePicture,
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
    expect(picture.buffer.byteLength).toBe(picture.length);
  });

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
    expect(tag?.length).toBe(
      10 + 128 * 128 * 128 * data[6]! + 128 * 128 * data[7]! + 128 * data[8]! + data[9]!,
    );
  });
});
