import type { GridSpan } from '../app/config';

/** Where one grid item lies, in pixels from the grid's top-left corner. */
export interface MasonryPlacement {
  readonly column: number;
  readonly span: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface MasonryLayout {
  readonly placements: readonly MasonryPlacement[];
  readonly height: number;
}

/**
 * Places items in list order, each at the topmost position where its span
 * fits, leftmost first. The cell is the column width; an item covers its
 * span (clamped to 0..columns) and `height` cells, or, when it fits its
 * content, the content's measured height (0 until measured).
 */
export function placeMasonry(
  spans: readonly GridSpan[],
  columns: number,
  width: number,
  contentHeight: (index: number) => number | undefined,
): MasonryLayout {
  const count = Math.max(1, Math.floor(columns));
  const cell = width / count;
  const offsets = new Array<number>(count).fill(0);
  const placements = spans.map((spec, index): MasonryPlacement => {
    const span = Math.min(count, Math.max(0, Math.floor(spec.columnSpan)));
    const height =
      spec.height === 'fitContent' ? (contentHeight(index) ?? 0) : Math.max(0, spec.height) * cell;
    let column = 0;
    let top = Number.POSITIVE_INFINITY;
    for (let start = 0; start + span <= count; start += 1) {
      const fitsAt = Math.max(0, ...offsets.slice(start, start + span));
      if (fitsAt < top) {
        top = fitsAt;
        column = start;
      }
    }
    for (let c = column; c < column + span; c += 1) offsets[c] = top + height;
    return { column, span, left: column * cell, top, width: span * cell, height };
  });
  return { placements, height: Math.max(0, ...offsets) };
}
