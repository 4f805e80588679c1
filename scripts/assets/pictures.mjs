// The app's pictures: album art (tiles and embedded cover pictures), screen
// backgrounds, the drawer header, the default artwork and the app icons.
// Every design is a pure function of its inputs, so re-running is byte-stable.
import { createRandom } from './prng.mjs';
import { Canvas, hex, mix, ramp, smoothstep } from './raster.mjs';

const WHITE = [255, 255, 255];

/** Colours per album: sky gradient (top to bottom), accent, ink (deep tone). */
const ALBUM_PALETTES = [
  {
    sky: [0xffb88c, 0xff6f91, 0x845ec2].map(hex),
    accent: hex(0xffe29f),
    ink: hex(0x2c1a4a),
    motif: 'sunset',
  },
  {
    sky: [0x5ee7c4, 0x2b9ab8, 0x1d4e89].map(hex),
    accent: hex(0xfff3b0),
    ink: hex(0x0b1d33),
    motif: 'vinyl',
  },
  {
    sky: [0x1b2440, 0x2e3f73, 0x6b3fa0].map(hex),
    accent: hex(0x7df9ff),
    ink: hex(0x0d1126),
    motif: 'equalizer',
  },
  {
    sky: [0xf9d976, 0x9fd47a, 0x2f8f5b].map(hex),
    accent: hex(0xfffbe8),
    ink: hex(0x123d2a),
    motif: 'bokeh',
  },
  {
    sky: [0xf3a6c8, 0xb07fd8, 0x4b3a8f].map(hex),
    accent: hex(0xfff0f7),
    ink: hex(0x1f1540),
    motif: 'waves',
  },
];

/** Album art at any size; the wide third tile lays the same idea out across. */
export function albumArt(albumIndex, width, height) {
  const palette = ALBUM_PALETTES[albumIndex];
  const c = new Canvas(width, height);
  const s = Math.min(width, height);
  const random = createRandom(`album-art-${albumIndex}`);
  c.fill((u, v) => {
    const diagonal = v * 0.8 + u * 0.2;
    return ramp(palette.sky, diagonal);
  });
  const motifs = { sunset, vinyl, equalizer, bokeh, waves };
  motifs[palette.motif](c, palette, random, s);
  vignette(c, 0.18);
  return c;
}

