import type { GridSpan } from '../app/config';

/** The CSS of one grid item: its columns and rows, and its height in cells. */
export interface GridCellStyle {
  readonly gridColumn: string;
  readonly gridRow: string;
  /** Width to height of a cell item; none for one that fits its content. */
  readonly aspectRatio?: string;
  readonly display?: 'none';
}

/**
 * Where an item lies in the grid. Items are placed by the grid's forward
 * auto-placement: in list order, each at the topmost position after the
 * previous item where its span fits, leftmost first, so a hole left beside a
 * tall tile stays a hole (as the column offsets of a masonry layout leave
 * it) rather than taking an item written after a heading further down. A cell item covers its span (clamped to 0..columns)
 * and `height` rows; its aspect ratio makes it `height` column widths high,
 * so every row of cells is a column width high. A fit-content item takes
 * one row as high as its content. An item of no columns or no height is
 * not drawn.
 */
export function gridCellStyle(spec: GridSpan, columns: number): GridCellStyle {
  const count = Math.max(1, Math.floor(columns));
  const span = Math.min(count, Math.max(0, Math.floor(spec.columnSpan)));
  if (spec.height === 'fitContent') {
    return span === 0
      ? { gridColumn: 'span 1', gridRow: 'span 1', display: 'none' }
      : { gridColumn: `span ${span}`, gridRow: 'span 1' };
  }
  const rows = Math.max(0, Math.ceil(spec.height));
  if (span === 0 || spec.height <= 0) {
    return { gridColumn: 'span 1', gridRow: 'span 1', display: 'none' };
  }
  return {
    gridColumn: `span ${span}`,
    gridRow: `span ${rows}`,
    aspectRatio: `${span} / ${spec.height}`,
  };
}

/**
 * How tall one screen is, in rows of cells: a phone held upright (390 × 844)
 * shows 844 / 390 column widths of height, `columns` cells to a width.
 */
export function screenRows(columns: number): number {
  return (844 / 390) * Math.max(1, Math.floor(columns));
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
  spans: readonly GridSpan[],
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
    const style = gridCellStyle(span, count);
    if (style.display === 'none') {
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
