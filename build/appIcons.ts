// The app's icons. An app may ship its own (icons/icon-192.png,
// icons/icon-512.png, icons/icon-512-maskable.png, icons/apple-touch-icon.png
// and favicon.svg in its public folder); those it does not ship are made from
// its `icon` picture (build/appPictures.ts), or else drawn here from its
// configuration: a disc of the secondary colour ringed in the on-primary
// colour, on the primary colour. The maskable icon keeps its drawing inside
// the safe zone and fills the whole square. The page names the Apple touch
// icon and, with a `splash`, the Apple start-up pictures.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Plugin } from 'vite';
import type { AppSource } from './appSource';
import {
  APPLE_TOUCH_ICON,
  drawStartupPicture,
  iconsFromPicture,
  pictureBackground,
  startupPictures,
} from './appPictures.js';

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
const FAVICON = 'favicon.svg';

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

function iconColours(source: AppSource): IconColours {
  const { primary, secondary, onPrimary } = source.file.theme;
  return { background: primary, disc: secondary, ring: onPrimary };
}

/** A square PNG: rounded corners unless maskable, anti-aliased by 4×4 supersampling. */
function drawIcon(size: number, maskable: boolean, colours: IconColours): Buffer {
  const png = new PNG({ width: size, height: size });
  const background = rgb(colours.background);
  const disc = rgb(colours.disc);
  const ring = rgb(colours.ring);
  const scale = maskable ? 0.72 : 1;
  const centre = size / 2;
  const discRadius = size * 0.3 * scale;
  const ringOuter = size * 0.38 * scale;
  const ringInner = size * 0.33 * scale;
  const corner = maskable ? 0 : size * 0.22;
  const inside = (x: number, y: number) => {
    if (corner === 0) return true;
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
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          if (!inside(px, py)) continue;
          const distance = Math.hypot(px - centre, py - centre);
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

function drawFavicon(colours: IconColours): string {
  const css = (color: string) => `#${color.slice(3)}`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">',
    `<rect width="64" height="64" rx="14" fill="${css(colours.background)}"/>`,
    `<circle cx="32" cy="32" r="22" fill="none" stroke="${css(colours.ring)}" stroke-width="3"/>`,
    `<circle cx="32" cy="32" r="17" fill="${css(colours.disc)}"/>`,
    '</svg>',
  ].join('');
}

/**
 * The icon files the app does not ship, by site path: made from its `icon`
 * picture, or else drawn from its colours (the Apple touch icon only from a
 * picture: without one, the page names the 192 icon).
 */
export async function generatedIcons(source: AppSource): Promise<Map<string, Buffer | string>> {
  const ships = (path: string) => existsSync(join(source.publicDir, path));
  const made = source.file.icon
    ? await iconsFromPicture(
        join(source.publicDir, source.file.icon),
        pictureBackground(source.file),
      )
    : undefined;
  const colours = iconColours(source);
  const files = new Map<string, Buffer | string>();
  for (const icon of APP_ICONS) {
    if (ships(icon.src)) continue;
    files.set(
      icon.src,
      made?.get(icon.src) ?? drawIcon(icon.size, icon.purpose === 'maskable', colours),
    );
  }
  if (!ships(FAVICON)) files.set(FAVICON, made?.get(FAVICON) ?? drawFavicon(colours));
  const touch = made?.get(APPLE_TOUCH_ICON);
  if (touch && !ships(APPLE_TOUCH_ICON)) files.set(APPLE_TOUCH_ICON, touch);
  return files;
}

/** The Apple touch icon the page names: the app's own, one made from its picture, or the 192 icon. */
function appleTouchIcon(source: AppSource): string {
  return source.file.icon || existsSync(join(source.publicDir, APPLE_TOUCH_ICON))
    ? APPLE_TOUCH_ICON
    : 'icons/icon-192.png';
}

export function appIcons(source: AppSource): Plugin {
  let files: Promise<Map<string, Buffer | string>> | undefined;
  const icons = () => (files ??= generatedIcons(source));
  const startup = new Map(startupPictures(source.file).map((picture) => [picture.src, picture]));
  const file = async (path: string): Promise<Buffer | string | undefined> => {
    const icon = (await icons()).get(path);
    if (icon !== undefined) return icon;
    const screen = startup.get(path);
    if (!screen || existsSync(join(source.publicDir, path))) return undefined;
    return drawStartupPicture(source.file, source.publicDir, screen);
  };
  return {
    name: 'app-icons',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0]?.replace(/^\//, '') ?? '';
        file(path).then((found) => {
          if (found === undefined) {
            next();
            return;
          }
          response.setHeader('Content-Type', path.endsWith('.svg') ? 'image/svg+xml' : 'image/png');
          response.end(found);
        }, next);
      });
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: `/${appleTouchIcon(source)}` },
        injectTo: 'head',
      },
      ...[...startup.values()].map(({ src, media }) => ({
        tag: 'link',
        attrs: { rel: 'apple-touch-startup-image', media, href: `/${src}` },
        injectTo: 'head' as const,
      })),
    ],
    async generateBundle() {
      for (const [fileName, icon] of await icons()) {
        this.emitFile({ type: 'asset', fileName, source: icon });
      }
      for (const src of startup.keys()) {
        const picture = await file(src);
        if (picture !== undefined) this.emitFile({ type: 'asset', fileName: src, source: picture });
      }
    },
  };
}
