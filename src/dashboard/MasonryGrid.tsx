import type { ReactNode } from 'react';
import type { GridSpan } from '../app/config';
import { gridCellStyle } from './masonry';
import './dashboard.css';

export interface MasonryGridItem {
  readonly key: string;
  readonly span: GridSpan;
  readonly content: ReactNode;
}

export interface MasonryGridProps {
  readonly columns: number;
  readonly items: readonly MasonryGridItem[];
}

/**
 * The masonry-style grid: no spacing, square cells of the column width. The
 * geometry is all CSS (a grid whose items keep their cell proportions),
 * so the grid is right in its first frame, in the page the build renders
 * too, and never measures or draws twice.
 */
export function MasonryGrid({ columns, items }: MasonryGridProps) {
  const count = Math.max(1, Math.floor(columns));
  // Not dense (dashboard.css): a dense grid would pull a later tile into a
  // hole above a heading that precedes it. Forward placement keeps list
  // order, as a masonry layout's column offsets do.
  return (
    <div
      role="list"
      className="masonry-grid"
      style={{ gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))` }}
    >
      {items.map((item) => (
        <div
          key={item.key}
          role="listitem"
          className="masonry-grid__item"
          style={gridCellStyle(item.span, count)}
        >
          {item.content}
        </div>
      ))}
    </div>
  );
}
