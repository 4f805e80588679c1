import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { GridSpan } from '../app/config';
import { placeMasonry } from './masonry';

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
 * The masonry-style grid: no spacing, square cells of the column width.
 * Fit-content items are measured before the first paint, so nothing jumps.
 */
export function MasonryGrid({ columns, items }: MasonryGridProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef(new Map<number, HTMLDivElement>());
  const [width, setWidth] = useState(0);
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(new Map());

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return undefined;
    const measure = () => {
      setWidth(grid.clientWidth);
      setHeights((previous) => {
        const next = new Map<number, number>();
        let changed = false;
        items.forEach((item, index) => {
          if (item.span.height !== 'fitContent') return;
          const height = itemRefs.current.get(index)?.scrollHeight ?? 0;
          next.set(index, height);
          if (previous.get(index) !== height) changed = true;
        });
        return changed || next.size !== previous.size ? next : previous;
      });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    for (const element of itemRefs.current.values()) observer.observe(element);
    return () => observer.disconnect();
  }, [items]);

  const layout = placeMasonry(
    items.map((item) => item.span),
    columns,
    width,
    (index) => heights.get(index),
  );

  return (
    <Box
      ref={gridRef}
      role="list"
      sx={{ position: 'relative', width: '100%', height: layout.height }}
    >
      {items.map((item, index) => {
        const place = layout.placements[index];
        const fits = item.span.height === 'fitContent';
        return (
          <Box
            key={item.key}
            role="listitem"
            ref={(element: HTMLDivElement | null) => {
              if (element) itemRefs.current.set(index, element);
              else itemRefs.current.delete(index);
            }}
            sx={{
              position: 'absolute',
              left: place?.left ?? 0,
              top: place?.top ?? 0,
              width: place?.width ?? 0,
              height: fits ? 'auto' : (place?.height ?? 0),
              // Until the width is known nothing is drawn, so nothing jumps.
              visibility: width > 0 ? 'visible' : 'hidden',
            }}
          >
            {item.content}
          </Box>
        );
      })}
    </Box>
  );
}
