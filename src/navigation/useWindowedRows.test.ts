/*
 * Checks which rows are built at the top, middle and end of a list.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from './useWindowedRows';

describe('rowWindow', () => {
  // Fourth case: 100 - 6 = 94 and 100 + 11 + 6 = 117.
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
