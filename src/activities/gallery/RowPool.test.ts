// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { gridLayout, type RowWindow } from "./gridLayout";
import { assignRows, RowPool } from "./RowPool";

const rows = (first: number, last: number): RowWindow => ({ first, last });

describe("assignRows", () => {
  it.each([
    [
      "a first window, in the slots' order",
      [undefined, undefined, undefined],
      rows(0, 2),
      [0, 1, 2],
    ],
    ["down a row: the top row's slot takes the new one", [0, 1, 2], rows(1, 3), [3, 1, 2]],
    ["up a row: the bottom row's slot takes it", [3, 1, 2], rows(0, 2), [0, 1, 2]],
    ["a jump: every slot, in order", [3, 1, 2], rows(100, 102), [100, 101, 102]],
    ["a shorter window: the slot left over keeps its row", [0, 1, 2], rows(1, 2), [0, 1, 2]],
    ["a shorter window at its other end", [0, 1, 2], rows(0, 1), [0, 1, 2]],
    ["a shorter window after a move", [0, 1, 2], rows(2, 3), [3, 1, 2]],
    ["rows left over one after another next to it", [0, 1, 2, 3], rows(3, 4), [4, 1, 2, 3]],
    ["a row left over apart from it shows none", [0, 1, 5, 6], rows(5, 7), [7, undefined, 5, 6]],
    ["a jump: a slot left over shows none", [0, 1, 2], rows(100, 101), [100, 101, undefined]],
    ["a slot that shows none stays so", [undefined, 1, 2], rows(1, 2), [undefined, 1, 2]],
    ["more rows than slots: the first ones", [0, 1], rows(5, 8), [5, 6]],
  ] as const)("%s", (_, shown, next, assigned) => {
    expect(assignRows(shown, next)).toEqual(assigned);
  });
});

describe("RowPool", () => {
  const layout = gridLayout(360, 2); // a row every 182 px

  /** A pool of `size` rows whose elements are in a parent, as the grid draws them. */
  function poolInPage(size: number) {
    const pool = new RowPool(size, layout.columns, () => true, rows(0, -1), 0);
    const parent = document.createElement("div");
    const shown = pool.slots.map((slot) => slot.tiles.map(() => [] as (number | undefined)[]));
    pool.slots.forEach((slot, i) => {
      const element = document.createElement("div");
      parent.append(element);
      slot.attach(element);
      slot.tiles.forEach((tile, column) => tile.listen((index) => shown[i]![column]!.push(index)));
    });
    const inPage = () =>
      [...parent.children].map((element) => {
        const slot = pool.slots.find((slot) => slot.element === element)!;
        return (element as HTMLElement).hidden
          ? "hidden"
          : `${slot.row}@${(element as HTMLElement).style.transform}:${slot.tiles.map((tile) => tile.index).join(",")}`;
      });
    return { pool, parent, inPage, shown };
  }

  it("draws each row in order, at its place, its cells showing its pictures (none past the last)", () => {
    const { pool, inPage } = poolInPage(4);
    pool.draw(rows(0, 2), layout, 5);
    expect(inPage()).toEqual([
      "0@translateY(0px):0,1",
      "1@translateY(182px):2,3",
      "2@translateY(364px):4,",
      "hidden",
    ]);
  });

  it("moves only the row that comes, keeping the rows in order and the focus in a row that stays", () => {
    const { pool, parent, inPage } = poolInPage(4);
    document.body.append(parent);
    pool.draw(rows(0, 3), layout, 100);
    const focused = document.createElement("button");
    pool.slots[2]!.element!.append(focused);
    focused.focus();
    const moves = new MutationObserver(() => {});
    moves.observe(parent, { childList: true });
    const rowsInPage = () => inPage().map((row) => row.split("@")[0]);
    for (const [window, inOrder] of [
      [rows(1, 4), ["1", "2", "3", "4"]],
      [rows(2, 5), ["2", "3", "4", "5"]],
      [rows(1, 4), ["1", "2", "3", "4"]],
      [rows(0, 3), ["0", "1", "2", "3"]],
    ] as const) {
      pool.draw(window, layout, 100);
      expect(rowsInPage()).toEqual(inOrder);
      const added = moves.takeRecords().flatMap((record) => [...record.addedNodes]);
      expect(added).toHaveLength(1);
    }
    expect(document.activeElement).toBe(focused);
    // A shorter window leaves the row that went as it is; a jump moves none.
    pool.draw(rows(1, 3), layout, 100);
    expect(inPage()).toEqual([
      "0@translateY(0px):0,1",
      "1@translateY(182px):2,3",
      "2@translateY(364px):4,5",
      "3@translateY(546px):6,7",
    ]);
    moves.takeRecords();
    pool.draw(rows(50, 53), layout, 100);
    expect(rowsInPage()).toEqual(["50", "51", "52", "53"]);
    expect(moves.takeRecords()).toEqual([]);
    parent.remove();
  });

  it("leaves the elements where they are while nothing in it has the focus, and puts them in order moving the fewest", () => {
    const { pool, parent, inPage } = poolInPage(5);
    pool.draw(rows(0, 3), layout, 100);
    const moves = new MutationObserver(() => {});
    moves.observe(parent, { childList: true });
    const rowsInPage = () => inPage().map((row) => row.split("@")[0]);
    // Three rows down: the three top rows' elements show the new ones, where they were.
    for (const window of [rows(1, 4), rows(2, 5), rows(3, 6)]) pool.draw(window, layout, 100);
    expect(moves.takeRecords()).toEqual([]);
    expect(rowsInPage()).toEqual(["4", "5", "6", "3", "hidden"]);
    expect(inPage()[0]).toBe("4@translateY(728px):8,9");
    pool.putInOrder();
    expect(rowsInPage()).toEqual(["3", "4", "5", "6", "hidden"]);
    // The row left behind goes before the run of three that stays.
    expect(moves.takeRecords().flatMap((record) => [...record.addedNodes])).toHaveLength(1);
    pool.putInOrder();
    expect(moves.takeRecords()).toEqual([]);
  });

  it("shows its first rows from the start, before its elements are drawn", () => {
    const pool = new RowPool(3, 2, () => true, rows(4, 5), 11);
    expect(pool.slots.map((slot) => slot.row)).toEqual([4, 5, undefined]);
    expect(pool.slots.map((slot) => slot.tiles.map((tile) => tile.index))).toEqual([
      [8, 9],
      [10, undefined],
      [undefined, undefined],
    ]);
  });

  it("tells a cell only of a change, and the cells of rows that stay of the grid's new count", () => {
    const { pool, shown } = poolInPage(2);
    pool.draw(rows(0, 1), layout, 3);
    pool.draw(rows(0, 1), layout, 3);
    expect(shown[1]).toEqual([[undefined, 2], [undefined]]);
    pool.draw(rows(0, 1), layout, 4);
    expect(shown[1]![1]).toEqual([undefined, 3]);
  });

  it("hides a row kept outside the window once the grid no longer has it", () => {
    const { pool, inPage } = poolInPage(3);
    pool.draw(rows(0, 2), layout, 6);
    pool.draw(rows(0, 1), layout, 6);
    expect(inPage()[2]).toBe("2@translateY(364px):4,5");
    pool.draw(rows(0, 1), layout, 4);
    expect(inPage()[2]).toBe("hidden");
  });
});
