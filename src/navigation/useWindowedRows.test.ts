/*
 * Checks the window arithmetic as plain functions, without rendering, for equal and for mixed row
 * heights.
 */
import { describe, expect, it } from 'vitest';
import { offsetWindow, rowOffsets, rowWindow } from './useWindowedRows';

describe('rowWindow', () => {
  // Third row: 5600 / 56 puts row 100 first, 560 px need 10 + 1 rows, and the overscan of 6 gives
  // 100 - 6 = 94 to 100 + 11 + 6 = 117.
  it.each([
    // count, scrollTop, viewport → start, end
    [15, 56, 400, 0, 15],
    [500, 0, 560, 0, 17],
    [500, 56 * 100, 560, 94, 117],
    [500, 56 * 495, 560, 489, 500],
    [3, 0, 0, 0, 3],
  ])('%d rows scrolled to %d in %d px build rows %d to %d', (count, top, viewport, start, end) => {
    expect(rowWindow(count, 56, top, viewport)).toEqual({ start, end });
  });
});

describe('offsetWindow', () => {
  // A divider of 10 between rows of 56: tops 0, 56, 66, 122, 178, …
  const offsets = rowOffsets([56, 10, ...Array<number>(98).fill(56)]);
  // Third row: 2866 is the top of row 52 and 2978 that of row 54, so overscan 1 gives 51 to 56.
  it.each([
    // scrollTop, viewport → start, end (overscan 1)
    [0, 100, 0, 4],
    [60, 56, 0, 4],
    [66 + 56 * 50, 112, 51, 56],
    [66 + 56 * 97, 560, 98, 100],
    [0, 0, 0, 2],
  ])('scrolled to %d in %d px build rows %d to %d', (top, viewport, start, end) => {
    expect(offsetWindow(offsets, top, viewport, 1)).toEqual({ start, end });
  });

  it('builds nothing for an empty list', () => {
    expect(offsetWindow(rowOffsets([]), 0, 500)).toEqual({ start: 0, end: 0 });
  });
});
