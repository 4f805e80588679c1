// Small value types shared by every configuration record. All of them are
// plain immutable data: builders freeze them and they compare by value.

/** A 32-bit colour as 0xAARRGGBB. */
export type Argb = number;

/** A glyph of an icon font, drawn by code point in the named family. */
export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: string;
  /** Whether the glyph is mirrored in right-to-left text. */
  readonly matchTextDirection: boolean;
}

/** An image shipped with the app, drawn scaled to cover its box. */
export interface AssetImageRef {
  readonly assetPath: string;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * A text style. Every property is optional: an unset one is inherited from
 * the surrounding theme, and an unset colour takes the theme's colour.
 */
export interface TextStyleSpec {
  readonly fontFamily?: string;
  /** Logical pixels. */
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly italic?: boolean;
  readonly color?: Argb;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface IconStyle {
  readonly color: Argb;
  /** 0..1 */
  readonly opacity: number;
  readonly size: number;
}

/** Height of a grid item: a number of grid cells, or as high as its content. */
type GridHeight = number | 'fitContent';

export interface GridSpan {
  /** Columns covered; the grid clamps it to 0..number of columns. */
  readonly columnSpan: number;
  readonly height: GridHeight;
}

/** A rounded rectangle outline (tiles, cards). */
export interface RoundedRectShape {
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}
