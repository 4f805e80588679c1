import { useMemo } from 'react';

export interface RowWindow {
  readonly start: number;
  /** One past the last row to build. */
  readonly end: number;
}

/**
 * Which rows of a fixed-height list to build for a viewport: the visible ones
 * plus `overscan` rows on each side, so scrolling never shows a gap.
 */
export function rowWindow(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewportHeight: number,
  overscan = 6,
): RowWindow {
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const visible = Math.ceil(Math.max(0, viewportHeight) / rowHeight) + 1;
  return {
    start: Math.max(0, first - overscan),
    end: Math.min(count, first + visible + overscan),
  };
}

export function useWindowedRows(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewportHeight: number,
): RowWindow {
  const { start, end } = rowWindow(count, rowHeight, scrollTop, viewportHeight);
  // The same object while the window does not move, so rows are not rebuilt on every scroll event.
  return useMemo(() => ({ start, end }), [start, end]);
}

/** Where each row of a list starts, given the rows' heights, and last the list's whole height. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = [0];
  let top = 0;
  for (const height of heights) offsets.push((top += Math.max(0, height)));
  return offsets;
}

/** The first row whose bottom lies below `y` (binary search over the offsets). */
function rowAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((offsets[mid + 1] ?? 0) <= y) low = mid + 1;
    else high = mid;
  }
  return Math.max(0, low);
}

/**
 * `rowWindow` for rows of different heights (`offsets` from `rowOffsets`):
 * the rows that meet the viewport, plus `overscan` rows on each side.
 */
export function offsetWindow(
  offsets: readonly number[],
  scrollTop: number,
  viewportHeight: number,
  overscan = 6,
): RowWindow {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, scrollTop);
  const first = rowAt(offsets, top);
  const last = rowAt(offsets, top + Math.max(0, viewportHeight));
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + 1 + overscan) };
}

export function useOffsetWindow(
  offsets: readonly number[],
  scrollTop: number,
  viewportHeight: number,
): RowWindow {
  const { start, end } = offsetWindow(offsets, scrollTop, viewportHeight);
  return useMemo(() => ({ start, end }), [start, end]);
}
