import { describe, expect, it } from 'vitest';
import { gridCellStyle } from './masonry';

describe('gridCellStyle', () => {
  it.each([
    // this app: heading across, squares, a wide tile half as high as wide
    [
      { columnSpan: 2, height: 'fitContent' as const },
      2,
      { gridColumn: 'span 2', gridRow: 'span 1' },
    ],
    [
      { columnSpan: 1, height: 1 },
      2,
      { gridColumn: 'span 1', gridRow: 'span 1', aspectRatio: '1 / 1' },
    ],
    [
      { columnSpan: 2, height: 1 },
      2,
      { gridColumn: 'span 2', gridRow: 'span 1', aspectRatio: '2 / 1' },
    ],
    // a tall tile covers two rows of cells
    [
      { columnSpan: 1, height: 2 },
      2,
      { gridColumn: 'span 1', gridRow: 'span 2', aspectRatio: '1 / 2' },
    ],
    // a span wider than the grid is clamped to it
    [
      { columnSpan: 5, height: 1 },
      2,
      { gridColumn: 'span 2', gridRow: 'span 1', aspectRatio: '2 / 1' },
    ],
    // half a cell high still takes a row, and half a column width of height
    [
      { columnSpan: 1, height: 0.5 },
      2,
      { gridColumn: 'span 1', gridRow: 'span 1', aspectRatio: '1 / 0.5' },
    ],
  ])('%j in %i columns', (span, columns, style) => {
    expect(gridCellStyle(span, columns)).toEqual(style);
  });

  it.each([
    { columnSpan: 0, height: 1 },
    { columnSpan: 1, height: 0 },
    { columnSpan: 0, height: 'fitContent' as const },
  ])('does not draw %j', (span) => {
    expect(gridCellStyle(span, 2).display).toBe('none');
  });
});
