// ID3 tags written by hand: an ID3v2.3 tag (title, artist, optional cover
// picture) in front of the audio, or a 128-byte ID3v1.1 tag behind it.

const latin1 = (text) => Buffer.from(text, 'latin1');

function syncsafe(size) {
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

function frame(id, body) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  // ID3v2.3 frame sizes are plain 32-bit big-endian (only v2.4 is syncsafe).
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

/** A text frame in ISO-8859-1 (encoding byte 0). */
function textFrame(id, text) {
  return frame(id, Buffer.concat([Buffer.from([0]), latin1(text)]));
}

/** APIC: front cover (type 3), no description. */
function pictureFrame(mime, bytes) {
  return frame(
    'APIC',
    Buffer.concat([Buffer.from([0]), latin1(mime), Buffer.from([0, 3, 0]), bytes]),
  );
}

export function id3v2Tag({ title, artist, trackNumber, picture, pictureMime = 'image/png' }) {
  const frames = [textFrame('TIT2', title)];
  if (artist !== undefined) frames.push(textFrame('TPE1', artist));
  if (trackNumber) frames.push(textFrame('TRCK', String(trackNumber)));
  if (picture) frames.push(pictureFrame(pictureMime, picture));
  const body = Buffer.concat(frames);
  const header = Buffer.concat([latin1('ID3'), Buffer.from([3, 0, 0]), syncsafe(body.length)]);
  return Buffer.concat([header, body]);
}

function field(text, length) {
  const out = Buffer.alloc(length);
  latin1(text).copy(out, 0, 0, length);
  return out;
}

export function id3v1Tag({ title, artist, trackNumber }) {
  return Buffer.concat([
    latin1('TAG'),
    field(title, 30),
    field(artist, 30),
    field('', 30), // album
    field('', 4), // year: left empty so the bytes never depend on a date
    field('', 28), // comment
    Buffer.from([0, trackNumber & 0xff, 255]), // ID3v1.1 track number, no genre
  ]);
}
