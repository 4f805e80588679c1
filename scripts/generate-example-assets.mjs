// Writes the assets of the second example app (examples/night-radio): a few
// small pictures and short tone tracks, below its public/ folder (its icons
// are drawn by the build from its colours).
// Deterministic, so a re-run leaves the files byte-identical.
//
//   node scripts/generate-example-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { Canvas, hex, mix, smoothstep } from './assets/raster.mjs';

const publicDir = join(import.meta.dirname, '..', 'examples', 'night-radio', 'public');
const SAMPLE_RATE = 22050;

function write(path, bytes) {
  const target = join(publicDir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
}

function gradient(width, height, from, to, accent) {
  const c = new Canvas(width, height);
  c.fill((u, v) => mix(hex(from), hex(to), smoothstep(0, 1, (u + v) / 2)));
  c.disc(width * 0.7, height * 0.35, Math.min(width, height) * 0.22, hex(accent), 0.55, 8);
  c.ring(width * 0.3, height * 0.7, Math.min(width, height) * 0.18, 6, hex(accent), 0.8);
  return c.toPng();
}

/** A mono tone of `seconds`, fading in and out, as 48 kbit/s MP3. */
function tone(seconds, frequency) {
  const count = Math.round(seconds * SAMPLE_RATE);
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    const envelope = Math.min(1, t * 4, (seconds - t) * 4);
    samples[i] = Math.round(Math.sin(2 * Math.PI * frequency * t) * envelope * 0.3 * 32767);
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 48);
  const chunks = [];
  for (let i = 0; i < count; i += 1152)
    chunks.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(
    chunks.map((chunk) => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length)),
  );
}

const STATIONS = [
  { folder: 'stations/dusk', colours: [0x3b1f5c, 0x10122b, 0xff8a3d], notes: [220, 262] },
  { folder: 'stations/tide', colours: [0x0d3b4f, 0x071a24, 0x4fd1c5], notes: [294, 330] },
  { folder: 'stations/ember', colours: [0x5c1f1f, 0x1b0b0b, 0xffc857], notes: [349, 392] },
];

STATIONS.forEach(({ folder, colours, notes }) => {
  const [from, to, accent] = colours;
  write(`${folder}/tile.png`, gradient(384, 384, from, to, accent));
  write(`${folder}/background.png`, gradient(270, 480, to, from, accent));
  notes.forEach((frequency, index) =>
    write(`${folder}/track-${index + 1}.mp3`, tone(4, frequency)),
  );
});
write('drawer.png', gradient(304, 160, 0x311b92, 0x14142b, 0xff8a3d));
console.log(`wrote the example's assets below ${publicDir}`);
