import { describe, expect, it } from 'vitest';
import { placeMasonry } from './masonry';

const heading = { columnSpan: 2, height: 'fitContent' as const };
const tile = (columnSpan: number) => ({ columnSpan, height: 1 });

describe('placeMasonry', () => {
  it("lays out this app's dashboard: heading, two squares, a wide tile, two squares", () => {
    const { placements, height } = placeMasonry(
      [heading, tile(1), tile(1), tile(2), tile(1), tile(1)],
      2,
      390,
      (index) => (index === 0 ? 40 : undefined),
    );
    expect(placements.map(({ left, top, width, height: h }) => [left, top, width, h])).toEqual([
      [0, 0, 390, 40],
      [0, 40, 195, 195],
      [195, 40, 195, 195],
      [0, 235, 390, 195],
      [0, 430, 195, 195],
      [195, 430, 195, 195],
    ]);
    expect(height).toBe(625);
  });

  it('puts an item in the topmost gap, leftmost first', () => {
    const { placements } = placeMasonry(
      [tile(1), { columnSpan: 1, height: 2 }, tile(1), tile(1)],
      2,
      200,
      () => undefined,
    );
    expect(placements.map((p) => [p.column, p.top])).toEqual([
      [0, 0],
      [1, 0],
      [0, 100],
      [0, 200],
    ]);
  });

  it('clamps spans to the number of columns', () => {
    const { placements } = placeMasonry([tile(5), tile(-1)], 2, 200, () => undefined);
    expect(placements.map((p) => p.span)).toEqual([2, 0]);
    expect(placements[0]?.width).toBe(200);
  });
});
