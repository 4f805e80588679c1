import type { GridSpan } from '../app/config';

/** The CSS of one grid item: its columns and rows, and its height in cells. */
export interface GridCellStyle {
  readonly gridColumn: string;
  readonly gridRow: string;
  /** Width to height of a cell item; none for one that fits its content. */
  readonly aspectRatio?: string;
  readonly display?: 'none';
}

/**
 * Where an item lies in the grid. Items are placed by the grid's forward
 * auto-placement: in list order, each at the topmost position after the
 * previous item where its span fits, leftmost first, so a hole left beside a
 * tall tile stays a hole (as the column offsets of a masonry layout leave
 * it) rather than taking an item written after a heading further down. A cell item covers its span (clamped to 0..columns)
 * and `height` rows; its aspect ratio makes it `height` column widths high,
 * so every row of cells is a column width high. A fit-content item takes
 * one row as high as its content. An item of no columns or no height is
 * not drawn.
 */
export function gridCellStyle(spec: GridSpan, columns: number): GridCellStyle {
  const count = Math.max(1, Math.floor(columns));
  const span = Math.min(count, Math.max(0, Math.floor(spec.columnSpan)));
  if (spec.height === 'fitContent') {
    return span === 0
      ? { gridColumn: 'span 1', gridRow: 'span 1', display: 'none' }
      : { gridColumn: `span ${span}`, gridRow: 'span 1' };
  }
  const rows = Math.max(0, Math.ceil(spec.height));
  if (span === 0 || spec.height <= 0) {
    return { gridColumn: 'span 1', gridRow: 'span 1', display: 'none' };
  }
  return {
    gridColumn: `span ${span}`,
    gridRow: `span ${rows}`,
    aspectRatio: `${span} / ${spec.height}`,
  };
}
