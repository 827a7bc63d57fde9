import { describe, expect, it } from "vitest";
import {
  gridColumns,
  gridLayout,
  mostRows,
  rowWindow,
  stepTowards,
  totalHeight,
} from "./gridLayout";
import { ScrollController } from "./ScrollController";

// 360 px wide, two columns: cells of 178 px, a row every 182 px.
const phone = gridLayout(360, 2);

describe("gridLayout", () => {
  it("fits the columns and their gaps into the width, square cells", () => {
    expect(phone).toEqual({ columns: 2, cell: 178, stride: 182 });
    expect(gridLayout(2, 3).cell).toBe(0);
  });

  it.each([
    [0, 0],
    [1, 178],
    [177, 177 * 182 - 4],
  ])("%i rows are %i px high: no gap after the last row", (rows, height) => {
    expect(totalHeight(phone, rows)).toBe(height);
  });
});

describe("rowWindow", () => {
  it.each([
    // offset, viewport, direction, rows in the page
    // (rows 0-3 visible at the top, rows 10-13 at 1820)
    ["the top, at rest", 0, 700, "idle", 0, 6],
    ["moving down: more rows below", 1820, 700, "forward", 9, 16],
    ["moving up: more rows above", 1820, 700, "reverse", 7, 14],
    ["the end: never past the last row", 177 * 182 - 700, 700, "forward", 172, 176],
    ["pulled above the top (a rubber band)", -80, 700, "idle", 0, 6],
  ] as const)("%s", (_, offset, viewport, direction, first, last) => {
    expect(rowWindow(phone, 177, offset, viewport, direction)).toEqual({ first, last });
  });

  it("holds no more rows than the elements made for it, wherever the grid stands", () => {
    for (const viewport of [0, 181, 182, 700, 1000]) {
      const most = mostRows(phone, 177, viewport);
      for (let offset = -80; offset < 177 * 182; offset += 7) {
        for (const direction of ["forward", "reverse", "idle"] as const) {
          const { first, last } = rowWindow(phone, 177, offset, viewport, direction);
          expect(last - first + 1).toBeLessThanOrEqual(most);
        }
      }
    }
    expect(mostRows(phone, 3, 700)).toBe(3);
  });

  it("holds no row for an empty grid or one without a width", () => {
    expect(rowWindow(phone, 0, 0, 700, "idle")).toEqual({ first: 0, last: -1 });
    expect(rowWindow(gridLayout(0, 2), 10, 0, 700, "idle").last).toBeLessThan(0);
  });
});

describe("stepTowards", () => {
  const rows = (first: number, last: number) => ({ first, last });

  it.each([
    // drawn, wanted, visible, next step
    ["down: a row in, a row out", rows(0, 9), rows(3, 12), rows(4, 7), rows(1, 10)],
    ["up: a row in, a row out", rows(5, 14), rows(2, 11), rows(6, 9), rows(4, 13)],
    ["a turn: each end a row", rows(9, 16), rows(7, 14), rows(10, 13), rows(8, 15)],
    ["there already", rows(3, 12), rows(3, 12), rows(4, 7), rows(3, 12)],
    [
      "faster than a row a frame: the visible rows come, the rows left behind go",
      rows(0, 9),
      rows(8, 17),
      rows(9, 14),
      rows(5, 14),
    ],
    ["the same, upwards", rows(20, 29), rows(12, 21), rows(15, 18), rows(15, 24)],
    ["fewer rows wanted (a shorter screen)", rows(0, 20), rows(5, 14), rows(6, 12), rows(5, 14)],
    ["a jump: the wanted rows at once", rows(0, 9), rows(100, 109), rows(101, 104), rows(100, 109)],
    ["to an empty grid", rows(0, 9), rows(0, -1), rows(0, -1), rows(0, -1)],
  ] as const)("%s", (_, drawn, wanted, visible, next) => {
    expect(stepTowards(drawn, wanted, visible)).toEqual(next);
  });
});

describe("ScrollController in a new layout", () => {
  const landscape = gridLayout(780, 2); // cells of 388 px, a row every 392 px

  it("keeps the pixel offset while the layout stays", () => {
    const controller = new ScrollController();
    expect(controller.offsetIn(phone)).toBe(0);
    controller.scrolled(1000, 30_000);
    expect(controller.offsetIn(gridLayout(360, 2))).toBe(1000);
  });

  it.each([
    // offset in the portrait layout -> first visible picture -> its row's top in landscape
    ["the first row", 100, 0],
    ["picture 2001's row (index 2000)", 1000 * 182 + 50, 1000 * 392],
    ["a row cut at its bottom still counts as visible", 1000 * 182 + 181, 1000 * 392],
  ])("puts %s at the top after a rotation", (_, offset, expected) => {
    const controller = new ScrollController();
    controller.offsetIn(phone);
    controller.scrolled(offset, 1_000_000);
    expect(controller.offsetIn(landscape)).toBe(expected);
    // And back: the same picture's row again.
    expect(controller.offsetIn(phone)).toBe(Math.floor(expected / 392) * 182);
  });

  it("keeps the first picture when the columns change with the width", () => {
    const controller = new ScrollController();
    controller.offsetIn(phone);
    controller.scrolled(50 * 182, 1_000_000); // row 50: pictures 100 and 101
    expect(controller.offsetIn(gridLayout(780, 4))).toBe(25 * 196);
  });
});

describe("gridColumns", () => {
  it.each([
    // Phones keep the configured columns, up to 600 logical pixels.
    [360, 2, 2],
    [600, 2, 2],
    [600, 3, 3],
    // Wider, the cells stay near a 360-pixel phone's (178 pixels for two columns).
    [601, 2, 3],
    [800, 2, 4],
    [1280, 2, 7],
    [1920, 2, 11],
    [1280, 1, 4],
    [800, 6, 13],
  ])("%d pixels wide with %d configured columns: %d columns", (width, configured, columns) => {
    expect(gridColumns(width, configured)).toBe(columns);
  });

  it("keeps a wide window's cells within a fifth of a phone's", () => {
    const phoneCell = gridLayout(360, 2).cell;
    for (let width = 601; width <= 2560; width += 7) {
      const { cell } = gridLayout(width, gridColumns(width, 2));
      expect(Math.abs(cell - phoneCell) / phoneCell, `${width} pixels`).toBeLessThan(0.2);
    }
  });
});
