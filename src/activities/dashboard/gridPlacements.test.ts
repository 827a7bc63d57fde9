/*
 * Checks how tiles are placed in a grid, given only their spans and the column count. Each case
 * lists the expected places as zero-based row, column and span, in tile order.
 */
import { describe, expect, it } from "vitest";
import { gridPlacements } from "./gridPlacements";

const spans = (...values: (1 | 2)[]) => values.map((span) => ({ span }));

describe("gridPlacements", () => {
  it.each([
    [
      "full-width tiles one below the other",
      spans(2, 2),
      2,
      [
        [0, 0, 2],
        [1, 0, 2],
      ],
    ],
    [
      "two half tiles side by side",
      spans(1, 1, 1),
      2,
      [
        [0, 0, 1],
        [0, 1, 1],
        [1, 0, 1],
      ],
    ],
    // The gap beside a lone half tile stays empty: later tiles keep their order.
    [
      "a wide tile after a half tile on the next row",
      spans(1, 2, 1),
      2,
      [
        [0, 0, 1],
        [1, 0, 2],
        [2, 0, 1],
      ],
    ],
    [
      "a wide tile in a one-column grid",
      spans(2, 1),
      1,
      [
        [0, 0, 1],
        [1, 0, 1],
      ],
    ],
    [
      "three columns",
      spans(1, 2, 2, 1),
      3,
      [
        [0, 0, 1],
        [0, 1, 2],
        [1, 0, 2],
        [1, 2, 1],
      ],
    ],
    ["no tiles", [], 2, []],
  ])("%s", (_case, tiles, columns, expected) => {
    // With spans 1, 2, 2, 1 in three columns, the first two fill row 0 and the others row 1. A
    // span of 2 in one column is cut to 1.
    expect(gridPlacements(tiles, columns)).toEqual(
      expected.map(([row, column, span]) => ({ row, column, span })),
    );
  });
});
