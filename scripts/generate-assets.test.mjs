// Checks the committed assets against the layout the generator promises:
// the names the configuration uses, and the tag shape the artwork reader
// relies on (ID3v2.3 with a picture, or an ID3v1 tag alone).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { albumTracks } from './assets/layout.mjs';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src/app/configured/public');
const read = (path) => readFileSync(join(publicDir, path));
const tracks = albumTracks();
const all = tracks.flat();

/**
 * Collects the frames of an ID3v2.3 tag by their four-letter id. Each frame is a 10-byte header
 * (id, length, two flag bytes) followed by its body; a second frame with the same id would replace
 * the first.
 */
function id3v2Frames(bytes) {
  // The tag size keeps seven bits per byte, so bytes 0, 0, 2, 1 mean 2 * 128 + 1 = 257. It leaves
  // out the 10-byte tag header.
  const size =
    ((bytes[6] & 0x7f) << 21) |
    ((bytes[7] & 0x7f) << 14) |
    ((bytes[8] & 0x7f) << 7) |
    (bytes[9] & 0x7f);
  const frames = {};
  for (let at = 10; at + 10 <= 10 + size;) {
    const id = bytes.toString('latin1', at, at + 4);
    // Frame lengths in version 2.3 are plain 32-bit numbers, unlike the seven-bit tag size above.
    const length = bytes.readUInt32BE(at + 4);
    frames[id] = bytes.subarray(at + 10, at + 10 + length);
    at += 10 + length;
  }
  return { size, frames };
}

describe('generated tracks', () => {
  it('has the configured album sizes and file names, including the two fixed ones', () => {
    // Four albums of 15 and one of 19 make the 79 distinct paths expected below.
    expect(tracks.map((album) => album.length)).toEqual([15, 15, 15, 15, 19]);
    expect(
      all.every((t) =>
        /^downloaded_assets\/audioplayer_\d{10}_[0-9a-f]{10}\/file_\d{13}\.mp3$/.test(t.path),
      ),
    ).toBe(true);
    expect(new Set(all.map((t) => t.path)).size).toBe(79);
    const paths = all.map((t) => t.path);
    expect(paths).toContain(
      'downloaded_assets/audioplayer_1630669683_f994dbb56e/file_1647972346328.mp3',
    );
    expect(paths).toContain(
      'downloaded_assets/audioplayer_1630669680_c2ac145ddb/file_1647972346655.mp3',
    );
    expect(all.every((t) => existsSync(join(publicDir, t.path)))).toBe(true);
  });

  // Song numbers run on across the albums but fall within each one: album 1 starts at song 30 and
  // ends at song 16.
  it.each([
    [0, 'song 15', 'song 1'],
    [1, 'song 30', 'song 16'],
    [2, 'song 45', 'song 31'],
    [3, 'song 60', 'song 46'],
    [4, 'song 79', 'song 61'],
  ])('album %i plays from %s down to %s', (album, first, last) => {
    expect(tracks[album][0].title).toBe(first);
    expect(tracks[album].at(-1).title).toBe(last);
  });

  it('tags a track with ID3v2.3 title, artist and a PNG front cover', () => {
    const track = tracks[4][0];
    const bytes = read(track.path);
    expect(bytes.toString('latin1', 0, 5)).toBe('ID3\u0003\u0000');
    const { frames } = id3v2Frames(bytes);
    // Byte 0 of a text frame names its encoding, so the text starts at 1.
    expect(frames.TIT2.toString('latin1', 1)).toBe('song 79');
    expect(frames.TPE1.toString('latin1', 1)).toBe('play');
    const apic = frames.APIC;
    // The picture body is an encoding byte, the zero-ended MIME type, the picture type at 11 (3 is
    // front cover), an empty description's zero at 12, then the image from 13.
    expect(apic.toString('latin1', 1, 11)).toBe('image/png\u0000');
    expect(apic[11]).toBe(3);
    expect(apic.subarray(13, 17).toString('latin1')).toBe('\u0089PNG');
    // An ID3v1 tag would fill the last 128 bytes and start with TAG.
    expect(bytes.subarray(bytes.length - 128, bytes.length - 125).toString('latin1')).not.toBe(
      'TAG',
    );
  });

  it('gives every fifth track an ID3v1 tag only', () => {
    const track = tracks[0][4];
    expect(track.id3v1Only).toBe(true);
    const bytes = read(track.path);
    expect(bytes.subarray(0, 3).toString('latin1')).not.toBe('ID3');
    const tag = bytes.subarray(bytes.length - 128);
    expect(tag.toString('latin1', 0, 3)).toBe('TAG');
    // ID3v1 fields have a fixed 30 bytes, so the zero padding is cut off before comparing. Index 4
    // of an album starting at song 15 is song 11.
    expect(tag.toString('latin1', 3, 33).replace(/\0+$/, '')).toBe('song 11');
    expect(tag.toString('latin1', 33, 63).replace(/\0+$/, '')).toBe('play');
    // The count restarts in each album, and the 19-track album also ends at 15 because its next
    // multiple would be 20.
    expect(all.filter((t) => t.id3v1Only).map((t) => t.trackIndex + 1)).toEqual([
      5, 10, 15, 5, 10, 15, 5, 10, 15, 5, 10, 15, 5, 10, 15,
    ]);
  });
});
