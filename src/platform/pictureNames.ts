// Where the build writes the copies of a picture (build/pictures.ts) and
// where the app looks for them: "a/b.png" at 480 px wide as AVIF is
// "a/b-480w.avif", beside the original.

const PICTURE = /\.(png|jpe?g)$/i;

export type PictureFormat = 'avif' | 'webp';

export function isPicture(assetPath: string): boolean {
  return PICTURE.test(assetPath);
}

export function variantPath(assetPath: string, width: number, format: PictureFormat): string {
  return assetPath.replace(PICTURE, `-${width}w.${format}`);
}

/** The glob of every copy of one format of a picture. */
export function variantGlob(assetPath: string, format: PictureFormat): string {
  return assetPath.replace(PICTURE, `-*w.${format}`);
}
