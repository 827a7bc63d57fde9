import { phoneWidth } from "../shared/readableColumn";

/** Pixels between rows and between columns. */
export const gridGap = 4;

/** A typical phone's width, whose cells a wider window keeps near. */
export const referencePhoneWidth = 360;

/**
 * How many columns the grid has at this width: the configured ones on a phone (up to 600
 * logical pixels); in a wider window as many as keep a cell near the size it has on a phone
 * (always more than configured, as the window is wider than the phone).
 */
export function gridColumns(width: number, configured: number): number {
  if (width <= phoneWidth) return configured;
  const phoneCell = gridLayout(referencePhoneWidth, configured).cell;
  return Math.round((width + gridGap) / (phoneCell + gridGap));
}

/** How the grid's square cells lie across a box of a given width. */
export interface GridLayout {
  readonly columns: number;
  /** A cell's side, which is also a row's height. */
  readonly cell: number;
  /** From one row's top to the next one's. */
  readonly stride: number;
}

/** The layout of a grid `width` pixels wide for the activity's configured `columns`. */
export function gridLayout(width: number, columns: number): GridLayout {
  const cell = Math.max(0, (width - gridGap * (columns - 1)) / columns);
  return { columns, cell, stride: cell + gridGap };
}

export const sameLayout = (a: GridLayout, b: GridLayout): boolean =>
  a.columns === b.columns && a.cell === b.cell;

/** The rows of the page, first to last inclusive; empty when `last < first`. */
export interface RowWindow {
  readonly first: number;
  readonly last: number;
}

/** Rows drawn beyond the visible ones: more ahead, where a fling is going, than behind. */
export const rowsAhead = 3;
export const rowsBehind = 1;

/** The rows that the box shows, even in part, when it shows `viewport` pixels from `offset` on. */
export function visibleRows(
  { stride }: Pick<GridLayout, "stride">,
  offset: number,
  viewport: number,
): RowWindow {
  const top = Math.max(0, offset);
  return {
    first: Math.floor(top / stride),
    last: Math.floor((top + Math.max(viewport, 0)) / stride),
  };
}

/**
 * The rows to have in the page when the box shows `viewport` pixels from `offset` on: the
 * visible rows and a few more, most of them in the way the grid is moving, so that pictures are
 * asked for before they come into view.
 */
export function rowWindow(
  { cell, stride }: GridLayout,
  rows: number,
  offset: number,
  viewport: number,
  direction: "forward" | "reverse" | "idle",
): RowWindow {
  if (rows === 0 || cell <= 0) return { first: 0, last: -1 };
  const { first: top, last: bottom } = visibleRows({ stride }, offset, viewport);
  const [before, after] =
    direction === "reverse" ? [rowsAhead, rowsBehind] : [rowsBehind, rowsAhead];
  return {
    first: Math.max(0, Math.min(top - before, rows - 1)),
    last: Math.min(rows - 1, bottom + after),
  };
}

/**
 * The next window on the way from `drawn` to `next`: each end moves by one row at most, so that
 * a frame changes one row of the page, but never leaves a row of `visible` out. A window that
 * shares no row with `drawn` (a jump) comes at once.
 */
export function stepTowards(drawn: RowWindow, next: RowWindow, visible: RowWindow): RowWindow {
  if (next.first > drawn.last || next.last < drawn.first) return next;
  const step = (from: number, to: number) => from + Math.sign(to - from);
  const first = Math.min(step(drawn.first, next.first), Math.max(visible.first, next.first));
  const last = Math.max(step(drawn.last, next.last), Math.min(visible.last, next.last));
  // Never more rows than wanted: the end a fast scroll leaves behind goes at once, unless that
  // would take a visible row with it (fewer rows wanted, as on a shorter screen): then the
  // wanted rows come at once.
  const size = next.last - next.first;
  if (last - first <= size) return { first, last };
  const capped =
    next.first > drawn.first ? { first: last - size, last } : { first, last: first + size };
  const seen = {
    first: Math.max(visible.first, next.first),
    last: Math.min(visible.last, next.last),
  };
  const keepsSeen =
    seen.first > seen.last || (capped.first <= seen.first && capped.last >= seen.last);
  return keepsSeen ? capped : next;
}

/**
 * The most rows a window of the grid holds when the box shows `viewport` pixels: the rows the
 * elements of the page are made for.
 */
export function mostRows({ cell, stride }: GridLayout, rows: number, viewport: number): number {
  if (rows === 0 || cell <= 0) return 0;
  return Math.min(rows, Math.floor(Math.max(viewport, 0) / stride) + 2 + rowsAhead + rowsBehind);
}

/** The height of all rows with the gaps between them. */
export const totalHeight = ({ cell }: GridLayout, rows: number): number =>
  rows === 0 ? 0 : rows * cell + (rows - 1) * gridGap;
