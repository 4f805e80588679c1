// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { iconGlyph, MaterialIcon } from '../src/app/config/icons';
import { readAppSource } from './appSource';
import { fontStylesheet, rangeWithout } from './fontFaces';
import { ICON_FONTS, iconFontStylesheet, subsetIconFont } from './iconFonts';

const root = join(import.meta.dirname, '..');
/**
 * Picked by position: the empty slot skips the outlined font, so reordering ICON_FONTS would hand
 * these tests another font.
 */
const [filled, , solid] = ICON_FONTS;
const fontFile = (file: string) => readFileSync(join(root, 'node_modules', file));

/** The glyph ids the font draws the text with. */
async function shape(font: Buffer, text: string): Promise<number[]> {
  // HarfBuzz reads plain sfnt data, while the packages' fonts and the cut ones are WOFF2, so each
  // is unpacked first.
  const face = new hb.Face(new hb.Blob(await fontverter.convert(font, 'truetype')));
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(new hb.Font(face), buffer);
  // After shaping, HarfBuzz's codepoint field holds a glyph id, no longer the character it came
  // from.
  return buffer.getGlyphInfos().map((info) => info.codepoint);
}

describe('icon fonts cut to the glyphs the app draws', () => {
  it('keeps each used ligature whole and drops the rest of the font', async () => {
    const cut = await subsetIconFont(fontFile(filled!.file), ['search', 'alarm'], filled!);
    expect(cut.length).toBeLessThan(2048);
    for (const name of ['search', 'alarm']) expect(await shape(cut, name)).toHaveLength(1);
    // Made of the same letters, but not used: no ligature comes along.
    expect((await shape(cut, 'share')).length).toBeGreaterThan(1);
    // The whole font does join these letters, so the split above comes from the cut and not from a
    // name the font lacks.
    expect((await shape(fontFile(filled!.file), 'share')).length).toBe(1);
  });

  it('keeps single glyphs by their code point', async () => {
    const text = String.fromCodePoint(0xf001);
    const cut = await subsetIconFont(fontFile(solid!.file), [text], solid!);
    expect(cut.length).toBeLessThan(2048);
    // Glyph 0 is what a font draws for a character it does not map, so a lost icon would give [0].
    expect(await shape(cut, text)).not.toEqual([0]);
  });

  it('stops the build on a glyph the font does not have', async () => {
    await expect(subsetIconFont(fontFile(filled!.file), ['no_such_icon'], filled!)).rejects.toThrow(
      'The icon font "Material Icons" has no glyph for "no_such_icon"',
    );
  });

  it("ships every glyph the app can draw: the runtime's own icons and the configuration's", async () => {
    const source = readAppSource({}, { root });
    const texts = source.iconGlyphs.map((glyph) => `${glyph.fontFamily}:${glyph.text}`);
    for (const spec of Object.values(MaterialIcon)) {
      const { fontFamily, text } = iconGlyph(spec);
      expect(texts).toContain(`${fontFamily}:${text}`);
    }
    expect(source.iconGlyphs.some((glyph) => glyph.fontFamily === 'FontAwesome5_Solid')).toBe(true);
    const css = await iconFontStylesheet(root, source.iconGlyphs);
    // One face for each entry of ICON_FONTS. A font with no used glyph gets no face, so three also
    // means that none of them went unused.
    expect(css.match(/@font-face/g)).toHaveLength(3);
    expect(css).toContain('.material-icons {');
    expect(css).not.toMatch(/url\("\.\//);
  });
});

describe('text faces', () => {
  it('name the code points their Latin file covers, so text in other scripts never fetches them', () => {
    const css = fontStylesheet([{ family: 'Lato', weight: 700, style: 'italic' }], root);
    // The pattern cannot cross a closing brace, so the match stays within Lato's rule and passes
    // over the Roboto rules written before it.
    const lato = /@font-face \{[^}]*"Lato"[^}]*\}/.exec(css)?.[0] ?? '';
    expect(lato).toContain('url("@fontsource/lato/files/lato-latin-700-italic.woff2")');
    expect(lato).toContain('font-style: italic;');
    // Latin, less the spaces: Arabic text fetches no Latin face for its spaces.
    expect(lato).toMatch(/unicode-range: U\+0-1F,U\+21-9F,U\+A1-FF,U\+131,/);
    // The runtime's own faces come first, each once.
    expect(css.match(/"Roboto"/g)).toHaveLength(3);
  });
});

describe('unicode ranges', () => {
  // In the third row 0x20 is the range's first point, so nothing is written before it and the
  // range restarts at 0x21, which is also its end: U+21. In the second row the restart passes the
  // end and nothing is left. Question marks read as 0 in the start and F in the end, so U+00??
  // runs from 0 to FF.
  it.each([
    ['U+0000-00FF', 'U+0-1F,U+21-9F,U+A1-FF'],
    ['U+0020', ''],
    ['U+0020-0021,U+2000', 'U+21,U+2000'],
    ['U+00??', 'U+0-1F,U+21-9F,U+A1-FF'],
  ])('%s without the spaces is %j', (range, expected) => {
    expect(rangeWithout(range, [0x20, 0xa0])).toBe(expected);
  });
});