function sunset(c, p, random, s) {
  const { width: w, height: h } = c;
  const cx = w / 2;
  const cy = h * 0.56;
  const r = s * 0.3;
  // Glow, then a sun striped by widening gaps towards the horizon.
  c.disc(cx, cy, r * 1.6, p.accent, 0.25, r * 0.9);
  c.paint(
    [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
    (x, y) => mix(hex(0xffe29f), hex(0xff7b89), (y - (cy - r)) / (2 * r)),
    1,
    (px, py) => {
      const d = Math.hypot(px - cx, py - cy) - r;
      let cover = Math.min(1, Math.max(0, 0.5 - d));
      const below = (py - cy) / r;
      if (below > -0.1) {
        const band = (below + 0.1) * 7;
        const gap = 0.12 + (below + 0.1) * 0.35;
        const f = band - Math.floor(band);
        if (f < gap) cover = 0;
      }
      return cover;
    },
  );
  // Two rows of hills in front of the sun.
  hills(c, h * 0.78, s * 0.05, mix(p.sky[2], p.ink, 0.35), random);
  hills(c, h * 0.86, s * 0.04, p.ink, random);
  c.note(w * 0.78, h * 0.3, s * 0.075, WHITE, { opacity: 0.9 });
  c.note(w * 0.2, h * 0.22, s * 0.05, WHITE, { opacity: 0.6 });
}

function hills(c, baseline, amplitude, colour, random) {
  const phase = random.range(0, Math.PI * 2);
  const freq = random.range(1.5, 2.5);
  c.paint([0, baseline - amplitude * 2, c.width, c.height], colour, 1, (px, py) => {
    const u = px / c.width;
    const top =
      baseline -
      amplitude *
        (Math.sin(u * Math.PI * freq + phase) * 0.7 +
          Math.sin(u * Math.PI * freq * 2.3 + phase * 2) * 0.3);
    return Math.min(1, Math.max(0, py - top + 0.5));
  });
}

function vinyl(c, p, random, s) {
  const { width: w, height: h } = c;
  const cx = w * 0.62;
  const cy = h * 0.6;
  const r = s * 0.5;
  c.disc(cx + s * 0.02, cy + s * 0.03, r, p.ink, 0.35, s * 0.06);
  c.disc(cx, cy, r, hex(0x121820));
  for (let k = 0; k < 14; k++) {
    const rr = r * (0.42 + k * 0.04);
    c.ring(cx, cy, rr, 1.2, hex(0x2a3440), 0.9);
  }
  // A sheen across the grooves.
  c.ring(cx, cy, r * 0.72, r * 0.45, WHITE, 0.07, -2.4, -1.6);
  c.ring(cx, cy, r * 0.72, r * 0.45, WHITE, 0.05, 0.7, 1.5);
  c.disc(cx, cy, r * 0.34, p.accent);
  c.disc(cx, cy, r * 0.3, hex(0xf7b267));
  c.ring(cx, cy, r * 0.22, r * 0.02, WHITE, 0.6);
  c.disc(cx, cy, r * 0.035, hex(0x121820));
  c.beamedNotes(w * 0.16, h * 0.34, s * 0.07, s * 0.15, WHITE, 0.9);
  for (let i = 0; i < 6; i++) {
    c.disc(
      random.range(0.05, 0.4) * w,
      random.range(0.05, 0.2) * h,
      s * random.range(0.004, 0.01),
      WHITE,
      0.7,
    );
  }
}

function equalizer(c, p, random, s) {
  const { width: w, height: h } = c;
  for (let i = 0; i < 40; i++) {
    c.disc(
      random.range(0, w),
      random.range(0, h * 0.45),
      s * random.range(0.002, 0.006),
      WHITE,
      random.range(0.4, 0.9),
    );
  }
  const bars = Math.round(w / (s * 0.07));
  const gap = w / bars;
  const barW = gap * 0.62;
  const base = h * 0.8;
  const cyan = p.accent;
  const magenta = hex(0xff5ec4);
  for (let i = 0; i < bars; i++) {
    const u = (i + 0.5) / bars;
    const envelope = 0.35 + 0.65 * Math.sin(Math.PI * u) ** 1.5;
    const height =
      s *
      (0.12 + 0.42 * envelope * (0.55 + 0.45 * Math.abs(Math.sin(i * 1.7 + random.range(0, 0.8)))));
    const x = i * gap + (gap - barW) / 2;
    const colour = mix(cyan, magenta, u);
    c.roundedRect(x, base - height, barW, height, barW / 2, colour, 0.95);
    // A soft reflection under the floor line.
    c.roundedRect(x, base + s * 0.02, barW, height * 0.35, barW / 2, colour, 0.18);
  }
  c.roundedRect(w * 0.04, base + s * 0.005, w * 0.92, s * 0.008, s * 0.004, WHITE, 0.4);
  c.note(w * 0.12, h * 0.3, s * 0.08, WHITE, { opacity: 0.9 });
}

function bokeh(c, p, random, s) {
  const { width: w, height: h } = c;
  for (let i = 0; i < 16; i++) {
    const r = s * random.range(0.04, 0.13);
    c.disc(
      random.range(0, w),
      random.range(0, h),
      r,
      random.chance(0.5) ? p.accent : hex(0xfff4a3),
      random.range(0.12, 0.35),
      r * 0.25,
    );
  }
  // A soft halo behind two big beamed notes.
  c.disc(w * 0.5, h * 0.5, s * 0.34, p.accent, 0.25, s * 0.2);
  c.beamedNotes(w * 0.37, h * 0.68, s * 0.16, s * 0.3, p.ink, 0.92);
}

function waves(c, p, random, s) {
  const { width: w, height: h } = c;
  const cx = w * 0.22;
  const cy = h * 0.62;
  for (let k = 0; k < 7; k++) {
    const r = s * (0.16 + k * 0.11);
    c.ring(cx, cy, r, s * (0.028 - k * 0.002), WHITE, 0.75 - k * 0.09, -1.1, 0.75);
  }
  c.disc(cx, cy, s * 0.09, p.ink, 0.9);
  c.disc(cx, cy, s * 0.05, p.accent);
  c.note(w * 0.7, h * 0.3, s * 0.09, p.ink, { opacity: 0.85 });
  for (let i = 0; i < 10; i++) {
    c.disc(
      random.range(0.5, 0.95) * w,
      random.range(0.55, 0.95) * h,
      s * random.range(0.006, 0.014),
      WHITE,
      0.6,
    );
  }
}

function vignette(c, strength) {
  const { width: w, height: h, rgb } = c;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const dx = (x + 0.5) / w - 0.5;
      const dy = (y + 0.5) / h - 0.5;
      const k = 1 - strength * smoothstep(0.25, 0.75, Math.hypot(dx, dy));
      const o = (y * w + x) * 3;
      rgb[o] *= k;
      rgb[o + 1] *= k;
      rgb[o + 2] *= k;
    }
  }
}

/**
 * A dark, quiet backdrop for an album's player screen: the album's colours
 * as slow light blobs, so the white app bar and the track list stay legible.
 */
export function albumBackground(albumIndex, width, height) {
  const p = ALBUM_PALETTES[albumIndex];
  const random = createRandom(`album-background-${albumIndex}`);
  const top = mix(p.sky[2], p.ink, 0.55);
  const bottom = mix(p.ink, hex(0x000000), 0.35);
  // Lights dimmed towards the ink so even the bright meadow album stays dark.
  const lights = [p.sky[0], p.sky[1], p.accent].map((light) => mix(light, p.ink, 0.35));
  return backdrop(width, height, top, bottom, lights, random);
}

