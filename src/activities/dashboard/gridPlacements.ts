import type { Tile } from "../../app/config/records";

/** Where a tile sits in the grid: its first row and column (0-based) and how many columns wide. */
export interface GridPlacement {
  readonly row: number;
  readonly column: number;
  readonly span: number;
}

/**
 * Places tiles one row high in reading order: each goes right of the one before if it fits in
 * what is left of the row, else at the start of the next row. A tile never spans more columns
 * than the grid has.
 */
export function gridPlacements(
  tiles: readonly Pick<Tile, "span">[],
  columns: number,
): GridPlacement[] {
  let row = 0;
  let column = 0;
  return tiles.map((tile) => {
    const span = Math.min(tile.span, columns);
    if (column + span > columns) {
      row += 1;
      column = 0;
    }
    const placement = { row, column, span };
    column += span;
    return placement;
  });
}
