import type { Unsubscribe } from "../../platform/Platform";
import { sameLayout, type GridLayout } from "./gridLayout";

/** Where a scroll view stands after a scroll change. */
export interface ScrollPosition {
  readonly offset: number;
  readonly maxScrollExtent: number;
  /** Scrolled past an end (an overscroll, e.g. the rubber band of iOS). */
  readonly outOfRange: boolean;
  /** The way the last change went: towards the end of the list, back, or not at all. */
  readonly direction: "forward" | "reverse" | "idle";
}

/**
 * The grid's scroll position, kept by the screen for its whole life: a grid drawn again after a
 * reload ("Try again") starts where the last one was, one drawn at another width (a rotation)
 * starts with the same first picture at its top, the screen can send the grid back to its top,
 * and listeners hear every scroll change.
 */
export class ScrollController {
  #offset = 0;
  /** The layout the offset was taken in. */
  #layout: GridLayout | undefined;
  #element: HTMLElement | null = null;
  readonly #listeners = new Set<(position: ScrollPosition) => void>();

  get offset(): number {
    return this.#offset;
  }

  /** The grid's scroll box while it is drawn; null when it goes. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  /**
   * Where a grid laid out as `layout` should stand: the offset as it is in the layout it was
   * taken in; in another one, the row of the first picture that was visible, at the top. The
   * controller keeps that position from then on.
   */
  offsetIn(layout: GridLayout): number {
    const before = this.#layout;
    this.#layout = layout;
    if (before === undefined || sameLayout(before, layout)) {
      return this.#offset;
    }
    const firstVisible =
      before.stride > 0 ? Math.floor(this.#offset / before.stride) * before.columns : 0;
    this.#offset = Math.floor(firstVisible / layout.columns) * layout.stride;
    return this.#offset;
  }

  addListener(listener: (position: ScrollPosition) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The attached scroll box moved; its position goes to the listeners, and is answered. */
  scrolled(offset: number, maxScrollExtent: number): ScrollPosition {
    const direction =
      offset > this.#offset ? "forward" : offset < this.#offset ? "reverse" : "idle";
    this.#offset = offset;
    const outOfRange = offset < 0 || offset > maxScrollExtent;
    const position: ScrollPosition = { offset, maxScrollExtent, outOfRange, direction };
    for (const listener of [...this.#listeners]) listener(position);
    return position;
  }

  /** Moves to the offset at once, without animation. */
  jumpTo(offset: number): void {
    this.#offset = offset;
    this.#element?.scrollTo({ top: offset, behavior: "instant" });
  }
}
