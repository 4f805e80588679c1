// The font loader: which text font families the app can draw with. The font
// files themselves are self-hosted (@fontsource, pulled in by the theme's
// stylesheet); this module answers whether a family is supplied, so that a
// configuration naming any other family fails while it is being built
// rather than silently falling back on screen.

/** Families of the runtime's own tests; a build supplies the families its app draws with. */
export const SUPPLIED_FONT_FAMILIES: ReadonlySet<string> = new Set(['Roboto', 'Lato']);

class FontFamilyNotFoundError extends Error {
  constructor(readonly family: string) {
    super("No font family by name '" + family + "' was found.");
    this.name = 'FontFamilyNotFoundError';
  }
}

export interface FontLoader {
  /** `base` with its family set to `family`; throws when the family is not supplied. */
  font<T extends object>(family: string, base: T): T & { readonly fontFamily: string };
}

/** A loader supplying `families` (the build ships a face of each). */
export function createFontLoader(families: Iterable<string>): FontLoader {
  const supplied = new Set(families);
  return {
    font(family, base) {
      if (!supplied.has(family)) throw new FontFamilyNotFoundError(family);
      return { ...base, fontFamily: family };
    },
  };
}
