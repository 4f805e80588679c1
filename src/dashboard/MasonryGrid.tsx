import {
  createContext,
  memo,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { GridSpan } from '../app/config';
import { gridCellStyle, gridLayout, screenRows, type GridBlock } from './masonry';
import './dashboard.css';

export interface MasonryGridItem {
  readonly key: string;
  readonly span: GridSpan;
  readonly content: ReactNode;
}

export interface MasonryGridProps {
  readonly columns: number;
  readonly items: readonly MasonryGridItem[];
  /** The box the grid scrolls in: blocks are drawn while they are near its view. */
  readonly scrollRoot?: RefObject<HTMLElement | null>;
}

const FirstScreenContext = createContext(false);

/** Whether the grid item drawing this lies on the first screen (its picture comes first). */
export function useOnFirstScreen(): boolean {
  return useContext(FirstScreenContext);
}

/**
 * The masonry-style grid: no spacing, square cells of the column width. The
 * geometry is all CSS (a grid whose items keep their cell proportions),
 * so the grid is right in its first frame, in the page the build renders
 * too, and never measures or draws twice.
 *
 * A grid of thousands of tiles is drawn in blocks of a screen or so
 * (masonry.ts cuts them where a cut changes no tile's place): the blocks of
 * the first two screens are drawn at once, the launch screen included, and
 * any other while it is within a screen of the view. A block out of reach
 * is an empty box exactly as high as its rows of cells, so nothing moves
 * when it is drawn or put away; a block that holds a heading or a taller
 * tile (whose height only drawing tells) stays drawn.
 */
export function MasonryGrid({ columns, items, scrollRoot }: MasonryGridProps) {
  const count = Math.max(1, Math.floor(columns));
  const firstScreen = screenRows(count);
  const layout = useMemo(
    () =>
      gridLayout(
        items.map((item) => item.span),
        count,
        Math.ceil(firstScreen),
      ),
    [items, count, firstScreen],
  );
  return (
    <div role="list" className="masonry-grid-blocks">
      {layout.blocks.map((block) => (
        <GridBlockView
          key={block.start}
          block={block}
          columns={count}
          items={items}
          itemRows={layout.itemRows}
          firstScreen={firstScreen}
          drawnAtFirst={!block.uniform || block.firstRow < 2 * firstScreen}
          scrollRoot={scrollRoot}
        />
      ))}
    </div>
  );
}

const GridBlockView = memo(function GridBlockView(props: {
  block: GridBlock;
  columns: number;
  items: readonly MasonryGridItem[];
  itemRows: readonly number[];
  firstScreen: number;
  drawnAtFirst: boolean;
  scrollRoot: RefObject<HTMLElement | null> | undefined;
}) {
  const { block, columns, items, itemRows, firstScreen, drawnAtFirst, scrollRoot } = props;
  const [near, setNear] = useState(drawnAtFirst);
  const ref = useRef<HTMLDivElement>(null);
  const uniform = block.uniform;
  useLayoutEffect(() => {
    const box = ref.current;
    const root = scrollRoot?.current;
    if (!uniform || !box || !root || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        // A page taken out of the layout tells nothing of where it scrolled.
        if (!entry || entry.rootBounds?.height === 0) return;
        setNear(entry.isIntersecting);
      },
      { root, rootMargin: '100% 0px' },
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, [uniform, scrollRoot]);

  const gridTemplateColumns = `repeat(${columns}, minmax(0, 1fr))`;
  if (!near) {
    return (
      <div
        ref={ref}
        role="none"
        className="masonry-grid-blocks__pending"
        style={{ aspectRatio: `${columns} / ${block.rows}` }}
      />
    );
  }
  // Not dense (dashboard.css): a dense grid would pull a later tile into a
  // hole above a heading that precedes it. Forward placement keeps list
  // order, as a masonry layout's column offsets do.
  const cells: ReactNode[] = [];
  for (let index = block.start; index < block.end; index++) {
    const item = items[index];
    if (!item) continue;
    const row = itemRows[index] ?? -1;
    cells.push(
      <div
        key={item.key}
        role="listitem"
        aria-setsize={items.length}
        aria-posinset={index + 1}
        className="masonry-grid__item"
        style={gridCellStyle(item.span, columns)}
      >
        <FirstScreenContext value={row >= 0 && row < firstScreen}>
          {item.content}
        </FirstScreenContext>
      </div>,
    );
  }
  return (
    <div ref={ref} role="none" className="masonry-grid" style={{ gridTemplateColumns }}>
      {cells}
    </div>
  );
});
