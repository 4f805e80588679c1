// Reads the last attached picture of a track's ID3v2 tag. Runs in the tag
// reader's worker; the main thread never parses tags. Only the tag's own bytes
// are handed to the parser, so a long track costs no more than its tag.

import { parseBuffer, type IPicture } from 'music-metadata';
import { repairId3v2Tag, type Inflate } from './id3Repair';
import { checkedImage, type ImageDecodeCheck } from './imageCheck';

const HEADER_SIZE = 10;
const FOOTER_FLAG = 0x10;

/** The bytes of an ID3v2 tag at the start of the data, or undefined when there is none. */
export function id3v2TagBytes(data: Uint8Array): Uint8Array | undefined {
  if (data.length < HEADER_SIZE) return undefined;
  // "ID3", major version, revision, flags, four syncsafe size bytes.
  if (data[0] !== 0x49 || data[1] !== 0x44 || data[2] !== 0x33) return undefined;
  const sizeBytes = data.subarray(6, 10);
  if (sizeBytes.some((byte) => byte >= 0x80)) return undefined;
  const size = sizeBytes.reduce((total, byte) => total * 128 + byte, 0);
  const footer = ((data[5] ?? 0) & FOOTER_FLAG) !== 0 ? HEADER_SIZE : 0;
  return data.subarray(0, Math.min(data.length, HEADER_SIZE + size + footer));
}

function isPicture(value: unknown): value is IPicture {
  return (
    typeof value === 'object' && value !== null && (value as IPicture).data instanceof Uint8Array
  );
}

export interface ReadPictureOptions {
  readonly inflate?: Inflate;
  /** Undefined: the platform's decoder, where it has one. */
  readonly decodes?: ImageDecodeCheck;
}

/**
 * A copy of the image bytes of the tag's last attached picture. Fails when
 * there is no ID3v2 tag, no picture in it, the tag cannot be parsed, or the
 * picture's bytes are not an image.
 */
export async function readPictureFromData(
  data: Uint8Array,
  options: ReadPictureOptions = {},
): Promise<Uint8Array> {
  const found = id3v2TagBytes(data);
  if (!found) throw new Error('No ID3v2 tag');
  const tag = await repairId3v2Tag(found, options.inflate);
  const metadata = await parseBuffer(
    tag,
    { mimeType: 'audio/mpeg', size: tag.length },
    { duration: false, skipPostHeaders: true },
  );
  const [kind] = Object.keys(metadata.native).filter((key) => key.startsWith('ID3v2'));
  const frames = kind ? (metadata.native[kind] ?? []) : [];
  // v2.3 and v2.4 call the frame APIC, v2.2 PIC.
  const pictures = frames
    .filter((frame) => frame.id === 'APIC' || frame.id === 'PIC')
    .map((frame) => frame.value as unknown)
    .filter(isPicture);
  const last = pictures.at(-1);
  if (!last || last.data.length === 0) throw new Error('No picture in the ID3v2 tag');
  const image = await checkedImage(last.data, options.decodes);
  if (!image) throw new Error('The picture is not an image');
  // A copy with a buffer of its own, so it can be transferred without the track's bytes.
  return image.slice();
}
