// Pictures at the size they are drawn: for every configured picture the build
// writes AVIF and WebP copies at the widths the app column draws them at (a
// half-column tile, a full column, twice that for dense screens), beside the
// original, which stays as the fallback. The app reads which copies exist
// from the module "virtual:picture-variants"; development builds have none
// and draw the originals. Pictures are read and encoded a few at a time,
// as many as the machine has cores, and a picture named twice (the same
// bytes under another path) is encoded once.

import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import pLimit from 'p-limit';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { isPicture, variantGlob, variantPath } from '../src/platform/pictureNames.js';

const MODULE = 'virtual:picture-variants';
const RESOLVED = `\0${MODULE}`;

/** Widths the pictures are drawn at, in device pixels (240 and 480 CSS pixels, 1x and 2x). */
const VARIANT_WIDTHS: readonly number[] = [240, 480, 960];

export interface PictureVariants {
  readonly width: number;
  readonly height: number;
  /** Widths of the AVIF and WebP copies, smallest first. */
  readonly widths: readonly number[];
}

/**
 * The widths to write for a picture this wide: never wider than the
 * original, which is written at its own width when it is no wider than the
 * widest copy. A copy within a fifth of the original's width is left out
 * then: the original's size serves for it, and every copy costs its bytes
 * in the page's markup and the offline store.
 */
export function variantWidths(originalWidth: number): number[] {
  const widths = VARIANT_WIDTHS.filter((width) => width < originalWidth);
  if (originalWidth <= (VARIANT_WIDTHS.at(-1) ?? 0)) {
    if ((widths.at(-1) ?? 0) >= originalWidth * 0.8) widths.pop();
    widths.push(originalWidth);
  }
  return widths;
}

/** Precache patterns of the copies the devices that run the worker draw (they all read AVIF). */
export function precachedVariantPatterns(assetPaths: readonly string[]): string[] {
  return assetPaths.filter(isPicture).map((path) => variantGlob(path, 'avif'));
}

export type PictureTable = ReadonlyMap<string, PictureVariants>;

/** Reads the configured pictures' sizes (once, on first use). */
export function pictureTable(publicDir: string, assetPaths: readonly string[]) {
  let table: Promise<PictureTable> | undefined;
  return (): Promise<PictureTable> =>
    (table ??= (async () => {
      const limit = pLimit(availableParallelism());
      const entries = await Promise.all(
        assetPaths
          // Pictures of the app's own folder (the runtime's shared assets are not the app's).
          .filter((path) => isPicture(path) && existsSync(join(publicDir, path)))
          .map((path) =>
            limit(async (): Promise<[string, PictureVariants] | undefined> => {
              const { width = 0, height = 0 } = await sharp(join(publicDir, path)).metadata();
              return width > 0 && height > 0
                ? [path, { width, height, widths: variantWidths(width) }]
                : undefined;
            }),
          ),
      );
      return new Map(entries.filter((entry) => entry !== undefined));
    })());
}

/**
 * The module the app reads the copies from; without a table (development)
 * there are none. An app split by screens (`records`) names only the copies
 * of the pictures its first screen draws here; the rest are in its files.
 */
export function pictureVariantsModule(
  table?: () => Promise<PictureTable>,
  records?: { readonly entryPictures: ReadonlySet<string> },
): Plugin {
  return {
    name: 'app-picture-variants-module',
    resolveId: (id) => (id === MODULE ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const all = table ? await table() : new Map<string, PictureVariants>();
      const shipped = records?.entryPictures;
      const variants = Object.fromEntries(
        [...all].filter(([path]) => !shipped || shipped.has(path)),
      );
      return `export const pictureVariants = ${JSON.stringify(variants)};`;
    },
  };
}

export interface EncodedCopy {
  readonly width: number;
  readonly avif: Buffer;
  readonly webp: Buffer;
}

/** The AVIF and WebP copies of one picture at each width. */
function encodeCopies(original: Buffer, widths: readonly number[]): Promise<EncodedCopy[]> {
  return Promise.all(
    widths.map(async (width) => {
      const resized = sharp(original).resize({ width });
      const [avif, webp] = await Promise.all([
        resized.clone().avif({ quality: 50, effort: 4 }).toBuffer(),
        resized.clone().webp({ quality: 75 }).toBuffer(),
      ]);
      return { width, avif, webp };
    }),
  );
}

/**
 * Encodes the copies of every picture of the table, at most `parallel` at a
 * time; pictures of the same bytes share one encoding.
 */
export async function encodePictureCopies(
  publicDir: string,
  table: PictureTable,
  emit: (path: string, copies: readonly EncodedCopy[]) => void,
  parallel = availableParallelism(),
): Promise<void> {
  const limit = pLimit(Math.max(1, parallel));
  const encodings = new Map<string, Promise<EncodedCopy[]>>();
  await Promise.all(
    [...table].map(([path, { widths }]) =>
      limit(async () => {
        const original = await readFile(join(publicDir, path));
        const key = `${createHash('sha256').update(original).digest('hex')} ${widths.join(',')}`;
        let copies = encodings.get(key);
        if (!copies) {
          copies = encodeCopies(original, widths);
          encodings.set(key, copies);
        }
        emit(path, await copies);
      }),
    ),
  );
}

/** Writes the AVIF and WebP copies into the build. */
export function pictureVariantFiles(publicDir: string, table: () => Promise<PictureTable>): Plugin {
  return {
    name: 'app-picture-variant-files',
    apply: 'build',
    async generateBundle() {
      await encodePictureCopies(publicDir, await table(), (path, copies) => {
        for (const { width, avif, webp } of copies) {
          this.emitFile({
            type: 'asset',
            fileName: variantPath(path, width, 'avif'),
            source: avif,
          });
          this.emitFile({
            type: 'asset',
            fileName: variantPath(path, width, 'webp'),
            source: webp,
          });
        }
      });
    },
  };
}
