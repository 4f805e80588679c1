/**
 * Types scale-app.mjs for TypeScript callers: generating returns the app.json path, building
 * returns outDir, and scaleAppBuild does both, reusing an earlier build unless fresh.
 */
export function generateScaleApp(options: {
  albums: number;
  dir: string;
  offline?: 'all' | 'choose';
  sharedPictures?: boolean;
  warningPerAlbum?: boolean;
}): string;
export function buildScaleApp(options: {
  configPath: string;
  outDir: string;
  env?: Record<string, string>;
}): string;
export function scaleAppBuild(options: {
  albums: number;
  offline?: 'all' | 'choose';
  fresh?: boolean;
  base?: string;
}): { dir: string; outDir: string };
