// An app's icons and start-up pictures from one picture each (with sharp):
// app.json's `icon`, a square picture, gives the manifest's icons (192, 512,
// and a maskable 512 that keeps the picture within the safe zone), the
// Apple touch icon and the favicon; its optional `splash` (a picture and a
// background colour) gives the Apple start-up pictures. A file the app
// ships in its public folder goes over the one made here. What the check
// can only tell from the pictures themselves (too small, not square, not a
// picture) is here too.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { FileProblem } from '../src/app/config/file/check';
import type { AppFile } from '../src/app/config/file/fileSchema';

/** The icons' largest size: the picture may not be smaller. */
const MIN_ICON_SIZE = 512;
/** The start-up picture's shorter side, at least. */
const MIN_SPLASH_SIZE = 512;
/** The safe zone of a maskable icon: the centred circle of 80 % of its width. */
const MASKABLE_SAFE_ZONE = 0.8;
export const APPLE_TOUCH_ICON = 'icons/apple-touch-icon.png';
/** The share of a start-up screen's shorter side the picture takes. */
const SPLASH_PICTURE_SHARE = 0.4;

/** The Apple start-up pictures: each phone's and tablet's screen in portrait, in device pixels. */
const STARTUP_SCREENS: readonly { width: number; height: number; ratio: number }[] = [
  { width: 1290, height: 2796, ratio: 3 },
  { width: 1179, height: 2556, ratio: 3 },
  { width: 1284, height: 2778, ratio: 3 },
  { width: 1170, height: 2532, ratio: 3 },
  { width: 1125, height: 2436, ratio: 3 },
  { width: 1242, height: 2688, ratio: 3 },
  { width: 828, height: 1792, ratio: 2 },
  { width: 750, height: 1334, ratio: 2 },
  { width: 2048, height: 2732, ratio: 2 },
  { width: 1668, height: 2388, ratio: 2 },
  { width: 1640, height: 2360, ratio: 2 },
  { width: 1536, height: 2048, ratio: 2 },
];

export interface StartupPicture {
  /** Site path. */
  readonly src: string;
  /** The media query of the screen it is for. */
  readonly media: string;
  readonly width: number;
  readonly height: number;
}

export function startupPictures(file: Pick<AppFile, 'splash'>): StartupPicture[] {
  if (!file.splash) return [];
  return STARTUP_SCREENS.map(({ width, height, ratio }) => ({
    src: `splash/startup-${width}x${height}.png`,
    media: `(device-width: ${width / ratio}px) and (device-height: ${height / ratio}px) and (-webkit-device-pixel-ratio: ${ratio}) and (orientation: portrait)`,
    width,
    height,
  }));
}

/** "#AARRGGBB" as sharp's colour. */
function rgba(color: string): { r: number; g: number; b: number; alpha: number } {
  const value = Number.parseInt(color.slice(1), 16);
  return {
    alpha: ((value >>> 24) & 0xff) / 255,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  };
}

/** What shows around the picture where a square or a screen must be filled. */
export function pictureBackground(file: Pick<AppFile, 'splash' | 'theme'>): string {
  return file.splash?.background ?? file.theme.background;
}

// SVG pictures are drawn at a density that gives at least the size asked.
function picture(path: string, size: number) {
  return sharp(path, path.endsWith('.svg') ? { density: Math.max(72, size * 2) } : {});
}

async function resized(path: string, size: number): Promise<Buffer> {
  return picture(path, size)
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

/** The picture, `share` of the square's width, in the middle of a square of the colour. */
async function onSquare(path: string, size: number, share: number, background: string) {
  const inner = Math.round(size * share);
  return sharp({ create: { width: size, height: size, channels: 4, background: rgba(background) } })
    .composite([{ input: await resized(path, inner), gravity: 'centre' }])
    .flatten({ background: rgba(background) })
    .png()
    .toBuffer();
}

/** The icon's files made from its picture, by site path. */
export async function iconsFromPicture(
  path: string,
  background: string,
): Promise<Map<string, Buffer | string>> {
  const favicon = await resized(path, 64);
  return new Map<string, Buffer | string>([
    ['icons/icon-192.png', await resized(path, 192)],
    ['icons/icon-512.png', await resized(path, 512)],
    // Launchers cut a maskable icon to their shape, keeping its safe zone:
    // the picture lies within that zone, on the app's background colour.
    ['icons/icon-512-maskable.png', await onSquare(path, 512, MASKABLE_SAFE_ZONE, background)],
    // iOS shows transparency as black and rounds the corners itself.
    [APPLE_TOUCH_ICON, await onSquare(path, 180, 1, background)],
    [
      'favicon.svg',
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><image width="64" height="64" href="data:image/png;base64,${favicon.toString('base64')}"/></svg>`,
    ],
  ]);
}

/** One start-up picture: the splash picture in the middle of the screen's colour. */
export async function drawStartupPicture(
  file: Pick<AppFile, 'splash'>,
  publicDir: string,
  { width, height }: Pick<StartupPicture, 'width' | 'height'>,
): Promise<Buffer> {
  const splash = file.splash!;
  const side = Math.round(Math.min(width, height) * SPLASH_PICTURE_SHARE);
  const background = rgba(splash.background);
  return sharp({ create: { width, height, channels: 4, background } })
    .composite([{ input: await resized(join(publicDir, splash.image), side), gravity: 'centre' }])
    .flatten({ background })
    .png()
    .toBuffer();
}

/** The pictures' mistakes: not a picture, too small, not square (the icon). */
export async function pictureProblems(
  file: Pick<AppFile, 'icon' | 'splash'>,
  publicDir: string,
): Promise<FileProblem[]> {
  const problems: FileProblem[] = [];
  const measure = async (path: string) => {
    try {
      const { width, height, format } = await sharp(join(publicDir, path)).metadata();
      return { width, height, vector: format === 'svg' };
    } catch {
      return undefined;
    }
  };
  // A missing file is the check's own (the asset check names it).
  const check = async (
    path: string | undefined,
    at: readonly string[],
    judge: (size: { width: number; height: number; vector: boolean }) => string | undefined,
  ) => {
    if (path === undefined || !existsSync(join(publicDir, path))) return;
    const size = await measure(path);
    const message = size
      ? judge(size)
      : `"${path}" is not a picture the build can read (PNG, JPEG, WebP or SVG)`;
    if (message) problems.push({ severity: 'error', path: at, message });
  };
  await check(file.icon, ['icon'], ({ width, height, vector }) => {
    if (width !== height) return `"${file.icon}" is ${width} × ${height}: the icon must be square`;
    if (!vector && width < MIN_ICON_SIZE) {
      return `"${file.icon}" is ${width} × ${height}: the icon must be at least ${MIN_ICON_SIZE} × ${MIN_ICON_SIZE}`;
    }
    return undefined;
  });
  await check(file.splash?.image, ['splash', 'image'], ({ width, height, vector }) =>
    !vector && Math.min(width, height) < MIN_SPLASH_SIZE
      ? `"${file.splash?.image}" is ${width} × ${height}: the start-up picture must be at least ${MIN_SPLASH_SIZE} px on its shorter side`
      : undefined,
  );
  return problems;
}
