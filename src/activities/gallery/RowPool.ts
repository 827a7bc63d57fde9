import type { GridLayout, RowWindow } from "./gridLayout";

/**
 * One cell's place in the pool: which picture's index it shows now, told to the tile drawn in
 * it, which changes its own elements (the grid draws nothing in React for it).
 */
export class TileSlot {
  #index: number | undefined;
  #listener: ((index: number | undefined) => void) | undefined;

  constructor(private readonly cellOnScreen: (index: number) => boolean) {}

  /** The index of the picture shown; undefined for a cell that shows none. */
  get index(): number | undefined {
    return this.#index;
  }

  /** Whether the cell is on the screen now, as far as the grid's own figures say. */
  onScreen(): boolean {
    return this.#index !== undefined && this.cellOnScreen(this.#index);
  }

  /** The tile hears the index now and at every change, until the answer is called. */
  listen(listener: (index: number | undefined) => void): () => void {
    this.#listener = listener;
    listener(this.#index);
    return () => {
      if (this.#listener === listener) this.#listener = undefined;
    };
  }

  show(index: number | undefined): void {
    if (index === this.#index) return;
    this.#index = index;
    this.#listener?.(index);
  }
}

/** A row of the pool: its element (drawn by React) and its cells. */
export class RowSlot {
  #element: HTMLElement | null = null;
  #transform: string | undefined;
  /** The grid row it shows; undefined while it is hidden. */
  row: number | undefined;

  constructor(readonly tiles: readonly TileSlot[]) {}

  get element(): HTMLElement | null {
    return this.#element;
  }

  /** Moves the element to where its row is drawn. */
  place(transform: string | undefined): void {
    if (transform === undefined || transform === this.#transform) return;
    this.#transform = transform;
    this.#element!.style.transform = transform;
  }

  /** The ref of the row's element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
    this.#transform = undefined;
    if (element !== null) element.hidden = this.row === undefined;
  };
}

/**
 * The row each slot shows next: a row still wanted keeps its slot, and the wanted rows that
 * are not drawn yet take the slots of the rows that went (in order, top row first). A slot left
 * over keeps its row next to the window (hiding it and showing it again a row later, as a
 * window a row shorter at some offsets would, lays its whole tree out again), so that the rows
 * shown still follow one another; any other shows none.
 */
export function assignRows(
  shown: readonly (number | undefined)[],
  next: RowWindow,
): (number | undefined)[] {
  const wanted = (row: number | undefined) =>
    row !== undefined && row >= next.first && row <= next.last;
  const kept = new Set(shown.filter(wanted));
  const free = shown.flatMap((row, slot) => (wanted(row) ? [] : [slot]));
  const rows = [...shown];
  let taken = 0;
  for (let row = next.first; row <= next.last && taken < free.length; row++) {
    if (!kept.has(row)) rows[free[taken++]!] = row;
  }
  const left = new Set(free.slice(taken).map((slot) => shown[slot]));
  let { first, last } = next;
  while (left.has(first - 1)) first--;
  while (left.has(last + 1)) last++;
  for (const slot of free.slice(taken)) {
    const row = shown[slot];
    if (row === undefined || row < first || row > last) rows[slot] = undefined;
  }
  return rows;
}

/**
 * A fixed set of row elements that the grid's rows are drawn in as it scrolls, without React:
 * a row that comes takes the elements of one that went, moved to its place with a transform,
 * and each of its cells is told its new picture. Only the transform says where a row is drawn;
 * the elements' order is for the keyboard and for screen readers, and putting a row back in
 * order re-attaches its whole tree, which is most of a frame's work during a fling. So a row is
 * put in order at once only while the grid holds the focus (never moving the focused row, which
 * would lose it), and otherwise when the grid is at rest (`putInOrder`).
 */
export class RowPool {
  readonly slots: readonly RowSlot[];
  #inOrder = true;

  /**
   * A pool of `rows` rows of `columns` cells, showing `first` of a grid of `count` pictures
   * from the start: the elements are drawn with them (a tree drawn hidden runs no effects, and
   * its cells' pictures are still asked for).
   */
  constructor(
    rows: number,
    columns: number,
    cellOnScreen: (index: number) => boolean,
    first: RowWindow,
    count: number,
  ) {
    this.slots = Array.from({ length: rows }, (_, i) => {
      const slot = new RowSlot(Array.from({ length: columns }, () => new TileSlot(cellOnScreen)));
      const row = first.first + i;
      if (row > first.last) return slot;
      slot.row = row;
      showPictures(slot, row, columns, count);
      return slot;
    });
  }

  /** Draws `window` of a grid laid out as `layout` with `count` pictures. */
  draw(window: RowWindow, { columns, stride }: GridLayout, count: number): void {
    const order = this.#inPageOrder();
    const rows = assignRows(
      order.map((slot) => slot.row),
      window,
    );
    let changed = false;
    order.forEach((slot, i) => {
      const row = keptPastTheEnd(rows[i], window, columns, count) ? undefined : rows[i];
      const element = slot.element!;
      if (row !== slot.row) {
        slot.row = row;
        changed = true;
        element.hidden = row === undefined;
      }
      // Every time: the grid's count or its cells' size may have changed too.
      slot.place(row === undefined ? undefined : `translateY(${row * stride}px)`);
      showPictures(slot, row, columns, count);
    });
    if (!changed) return;
    this.#inOrder = false;
    if (focusedSlot(order) !== undefined) this.putInOrder();
  }

  /**
   * Puts the elements in the order of their rows, the hidden ones after them, moving the fewest
   * it takes around one that stays: the row with the focus, if any.
   */
  putInOrder(): void {
    if (this.#inOrder) return;
    this.#inOrder = true;
    const order = this.#inPageOrder();
    if (order.length === 0) return;
    const wanted = [
      ...order.filter((slot) => slot.row !== undefined).sort((a, b) => a.row! - b.row!),
      ...order.filter((slot) => slot.row === undefined),
    ];
    const parent = order[0]!.element!.parentElement!;
    const stays = wanted.indexOf(focusedSlot(order) ?? mostInPlace(order, wanted));
    for (let i = stays - 1; i >= 0; i--) {
      const { element } = wanted[i]!;
      const next = wanted[i + 1]!.element!;
      if (element!.nextElementSibling !== next) parent.insertBefore(element!, next);
    }
    for (let i = stays + 1; i < wanted.length; i++) {
      const { element } = wanted[i]!;
      const previous = wanted[i - 1]!.element!;
      if (element!.previousElementSibling !== previous) previous.after(element!);
    }
  }

  /** The slots whose elements are in the page, in the order of the elements. */
  #inPageOrder(): RowSlot[] {
    const parent = this.slots.find((slot) => slot.element !== null)?.element?.parentElement;
    if (parent == null) return [];
    const byElement = new Map(this.slots.map((slot) => [slot.element, slot]));
    return [...parent.children].flatMap((element) => byElement.get(element as HTMLElement) ?? []);
  }
}

/** Tells a slot's cells the pictures of `row` of `columns`: none past the last of `count`, or for no row. */
function showPictures(slot: RowSlot, row: number | undefined, columns: number, count: number) {
  slot.tiles.forEach((tile, column) => {
    const index = row === undefined ? undefined : row * columns + column;
    tile.show(index !== undefined && index < count ? index : undefined);
  });
}

/** Whether a row kept outside the window is past the end of a grid that has become shorter. */
const keptPastTheEnd = (
  row: number | undefined,
  { first, last }: RowWindow,
  columns: number,
  count: number,
) => row !== undefined && (row < first || row > last) && row * columns >= count;

/** The slot whose element holds the focus. */
function focusedSlot(slots: readonly RowSlot[]): RowSlot | undefined {
  const focused = slots[0]?.element?.ownerDocument.activeElement;
  return slots.find(({ element }) => element!.contains(focused ?? null));
}

/**
 * The slot to keep where it is when the elements are put in order: the one that is followed in
 * the page by the most slots that follow it in `wanted`, so that the fewest have to move.
 */
function mostInPlace(order: readonly RowSlot[], wanted: readonly RowSlot[]): RowSlot {
  const runs = order.map((slot, i) => {
    const at = wanted.indexOf(slot);
    let run = 0;
    while (i + run + 1 < order.length && order[i + run + 1] === wanted[at + run + 1]) run++;
    return run;
  });
  return order[runs.indexOf(Math.max(...runs))]!;
}
