/*
 * Checks that the font loader adds a supplied family to a style and throws for others.
 */
import { createFontLoader, SUPPLIED_FONT_FAMILIES } from './fonts';

const fontLoader = createFontLoader(SUPPLIED_FONT_FAMILIES);

describe('font loader', () => {
  it.each(['Roboto', 'Lato'])('supplies %s over the base style', (family) => {
    expect(fontLoader.font(family, { fontSize: 20 })).toEqual({ fontSize: 20, fontFamily: family });
  });

  // Names match exactly: 'roboto' fails although 'Roboto' is supplied.
  it.each(['Arial', 'roboto', ''])('fails for %j with the loader message', (family) => {
    expect(() => fontLoader.font(family, {})).toThrow(
      `No font family by name '${family}' was found.`,
    );
  });
});
