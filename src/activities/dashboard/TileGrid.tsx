import { useMemo } from "react";
import type { Tile } from "../../app/config/records";
import { columnPictureSizes } from "../shared/readableColumn";
import { gridPlacements } from "./gridPlacements";
import { PressRehearsal, TileView } from "./TileView";

export interface TileGridProps {
  readonly tiles: readonly Tile[];
  readonly columns: number;
}

/**
 * Rows a phone shows before it is scrolled: its screen is about two widths high and a row is one
 * column wide.
 */
const rowsOnFirstScreen = (columns: number) => 2 * columns;

/**
 * The dashboard's tiles in a grid of `columns` equal columns without gaps, where a row is as
 * high as a column is wide: a tile is `span` columns wide and one row high.
 */
export function TileGrid({ tiles, columns }: TileGridProps) {
  const placements = useMemo(() => gridPlacements(tiles, columns), [tiles, columns]);
  return (
    <>
      {/* A list, so that a screen reader tells how many tiles there are and where one is among
          them. Plain elements with their styles inline: the first screen hydrates them without
          building a style for each. */}
      <div
        role="list"
        style={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {tiles.map((tile, index) => {
          const { row, column, span } = placements[index]!;
          const { top, right, bottom, left } = tile.margin;
          return (
            <div
              // The tiles are fixed for the screen's life and two references may name one tile,
              // so cells are known by their place.
              key={index}
              role="listitem"
              style={{
                gridRow: `${row + 1}`,
                gridColumn: `${column + 1} / span ${span}`,
                aspectRatio: `${span} / 1`,
                boxSizing: "border-box",
                padding: `${top}px ${right}px ${bottom}px ${left}px`,
                // Tiles off the first screen are neither laid out nor painted until they scroll
                // near; those on it are drawn at once, which spares the page a second layout
                // before its first paint.
                contentVisibility: row < rowsOnFirstScreen(columns) ? "visible" : "auto",
              }}
            >
              <TileView
                tile={tile}
                pictureSizes={columnPictureSizes(span / columns)}
                pictureLoading={
                  row === 0 ? "first" : row < rowsOnFirstScreen(columns) ? "eager" : "lazy"
                }
              />
            </div>
          );
        })}
      </div>
      <PressRehearsal />
    </>
  );
}
