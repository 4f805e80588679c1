/*
 * Renders the grid without a scrollRoot, so nothing is measured and the drawn blocks are those
 * chosen up front from the geometry alone.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MasonryGrid, useOnFirstScreen, type MasonryGridItem } from './MasonryGrid';

/**
 * Writes the first-screen context into an attribute, where the test can read it for each tile.
 */
function Tile({ name }: { name: string }) {
  return <span data-first={String(useOnFirstScreen())}>{name}</span>;
}

const squares = (count: number): MasonryGridItem[] =>
  Array.from({ length: count }, (_, i) => ({
    key: `tile-${i}`,
    span: { columnSpan: 1, height: 1 },
    content: <Tile name={`tile ${i}`} />,
  }));

describe('the masonry grid of a long dashboard', () => {
  it("draws the first two screens' tiles and one box as high as the rest", () => {
    render(<MasonryGrid columns={2} items={squares(200)} />);
    // A screen is 844 / 390 × 2 ≈ 4.3 rows of squares; blocks of 3 rows: rows 0 to 8.
    expect(screen.getAllByRole('listitem')).toHaveLength(18);
    // 200 squares in 2 columns make 100 rows, or blocks 0 to 33. Blocks 0 to 2 are drawn and take
    // 9 rows, which leaves 91 for one box covering 3 to 33.
    const pending = document.querySelector('[data-blocks="3 33"]') as HTMLElement;
    expect(pending.style.aspectRatio).toBe('2 / 91');
    // The first screen's tiles (rows 0 to 4) come first.
    const first = screen.getAllByText(/^tile /).map((tile) => tile.dataset.first);
    expect(first).toEqual([...Array<string>(10).fill('true'), ...Array<string>(8).fill('false')]);
  });

  it('holds the rows of items still to come below the items it has', () => {
    render(<MasonryGrid columns={2} items={squares(6)} pendingRows={40} />);
    // The list also holds the grid's style element, hence the filter by tag.
    const boxes = [...screen.getByRole('list').children].filter((box) => box.tagName === 'DIV');
    expect((boxes.at(-1) as HTMLElement).style.aspectRatio).toBe('2 / 40');
  });

  it('draws a short grid whole', () => {
    render(<MasonryGrid columns={2} items={squares(6)} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
    // Only boxes for undrawn rows carry a "2 / rows" ratio, so none may exist here.
    expect(document.querySelector('[style*="aspect-ratio: 2 /"]')).toBeNull();
  });
});
