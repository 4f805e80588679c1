/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly [key: `APP_${string}`]: string | undefined;
  /** The app's layout direction, from its app.json ("dir"). */
  readonly TEXT_DIRECTION: 'ltr' | 'rtl';
}

declare module 'virtual:app-config' {
  import type { AppFile } from './app/config/file/fileSchema';
  /** The checked app.json: defaults filled, settings in place. */
  export const appFile: AppFile;
  /** Font families with a face in the build. */
  export const fontFamilies: readonly string[];
  /**
   * Set when `appFile` holds only the first screen's activities (a
   * production build): where the rest is (build/appRecords.ts).
   */
  export const split: {
    readonly catalogue: string;
    readonly links: readonly import('./app/config/file/assemble').LinkFile[];
    readonly more: Readonly<Record<string, number>>;
    readonly pictureCopies: string;
  } | null;
}

declare module 'virtual:app-fonts.css';

declare module 'virtual:picture-variants' {
  /** The AVIF and WebP copies the build wrote of each configured picture, by asset path. */
  export const pictureVariants: Readonly<
    Record<
      string,
      { readonly width: number; readonly height: number; readonly widths: readonly number[] }
    >
  >;
}