/** The dashboard: the theme's deep green and blue under soft light. */
export function dashboardBackground(width, height) {
  const random = createRandom('dashboard-background');
  const c = backdrop(
    width,
    height,
    hex(0x1d5a55),
    hex(0x14234a),
    [hex(0x2fa37c), hex(0x3c6fc0), hex(0x8ee3c8)],
    random,
  );
  // Faint notes, one per row so they never collide.
  for (let i = 0; i < 6; i++) {
    const size = width * random.range(0.035, 0.055);
    const x = (i % 2 ? random.range(0.55, 0.9) : random.range(0.1, 0.45)) * width;
    const y = (0.22 + i * 0.13 + random.range(0, 0.04)) * height;
    c.note(x, y, size, WHITE, { opacity: random.range(0.06, 0.11), flag: i % 3 !== 1 });
  }
  return c;
}

function backdrop(width, height, top, bottom, lights, random) {
  const c = new Canvas(width, height);
  c.fill((_u, v) => mix(top, bottom, smoothstep(0, 1, v)));
  const s = Math.min(width, height);
  for (let i = 0; i < 5; i++) {
    const r = s * random.range(0.35, 0.6);
    c.disc(
      random.range(-0.1, 1.1) * width,
      random.range(0, 1) * height,
      r,
      lights[i % lights.length],
      random.range(0.12, 0.22),
      r * 1.2,
    );
  }
  // Faint concentric rings: a hint of a record spinning in the dark.
  const cx = width * random.range(0.6, 0.9);
  const cy = height * random.range(0.65, 0.85);
  for (let k = 0; k < 6; k++) {
    c.ring(cx, cy, s * (0.25 + k * 0.12), s * 0.006, WHITE, 0.05);
  }
  return c;
}

/** Drawer header: drawn over the drawer's green, its title is invisible, so the picture speaks. */
export function drawerHeader(width, height) {
  const c = new Canvas(width, height);
  const random = createRandom('drawer-header');
  const left = hex(0x206150);
  const right = hex(0x265795);
  c.fill((u, v) => mix(mix(left, right, u * 0.85), hex(0x0f2e2a), v * 0.35));
  const s = height;
  c.disc(width * 0.82, height * 0.2, s * 0.55, hex(0x8ee3c8), 0.16, s * 0.5);
  // A stave of five lines with a few notes riding on it.
  const staveTop = height * 0.34;
  const lineGap = height * 0.075;
  for (let i = 0; i < 5; i++) {
    const y = staveTop + i * lineGap;
    c.paint([0, y - height * 0.06, width, y + height * 0.06], WHITE, 0.35, (px, py) => {
      const wave = Math.sin((px / width) * Math.PI * 1.4 + 0.6) * height * 0.05;
      return Math.min(1, Math.max(0, 1.1 - Math.abs(py - (y + wave))));
    });
  }
  const placements = [0.16, 0.33, 0.52, 0.7, 0.86];
  placements.forEach((u, i) => {
    const step = random.int(0, 6);
    const wave = Math.sin(u * Math.PI * 1.4 + 0.6) * height * 0.05;
    const y = staveTop + (step * lineGap) / 2 + wave + lineGap * 0.5;
    if (i === 2) c.beamedNotes(width * u, y, lineGap * 1.25, width * 0.08, WHITE, 0.95);
    else c.note(width * u, y, lineGap * 1.25, WHITE, { opacity: 0.9, flag: i % 2 === 0 });
  });
  return c;
}

/** The artwork shown when a track has no picture: a calm note on grey. */
export function defaultArtwork(size) {
  const c = new Canvas(size, size);
  c.fill((u, v) => mix(hex(0xeceff1), hex(0xcfd8dc), smoothstep(0, 1, (u + v) / 2)));
  c.disc(size / 2, size / 2, size * 0.36, hex(0xb0bec5), 0.35, size * 0.03);
  c.note(size * 0.43, size * 0.66, size * 0.2, hex(0x546e7a));
  return c;
}

/**
 * App icon: the theme's deep green with its bright green as an accent ring.
 * The maskable variant bleeds to the edge and keeps the motif inside the
 * central safe circle (radius 40% of the size).
 */
export function appIcon(size, { maskable = false } = {}) {
  const c = new Canvas(size, size);
  c.fill((u, v) => mix(hex(0x2a7a62), hex(0x153f3a), smoothstep(0, 1, (u + v) / 2)));
  const scale = maskable ? 0.78 : 1;
  const k = size * scale;
  c.disc(size / 2, size / 2, k * 0.38, hex(0x0e2b26), 0.35, k * 0.05);
  c.ring(size / 2, size / 2, k * 0.36, k * 0.035, hex(0x4cff4c), 0.95);
  c.beamedNotes(size / 2 - k * 0.16, size / 2 + k * 0.17, k * 0.13, k * 0.28, WHITE);
  if (!maskable) c.clipRounded(size * 0.22);
  return c;
}
