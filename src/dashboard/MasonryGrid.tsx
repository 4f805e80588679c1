import {
  createContext,
  memo,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { GridSpan } from '../app/config';
import {
  blockRows,
  blocksNear,
  drawnAtFirst,
  gridLayout,
  screenRows,
  type GridBlock,
} from '../platform/masonryLayout';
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
  /** The box the grid scrolls in: blocks are drawn while they are near its view. */
  readonly scrollRoot?: RefObject<HTMLElement | null>;
  /** Rows of cells of items still to come, held by an empty box after the items. */
  readonly pendingRows?: number;
}

const FirstScreenContext = createContext(false);

/** Whether the grid item drawing this lies on the first screen (its picture comes first). */
export function useOnFirstScreen(): boolean {
  return useContext(FirstScreenContext);
}

/**
 * The place of each item in its grid as one class per distinct span (a
 * stylesheet of a few rules, not the same inline style on every tile).
 */
function cellClasses(spans: readonly GridSpan[], columns: number, prefix: string) {
  const names = new Map<string, string>();
  const rules: string[] = [];
  const classes = spans.map((span) => {
    const style = gridCellStyle(span, columns);
    const css = [
      `grid-column:${style.gridColumn}`,
      `grid-row:${style.gridRow}`,
      ...(style.aspectRatio ? [`aspect-ratio:${style.aspectRatio}`] : []),
      ...(style.display ? [`display:${style.display}`] : []),
    ].join(';');
    let name = names.get(css);
    if (name === undefined) {
      name = `${prefix}-${names.size}`;
      names.set(css, name);
      rules.push(`.${name}{${css}}`);
    }
    return name;
  });
  return { classes, css: rules.join('') };
}

/** Blocks drawn at first, before anything is measured: those of the first two screens. */
function firstBlocks(blocks: readonly GridBlock[], columns: number): ReadonlySet<number> {
  const drawn = new Set<number>();
  blocks.forEach((block, index) => {
    if (drawnAtFirst(block, columns)) drawn.add(index);
  });
  return drawn;
}

/** The blocks within a screen of the scroll box's view, or nothing while it is not laid out. */
function nearBlocks(
  root: HTMLElement | null | undefined,
  box: HTMLElement | null,
  blocks: readonly GridBlock[],
  columns: number,
): ReadonlySet<number> | undefined {
  if (!root || !box) return undefined;
  const view = root.getBoundingClientRect();
  // A page taken out of the layout tells nothing of where it scrolled.
  if (view.height === 0) return undefined;
  return blocksNear(
    blocks,
    box.children,
    columns,
    view.top - view.height,
    view.bottom + view.height,
  );
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const value of a) if (!b.has(value)) return false;
  return true;
}

/**
 * The masonry-style grid: no spacing, square cells of the column width. The
 * geometry is all CSS (a grid whose items keep their cell proportions),
 * so the grid is right in its first frame, in the page the build renders
 * too, and never measures or draws twice.
 *
 * A grid of thousands of tiles is drawn in blocks of half a screen or so
 * (masonry.ts cuts them where a cut changes no tile's place): those of the
 * first two screens at once, the launch screen included, then those within
 * a screen of the view as it scrolls. The blocks out of reach are empty
 * boxes exactly as high as their rows of cells (one box for each run of
 * them), so nothing moves when a block is drawn or put away; a block that
 * holds a heading or a taller tile, whose height only drawing tells, stays
 * drawn.
 */
export function MasonryGrid({ columns, items, scrollRoot, pendingRows = 0 }: MasonryGridProps) {
  const count = Math.max(1, Math.floor(columns));
  const firstScreen = screenRows(count);
  const layout = useMemo(
    () =>
      gridLayout(
        items.map((item) => item.span),
        count,
        blockRows(count),
      ),
    [items, count],
  );
  const { blocks } = layout;
  const cellPrefix = `gc${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const cells = useMemo(
    () =>
      cellClasses(
        items.map((item) => item.span),
        count,
        cellPrefix,
      ),
    [items, count, cellPrefix],
  );
  const [near, setNear] = useState(() => firstBlocks(blocks, count));
  const boxRef = useRef<HTMLDivElement>(null);

  // After every drawing and on every scroll and resize, the blocks near the
  // view are read off the boxes on screen: a drawn block by its own box, a
  // run of pending ones by theirs (each a known number of rows of cells).
  // Drawing blocks moves the boxes after them: look again once they are drawn.
  useLayoutEffect(() => {
    const found = nearBlocks(scrollRoot?.current, boxRef.current, blocks, count);
    if (found) setNear((last) => (sameSet(last, found) ? last : found));
  }, [near, blocks, count, scrollRoot]);
  // After the commit: the scroll box is an ancestor, whose ref is set after this grid's layout effects.
  useEffect(() => {
    const root = scrollRoot?.current;
    if (!root) return undefined;
    const update = () => {
      const found = nearBlocks(root, boxRef.current, blocks, count);
      if (found) setNear((last) => (sameSet(last, found) ? last : found));
    };
    update();
    root.addEventListener('scroll', update, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    resizes?.observe(root);
    return () => {
      root.removeEventListener('scroll', update);
      resizes?.disconnect();
    };
  }, [blocks, count, scrollRoot]);

  const parts: ReactNode[] = [];
  let run: { first: number; rows: number } | undefined;
  const endRun = (last: number) => {
    if (!run) return;
    parts.push(
      <div
        key={`pending-${run.first}`}
        role="none"
        data-blocks={`${run.first} ${last}`}
        style={{ aspectRatio: `${count} / ${run.rows}` }}
      />,
    );
    run = undefined;
  };
  blocks.forEach((block, index) => {
    if (block.uniform && !near.has(index)) {
      run ??= { first: index, rows: 0 };
      run.rows += block.rows;
      return;
    }
    endRun(index - 1);
    parts.push(
      <GridBlockView
        key={block.start}
        index={index}
        block={block}
        columns={count}
        items={items}
        itemRows={layout.itemRows}
        cellClasses={cells.classes}
        firstScreen={firstScreen}
      />,
    );
  });
  endRun(blocks.length - 1);
  if (pendingRows > 0) {
    parts.push(
      <div key="pending-more" role="none" style={{ aspectRatio: `${count} / ${pendingRows}` }} />,
    );
  }
  return (
    <div ref={boxRef} role="list" className="masonry-grid-blocks">
      <style>{cells.css}</style>
      {parts}
    </div>
  );
}

const GridBlockView = memo(function GridBlockView(props: {
  index: number;
  block: GridBlock;
  columns: number;
  items: readonly MasonryGridItem[];
  itemRows: readonly number[];
  cellClasses: readonly string[];
  firstScreen: number;
}) {
  const { index, block, columns, items, itemRows, cellClasses, firstScreen } = props;
  // Not dense (dashboard.css): a dense grid would pull a later tile into a
  // hole above a heading that precedes it. Forward placement keeps list
  // order, as a masonry layout's column offsets do.
  const cells: ReactNode[] = [];
  for (let at = block.start; at < block.end; at++) {
    const item = items[at];
    if (!item) continue;
    const row = itemRows[at] ?? -1;
    cells.push(
      <div key={item.key} role="listitem" className={cellClasses[at]}>
        <FirstScreenContext value={row >= 0 && row < firstScreen}>
          {item.content}
        </FirstScreenContext>
      </div>,
    );
  }
  return (
    <div
      role="none"
      data-blocks={`${index} ${index}`}
      className="masonry-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {cells}
    </div>
  );
});
