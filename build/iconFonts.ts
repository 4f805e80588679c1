// The icon fonts the build ships, cut down to the glyphs the app can draw
// (build/usedIcons.ts): Material Icons is 128 KB and draws by ligature name,
// Font Awesome's solid style is 78 KB; the app draws a dozen of their
// glyphs. A ligature font keeps each used name's letters, its ligature glyph
// and the substitution joining them, and nothing else. A cut font is about
// a hundred bytes a glyph, so the stylesheet carries it as a data: URL: the
// first screen's icons cost no request of their own.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { UsedIconGlyph } from './usedIcons';

export interface IconFont {
  readonly family: string;
  /** The font file, below node_modules. */
  readonly file: string;
  /** The package stylesheet whose class rules (not its faces) the app uses, if any. */
  readonly classes?: string;
  /** Whether the font draws names by ligature. */
  readonly ligatures: boolean;
}

export const ICON_FONTS: readonly IconFont[] = [
  {
    family: 'Material Icons',
    file: 'material-icons/iconfont/material-icons.woff2',
    classes: 'material-icons/iconfont/filled.css',
    ligatures: true,
  },
  {
    family: 'Material Icons Outlined',
    file: 'material-icons/iconfont/material-icons-outlined.woff2',
    classes: 'material-icons/iconfont/outlined.css',
    ligatures: true,
  },
  {
    family: 'FontAwesome5_Solid',
    file: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
    ligatures: false,
  },
];

interface Shaper {
  /** The glyph ids the font draws the text with. */
  glyphs(text: string): number[];
  /** The code point the font maps straight to a glyph, if any. */
  codePointOf(glyph: number): number | undefined;
  /** Whether the glyph draws anything. */
  inks(glyph: number): boolean;
}

function shaperOf(sfnt: Uint8Array): Shaper {
  const face = new hb.Face(new hb.Blob(sfnt));
  const font = new hb.Font(face);
  const codePoints = new Map<number, number>();
  for (const codePoint of face.collectUnicodes()) {
    const glyph = font.nominalGlyph(codePoint);
    if (glyph !== undefined && !codePoints.has(glyph)) codePoints.set(glyph, codePoint);
  }
  return {
    glyphs(text) {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      return buffer.getGlyphInfos().map((info) => info.codepoint);
    },
    codePointOf: (glyph) => codePoints.get(glyph),
    inks: (glyph) => {
      const extents = font.glyphExtents(glyph);
      return glyph !== 0 && extents !== undefined && extents.width !== 0;
    },
  };
}

/** Whether the font draws the text as one visible glyph (a ligature or a character). */
function drawsAsOneGlyph(shaper: Shaper, text: string): boolean {
  const glyphs = shaper.glyphs(text);
  return glyphs.length === 1 && shaper.inks(glyphs[0]!);
}

/**
 * The font with only the glyphs that draw `texts`, as WOFF2. Fails when the
 * font does not draw one of them, or the cut font would draw it otherwise.
 */
export async function subsetIconFont(
  font: Uint8Array,
  texts: readonly string[],
  { family, ligatures }: Pick<IconFont, 'family' | 'ligatures'>,
): Promise<Buffer> {
  const original = shaperOf(await fontverter.convert(Buffer.from(font), 'truetype'));
  let keep = '';
  for (const text of texts) {
    if (!drawsAsOneGlyph(original, text)) {
      throw new Error(`The icon font "${family}" has no glyph for "${text}"`);
    }
    keep += text;
    // The ligature glyph's own code point keeps it; without layout closure no
    // other ligature of the same letters comes along.
    const codePoint = original.codePointOf(original.glyphs(text)[0]!);
    if (ligatures && codePoint !== undefined) keep += String.fromCodePoint(codePoint);
  }
  const subset = await subsetFont(Buffer.from(font), keep, {
    targetFormat: 'woff2',
    noLayoutClosure: ligatures,
  });
  const cut = shaperOf(await fontverter.convert(subset, 'truetype'));
  for (const text of texts) {
    if (!drawsAsOneGlyph(cut, text)) {
      throw new Error(`The cut icon font "${family}" lost the glyph for "${text}"`);
    }
  }
  return subset;
}

/**
 * Whether each icon font draws a text as one glyph, for the check to name
 * a glyph a font lacks at the place it is written; undefined for a family
 * that is no icon font of the build.
 */
export async function iconFontDrawing(
  root: string,
): Promise<(fontFamily: string, text: string) => boolean | undefined> {
  const shapers = new Map<string, Shaper>();
  for (const font of ICON_FONTS) {
    const sfnt = await fontverter.convert(
      readFileSync(join(root, 'node_modules', font.file)),
      'truetype',
    );
    shapers.set(font.family, shaperOf(sfnt));
  }
  return (fontFamily, text) => {
    const shaper = shapers.get(fontFamily);
    return shaper ? drawsAsOneGlyph(shaper, text) : undefined;
  };
}

/** A CSS string literal. */
function cssString(value: string): string {
  return `"${value.replace(/["\\\n]/g, (char) => (char === '\n' ? '\\a ' : `\\${char}`))}"`;
}

/** The class rules of a package stylesheet, without its @font-face rules (the cut font replaces them). */
function classRules(root: string, stylesheet: string): string {
  const css = readFileSync(join(root, 'node_modules', stylesheet), 'utf8');
  return css.replace(/@font-face\s*\{[^}]*\}/g, '').trim();
}

/**
 * The icon fonts' faces and classes, each face a font cut to the glyphs the
 * app draws in it; a font the app draws nothing in is left out.
 */
export async function iconFontStylesheet(
  root: string,
  glyphs: readonly UsedIconGlyph[],
): Promise<string> {
  const parts: string[] = [];
  for (const iconFont of ICON_FONTS) {
    const texts = [
      ...new Set(glyphs.filter((g) => g.fontFamily === iconFont.family).map((g) => g.text)),
    ].sort();
    if (iconFont.classes) parts.push(classRules(root, iconFont.classes));
    if (texts.length === 0) continue;
    const subset = await subsetIconFont(
      readFileSync(join(root, 'node_modules', iconFont.file)),
      texts,
      iconFont,
    );
    parts.push(
      [
        '@font-face {',
        `  font-family: ${cssString(iconFont.family)};`,
        '  font-style: normal;',
        '  font-weight: 400;',
        // Never the ligature's name in another font: the glyph or nothing.
        '  font-display: block;',
        `  src: url("data:font/woff2;base64,${subset.toString('base64')}") format("woff2");`,
        '}',
      ].join('\n'),
    );
  }
  return `${parts.join('\n')}\n`;
}
