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
