// Writes the assets of the example apps: the second (examples/night-radio)
// and the third, in Arabic and right to left (examples/tarab). A few small
// pictures and short tone tracks each, below their public/ folders (their
// icons are drawn by the build from their colours).
// Deterministic, so a re-run leaves the files byte-identical.
//
//   node scripts/generate-example-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Canvas, hex, mix, smoothstep } from './assets/raster.mjs';
import { toneMp3 as tone } from './assets/tone.mjs';

const examplesDir = join(import.meta.dirname, '..', 'examples');

/**
 * Binds a writer to one app's public folder: 'stations/dusk/tile.png' given to the night-radio
 * writer lands below examples/night-radio/public. Parent folders are made on demand, and an
 * existing file is overwritten.
 */
function writerFor(app) {
  const publicDir = join(examplesDir, app, 'public');
  return (path, bytes) => {
    const target = join(publicDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  };
}

/**
 * Blends from into to along the diagonal, by the mean of u and v, then lays a disc and a ring over
 * it. Radii come from the shorter side, so a 270 by 480 picture gets a disc of 270 * 0.22 = 59.4
 * pixels.
 */
function gradient(width, height, from, to, accent) {
  const c = new Canvas(width, height);
  c.fill((u, v) => mix(hex(from), hex(to), smoothstep(0, 1, (u + v) / 2)));
  c.disc(width * 0.7, height * 0.35, Math.min(width, height) * 0.22, hex(accent), 0.55, 8);
  c.ring(width * 0.3, height * 0.7, Math.min(width, height) * 0.18, 6, hex(accent), 0.8);
  return c.toPng();
}

/** An eight-pointed star (two squares, one turned), the geometric pattern of the third app's pictures. */
function starPoints(cx, cy, r) {
  const points = [];
  for (let i = 0; i < 16; i++) {
    // Sixteen corners stand 22.5 degrees apart, the first at (cx, cy - r). Even ones lie at r and
    // odd ones at 0.72 r, which makes eight points with a notch between neighbours.
    const angle = (Math.PI / 8) * i - Math.PI / 2;
    const radius = i % 2 === 0 ? r : r * 0.72;
    points.push([cx + Math.cos(angle) * radius, cy + Math.sin(angle) * radius]);
  }
  return points;
}

function starry(width, height, from, to, accent) {
  const c = new Canvas(width, height);
  c.fill((u, v) => mix(hex(from), hex(to), smoothstep(0, 1, (u + v) / 2)));
  const r = Math.min(width, height) * 0.24;
  c.polygon(starPoints(width * 0.32, height * 0.4, r), hex(accent), 0.75);
  // Drawn after the larger star and in the from colour, so it hollows the middle and leaves an
  // accent rim. Swapping the two polygon calls would cover it.
  c.polygon(starPoints(width * 0.32, height * 0.4, r * 0.55), hex(from), 0.9);
  c.ring(width * 0.72, height * 0.72, r * 0.8, 5, hex(accent), 0.7);
  return c.toPng();
}

const write = writerFor('night-radio');
const STATIONS = [
  { folder: 'stations/dusk', colours: [0x3b1f5c, 0x10122b, 0xff8a3d], notes: [220, 262] },
  { folder: 'stations/tide', colours: [0x0d3b4f, 0x071a24, 0x4fd1c5], notes: [294, 330] },
  { folder: 'stations/ember', colours: [0x5c1f1f, 0x1b0b0b, 0xffc857], notes: [349, 392] },
];

// The folder names and the numbering from 1 (track-1.mp3, track-2.mp3) are paths an app.json can
// name, so a rename here has to be matched there.
STATIONS.forEach(({ folder, colours, notes }) => {
  const [from, to, accent] = colours;
  write(`${folder}/tile.png`, gradient(384, 384, from, to, accent));
  // The two end colours trade places, so the background shades the opposite way to its tile.
  write(`${folder}/background.png`, gradient(270, 480, to, from, accent));
  notes.forEach((frequency, index) =>
    write(`${folder}/track-${index + 1}.mp3`, tone(4, frequency)),
  );
});
write('drawer.png', gradient(304, 160, 0x311b92, 0x14142b, 0xff8a3d));

const writeTarab = writerFor('tarab');
const MAQAMAT = [
  { folder: 'maqam/bayati', colours: [0x0f5c55, 0x083833, 0xf2c572], notes: [293, 311] },
  { folder: 'maqam/saba', colours: [0x6b2d5c, 0x3a1432, 0xf4a259], notes: [277, 330] },
  { folder: 'maqam/hijaz', colours: [0x8a4b14, 0x4a2408, 0xfce38a], notes: [262, 294] },
];
MAQAMAT.forEach(({ folder, colours, notes }) => {
  const [from, to, accent] = colours;
  writeTarab(`${folder}/tile.png`, starry(384, 384, from, to, accent));
  writeTarab(`${folder}/background.png`, starry(270, 480, to, from, accent));
  notes.forEach((frequency, index) =>
    writeTarab(`${folder}/track-${index + 1}.mp3`, tone(4, frequency)),
  );
});
// These two pictures belong to the whole app, hence their place directly in public.
writeTarab('home.png', starry(270, 480, 0xf5ebdd, 0xe8d5b7, 0xc8963e));
writeTarab('drawer.png', starry(304, 160, 0x0f5c55, 0x083833, 0xf2c572));
console.log(`wrote the examples' assets below ${examplesDir}`);
