// The masonry-style grid's placement (a platform component of the app, see
// src/dashboard/MasonryGrid.tsx for the view): where each item lies, in rows
// of cells a column wide, and the blocks a long grid is drawn in. Pure
// arithmetic over the items' spans, so the build (which cuts a long
// dashboard for its first script) and the view place items the same way.

/** An item's columns and its height in cells (or as high as its content). */
export interface GridItemSpan {
  readonly columnSpan: number;
  readonly height: number | 'fitContent';
}

/** An item of no columns or no height is not drawn. */
function isDrawn(span: GridItemSpan, columns: number): boolean {
  const width = Math.min(
    Math.max(1, Math.floor(columns)),
    Math.max(0, Math.floor(span.columnSpan)),
  );
  return width > 0 && (span.height === 'fitContent' || span.height > 0);
}

/**
 * How tall one screen is, in rows of cells: a phone held upright (390 × 844)
 * shows 844 / 390 column widths of height, `columns` cells to a width.
 */
export function screenRows(columns: number): number {
  return (844 / 390) * Math.max(1, Math.floor(columns));
}

/** The rows of a block, about half a screen: small enough that a screen's worth is drawn, no more. */
export function blockRows(columns: number): number {
  return Math.ceil(screenRows(columns) / 2);
}

/** Whether a block is drawn before anything is measured: it starts in the first two screens. */
export function drawnAtFirst(block: Pick<GridBlock, 'firstRow'>, columns: number): boolean {
  return block.firstRow < 2 * screenRows(columns);
}

/**
 * Where the items the first two screens draw end (the blocks drawn at
 * first), and the rows of cells the items after them take; undefined when
 * the first screens draw them all.
 */
export function firstScreensCut(
  spans: readonly GridItemSpan[],
  columns: number,
): { readonly end: number; readonly restRows: number } | undefined {
  const { blocks } = gridLayout(spans, columns, blockRows(columns));
  const rest = blocks.filter((block) => !drawnAtFirst(block, columns));
  const first = rest[0];
  if (!first) return undefined;
  return { end: first.start, restRows: rest.reduce((rows, block) => rows + block.rows, 0) };
}

/**
 * A run of the grid's items that is laid out as a grid of its own: it
 * starts a row and nothing placed before it reaches into its rows, so
 * drawing it alone places its items where the whole grid would.
 */
export interface GridBlock {
  /** The first item's index, and one past the last. */
  readonly start: number;
  readonly end: number;
  /** The row of the whole grid it starts at, and the rows it covers. */
  readonly firstRow: number;
  readonly rows: number;
  /**
   * Every item is one cell high: the block is `rows` cells high, known
   * before it is drawn. A block holding a heading (as high as its text) or
   * taller tiles is measured only by drawing it.
   */
  readonly uniform: boolean;
}

export interface GridLayout {
  readonly blocks: readonly GridBlock[];
  /** The row each item starts at; -1 for an item that is not drawn. */
  readonly itemRows: readonly number[];
}

/**
 * Places the items as the grid's forward auto-placement does (in list
 * order, each at the first position after the previous one where its span
 * fits, leftmost first) and cuts the list into blocks of at least
 * `blockRows` rows where a cut changes nothing of the placement.
 */
export function gridLayout(
  spans: readonly GridItemSpan[],
  columns: number,
  blockRows: number,
): GridLayout {
  const count = Math.max(1, Math.floor(columns));
  const occupied = new Map<number, boolean[]>();
  const taken = (row: number, column: number) => occupied.get(row)?.[column] === true;
  const itemRows: number[] = [];
  const blocks: GridBlock[] = [];
  let cursorRow = 0;
  let cursorColumn = 0;
  // The bottom of everything placed so far, and the open block.
  let placedEnd = 0;
  let block = { start: 0, firstRow: 0, uniform: true };
  const close = (end: number) =>
    blocks.push({
      start: block.start,
      end,
      firstRow: block.firstRow,
      rows: placedEnd - block.firstRow,
      uniform: block.uniform,
    });

  spans.forEach((span, index) => {
    if (!isDrawn(span, count)) {
      itemRows.push(-1);
      return;
    }
    const width = Math.min(count, Math.max(1, Math.floor(span.columnSpan)));
    const height = span.height === 'fitContent' ? 1 : Math.max(1, Math.ceil(span.height));
    const fits = (row: number, column: number) => {
      if (column + width > count) return false;
      for (let r = row; r < row + height; r++) {
        for (let c = column; c < column + width; c++) if (taken(r, c)) return false;
      }
      return true;
    };
    while (!fits(cursorRow, cursorColumn)) {
      cursorColumn += 1;
      if (cursorColumn + width > count) {
        cursorRow += 1;
        cursorColumn = 0;
      }
    }
    if (
      cursorColumn === 0 &&
      placedEnd <= cursorRow &&
      cursorRow - block.firstRow >= blockRows &&
      index > block.start
    ) {
      close(index);
      block = { start: index, firstRow: cursorRow, uniform: true };
    }
    for (let r = cursorRow; r < cursorRow + height; r++) {
      const cells = occupied.get(r) ?? Array<boolean>(count).fill(false);
      for (let c = cursorColumn; c < cursorColumn + width; c++) cells[c] = true;
      occupied.set(r, cells);
    }
    // Rows the cursor has left behind take no more items.
    for (const row of occupied.keys()) if (row < cursorRow) occupied.delete(row);
    itemRows.push(cursorRow);
    placedEnd = Math.max(placedEnd, cursorRow + height);
    if (span.height !== 1) block.uniform = false;
    cursorColumn += width;
  });
  if (spans.length > 0) close(spans.length);
  return { blocks, itemRows };
}

/** A box the grid draws: a block, or a run of pending blocks, named by `data-blocks="first last"`. */
export interface GridPart {
  getBoundingClientRect(): {
    readonly top: number;
    readonly bottom: number;
    readonly width: number;
  };
  getAttribute(name: string): string | null;
}

/**
 * The blocks that lie between `top` and `bottom` (in the parts' own
 * coordinates), read off the boxes on screen: a block by its box, a block
 * of a pending run by its rows of cells (a cell is a column wide) below the
 * run's top.
 */
export function blocksNear(
  blocks: readonly GridBlock[],
  parts: ArrayLike<GridPart>,
  columns: number,
  top: number,
  bottom: number,
): Set<number> {
  const near = new Set<number>();
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const [first = NaN, last = NaN] = (part?.getAttribute('data-blocks') ?? '')
      .split(' ')
      .map(Number);
    if (!part || !Number.isInteger(first) || !Number.isInteger(last)) continue;
    const box = part.getBoundingClientRect();
    if (first === last) {
      if (box.bottom > top && box.top < bottom) near.add(first);
      continue;
    }
    const cell = box.width / Math.max(1, columns);
    let y = box.top;
    for (let index = first; index <= last; index++) {
      const height = (blocks[index]?.rows ?? 0) * cell;
      if (y + height > top && y < bottom) near.add(index);
      y += height;
    }
  }
  return near;
}
