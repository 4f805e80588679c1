// The copies of a picture at the sizes it is drawn (see build/pictures.ts),
// for `<picture>` sources and CSS image sets. Without copies (development
// builds, pictures the build did not know) the original is drawn.

import { pictureVariants } from 'virtual:picture-variants';
import { assetUrl } from './assetBundle';
import { variantPath, type PictureFormat } from './pictureNames';

export interface PictureSources {
  /** The original's size, for the `<img>`'s width and height. */
  readonly width: number;
  readonly height: number;
  /** `srcset` of each format, smallest first. */
  readonly srcSet: Readonly<Record<PictureFormat, string>>;
  /** URL of the widest copy of each format (CSS image sets). */
  readonly widest: Readonly<Record<PictureFormat, string>>;
}

type VariantTable = Readonly<Record<string, (typeof pictureVariants)[string] | undefined>>;

/**
 * The copies of every picture of an app split by screens: its first script
 * names only the first screen's, the catalogue the rest (added once it is in).
 */
const fetchedVariants: VariantTable[] = [];

/** Adds a table of copies the build wrote (`pictures-*.json` of an app split by screens). */
export function addPictureVariants(table: unknown): void {
  if (typeof table === 'object' && table !== null) fetchedVariants.push(table as VariantTable);
}

function variantsOf(assetPath: string) {
  const shipped = pictureVariants[assetPath];
  if (shipped) return shipped;
  for (const table of fetchedVariants) {
    const found = table[assetPath];
    if (found) return found;
  }
  return undefined;
}

export function pictureSources(assetPath: string): PictureSources | undefined {
  const variants = variantsOf(assetPath);
  const widest = variants?.widths.at(-1);
  if (!variants || widest === undefined) return undefined;
  const srcSet = (format: PictureFormat) =>
    variants.widths.map((w) => `${assetUrl(variantPath(assetPath, w, format))} ${w}w`).join(', ');
  return {
    width: variants.width,
    height: variants.height,
    srcSet: { avif: srcSet('avif'), webp: srcSet('webp') },
    widest: {
      avif: assetUrl(variantPath(assetPath, widest, 'avif')),
      webp: assetUrl(variantPath(assetPath, widest, 'webp')),
    },
  };
}

/**
 * A CSS background image: the original, and where the browser reads image
 * sets with types, the widest AVIF or WebP copy instead.
 */
export function backgroundImageCss(assetPath: string): {
  readonly original: string;
  readonly imageSet: string | undefined;
} {
  const original = `url("${assetUrl(assetPath)}")`;
  const sources = pictureSources(assetPath);
  return {
    original,
    imageSet: sources
      ? `image-set(url("${sources.widest.avif}") type("image/avif"), url("${sources.widest.webp}") type("image/webp"), ${original})`
      : undefined,
  };
}
