/*
 * Checks grid placement and the choice of blocks near a vertical range using plain numbers, with
 * no real layout. The placement cases feed spans to `gridLayout` and compare item rows and block
 * cuts. The `blocksNear` cases use hand-made blocks and fake boxes, so each expected index follows
 * from arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { blocksNear, gridLayout } from './masonryLayout';

describe('gridLayout', () => {
  const tile = (columnSpan: number, height = 1) => ({ columnSpan, height });
  const heading = { columnSpan: 2, height: 'fitContent' as const };
  const blocksOf = (layout: ReturnType<typeof gridLayout>) =>
    layout.blocks.map((b) => [b.start, b.end, b.firstRow, b.rows, b.uniform]);

  it("places this app's grid as the grid does: heading, two squares, a wide tile, two squares", () => {
    const layout = gridLayout([heading, tile(1), tile(1), tile(2), tile(1), tile(1)], 2, 100);
    expect(layout.itemRows).toEqual([0, 1, 1, 2, 3, 3]);
    // The minimum of 100 rows is never reached, so one block remains; the heading's `fitContent`
    // height makes it non-uniform.
    expect(blocksOf(layout)).toEqual([[0, 6, 0, 4, false]]);
  });

  it('cuts a grid of squares into blocks of whole rows', () => {
    const layout = gridLayout(
      Array.from({ length: 10 }, () => tile(1)),
      2,
      2,
    );
    // Ten squares fill five rows; the last block takes the one left over, below the two-row
    // minimum.
    expect(blocksOf(layout)).toEqual([
      [0, 4, 0, 2, true],
      [4, 8, 2, 2, true],
      [8, 10, 4, 1, true],
    ]);
  });

  it('keeps a hole, and never cuts where a tall tile reaches down or beside an item', () => {
    // Row 0: a square and a hole (the wide tile does not fit beside it).
    expect(gridLayout([tile(1), tile(2), tile(1)], 2, 1).itemRows).toEqual([0, 1, 2]);
    // A tall tile in column 0 over rows 0 and 1; squares beside it; then a row of its own.
    const layout = gridLayout([tile(1, 2), tile(1), tile(1), tile(1), tile(2)], 2, 1);
    // The third item finds row 1, column 0 taken by the tall tile and moves to column 1, where no
    // cut is possible.
    expect(layout.itemRows).toEqual([0, 0, 1, 2, 3]);
    expect(blocksOf(layout)).toEqual([
      [0, 3, 0, 2, false],
      [3, 4, 2, 1, true],
      [4, 5, 3, 1, true],
    ]);
  });

  it('leaves out an item that is not drawn', () => {
    // The undrawn item leaves the cursor alone, so the third shares row 0.
    expect(gridLayout([tile(1), tile(0), tile(1)], 2, 1).itemRows).toEqual([0, -1, 0]);
  });
});

describe('blocksNear', () => {
  const block = (index: number) => ({
    start: index * 4,
    end: index * 4 + 4,
    firstRow: index * 2,
    rows: 2,
    uniform: true,
  });
  const blocks = [0, 1, 2, 3, 4].map(block);
  // The grid is 200 wide in 2 columns: a cell is 100, a block 200 high.
  const part = (blocksText: string, top: number, height: number) => ({
    getAttribute: () => blocksText,
    getBoundingClientRect: () => ({ top, bottom: top + height, width: 200 }),
  });
  // The second box is a pending run: block 3 spans 600 to 800, two block heights below its top.
  const parts = [part('0 0', 0, 200), part('1 4', 200, 800)];

  it.each([
    [150, 450, [0, 1, 2]],
    [0, 100, [0]],
    [650, 700, [3]],
    [1100, 1200, []],
  ])('between %d and %d: blocks %j', (top, bottom, near) => {
    expect([...blocksNear(blocks, parts, 2, top, bottom)].sort()).toEqual(near);
  });
});
