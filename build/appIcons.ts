// The app's icons. An app may ship its own (icons/icon-192.png,
// icons/icon-512.png, icons/icon-512-maskable.png and favicon.svg in its
// public folder); those it does not ship are drawn here from its
// configuration: a disc of the secondary colour ringed in the on-primary
// colour, on the primary colour. The maskable icon keeps its drawing inside
// the safe zone and fills the whole square.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Plugin } from 'vite';
import type { AppSource } from './appSource';

/**
 * Turns three theme colours into PNG buffers and an SVG string, keyed by site path, and hands them
 * to Vite. The path a file is looked up by in the public folder is also its key, so a file the app
 * ships never enters the map. The plugin builds that map once, on first need, and its two hooks
 * share it: the development server answers requests from it, and the build emits its entries as
 * assets.
 */
export interface AppIcon {
  /**
   * Relative to the public folder and to the site root alike, hence without a leading slash.
   */
  readonly src: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
}

export const APP_ICONS: readonly AppIcon[] = [
  { src: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { src: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { src: 'icons/icon-512-maskable.png', size: 512, purpose: 'maskable' },
];
export const FAVICON = 'favicon.svg';

interface IconColours {
  readonly background: string;
  readonly disc: string;
  readonly ring: string;
}

/** "#AARRGGBB" as opaque [r, g, b]. */
function rgb(color: string): [number, number, number] {
  // "#FF311B92" parses to 0xFF311B92; the shifts and masks take 0x31, 0x1B and 0x92 and drop the
  // alpha byte.
  const value = Number.parseInt(color.slice(1), 16);
  return [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

export function iconColours(source: AppSource): IconColours {
  const { primary, secondary, onPrimary } = source.file.theme;
  return { background: primary, disc: secondary, ring: onPrimary };
}

/** A square PNG: rounded corners unless maskable, anti-aliased by 4×4 supersampling. */
export function drawIcon(size: number, maskable: boolean, colours: IconColours): Buffer {
  const png = new PNG({ width: size, height: size });
  const background = rgb(colours.background);
  const disc = rgb(colours.disc);
  const ring = rgb(colours.ring);
  // At 0.72 the ring ends at 0.38 * 0.72 = 0.27 of the size from the centre, within the 0.4 that
  // launcher masks leave visible.
  const scale = maskable ? 0.72 : 1;
  const centre = size / 2;
  const discRadius = size * 0.3 * scale;
  const ringOuter = size * 0.38 * scale;
  const ringInner = size * 0.33 * scale;
  const corner = maskable ? 0 : size * 0.22;
  const inside = (x: number, y: number) => {
    if (corner === 0) return true;
    // How far the point reaches into a corner band, 0 between the bands. Only where both dx and dy
    // are positive can the circle test fail: at size 192 the corner is 42.24, and the sample
    // (0.125, 0.125) lies 59.6 from the arc's centre, so it is cut.
    const dx = Math.max(corner - x, 0, x - (size - corner));
    const dy = Math.max(corner - y, 0, y - (size - corner));
    return dx * dx + dy * dy <= corner * corner;
  };
  const SAMPLES = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel, evenly spread about its
          // middle.
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          if (!inside(px, py)) continue;
          const distance = Math.hypot(px - centre, py - centre);
          // The gap between disc and ring keeps the background: at size 192 the disc ends at 57.6
          // and the ring runs from 63.36 to 72.96.
          const colour: [number, number, number] =
            distance <= discRadius
              ? disc
              : distance >= ringInner && distance <= ringOuter
                ? ring
                : background;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 255;
        }
      }
      const count = SAMPLES * SAMPLES;
      // The number of samples inside the shape. Colour is averaged over these alone and alpha over
      // all 16, so a half-covered edge pixel keeps its full colour at alpha 128 instead of
      // darkening. With none covered, the zero branch avoids dividing 0 by 0.
      const covered = a / 255;
      const offset = (y * size + x) * 4;
      png.data[offset] = covered ? Math.round(r / covered) : 0;
      png.data[offset + 1] = covered ? Math.round(g / covered) : 0;
      png.data[offset + 2] = covered ? Math.round(b / covered) : 0;
      png.data[offset + 3] = Math.round(a / count);
    }
  }
  return PNG.sync.write(png);
}

export function drawFavicon(colours: IconColours): string {
  // Drops the "#" and the alpha digits: "#FF311B92" becomes "#311B92". CSS reads eight digits with
  // alpha last, so the configured form would give another colour.
  const css = (color: string) => `#${color.slice(3)}`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">',
    `<rect width="64" height="64" rx="14" fill="${css(colours.background)}"/>`,
    `<circle cx="32" cy="32" r="22" fill="none" stroke="${css(colours.ring)}" stroke-width="3"/>`,
    `<circle cx="32" cy="32" r="17" fill="${css(colours.disc)}"/>`,
    '</svg>',
  ].join('');
}

/** The icon files the app does not ship, by site path, drawn from its configuration. */
export function generatedIcons(source: AppSource): Map<string, Buffer | string> {
  const colours = iconColours(source);
  const files = new Map<string, Buffer | string>();
  for (const icon of APP_ICONS) {
    // Tested file by file, so an app may ship one icon and have the others drawn.
    if (!existsSync(join(source.publicDir, icon.src))) {
      files.set(icon.src, drawIcon(icon.size, icon.purpose === 'maskable', colours));
    }
  }
  if (!existsSync(join(source.publicDir, FAVICON))) files.set(FAVICON, drawFavicon(colours));
  return files;
}

export function appIcons(source: AppSource): Plugin {
  let files: Map<string, Buffer | string> | undefined;
  // Drawing takes 16 samples for each pixel, so it waits for the first request or the bundle and
  // then runs once. An icon added to the public folder later does not change the map.
  const icons = () => (files ??= generatedIcons(source));
  return {
    name: 'app-icons',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        // "/icons/icon-192.png?v=2" becomes "icons/icon-192.png", the form of the map's keys.
        const path = (request.url ?? '').split('?')[0]?.replace(/^\//, '') ?? '';
        const file = icons().get(path);
        if (file === undefined) {
          next();
          return;
        }
        response.setHeader('Content-Type', path.endsWith('.svg') ? 'image/svg+xml' : 'image/png');
        response.end(file);
      });
    },
    generateBundle() {
      // A fixed fileName keeps the path free of a content hash, so the icon stays at the path
      // listed in APP_ICONS. Here source is the file's content, not the app.
      for (const [fileName, source] of icons()) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
