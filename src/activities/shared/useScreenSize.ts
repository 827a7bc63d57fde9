import { useSyncExternalStore } from "react";
import { usePortalContainer } from "../../navigation/appContext";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const sizeOf = (element: HTMLElement): ScreenSize => ({
  width: element.clientWidth,
  height: element.clientHeight,
});

/**
 * The size of one element, read once and then only when the browser reports a change after its
 * layout: a screen drawn for the size (the gallery's grid, on a tile's tap) then forces no
 * layout while it renders, as long as something keeps watching it.
 */
class WatchedSize {
  size: ScreenSize;
  private readonly listeners = new Set<() => void>();
  private unwatch: (() => void) | undefined;

  constructor(private readonly element: HTMLElement) {
    this.size = sizeOf(element);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.unwatch === undefined) {
      watched.set(this.element, this);
      this.unwatch = this.watch();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.unwatch?.();
      this.unwatch = undefined;
      // Unwatched, the size may go stale: the next reader measures anew.
      if (watched.get(this.element) === this) watched.delete(this.element);
    };
  };

  /** Starts watching; the size may have changed while nothing watched. */
  private watch(): () => void {
    const view = this.element.ownerDocument.defaultView;
    if (view?.ResizeObserver === undefined) {
      this.update();
      view?.addEventListener("resize", this.update);
      return () => view?.removeEventListener("resize", this.update);
    }
    // An observer reports the size first after the next layout, where reading it costs nothing.
    const observer = new view.ResizeObserver(this.update);
    observer.observe(this.element);
    return () => observer.disconnect();
  }

  get isWatched(): boolean {
    return this.unwatch !== undefined;
  }

  readonly update = () => {
    const next = sizeOf(this.element);
    if (next.width === this.size.width && next.height === this.size.height) return;
    this.size = next;
    for (const listener of [...this.listeners]) listener();
  };
}

const watched = new WeakMap<HTMLElement, WatchedSize>();

function watchedSize(element: HTMLElement): WatchedSize {
  const known = watched.get(element);
  if (known === undefined) {
    const size = new WatchedSize(element);
    watched.set(element, size);
    return size;
  }
  // Unwatched, the size may be stale: read again (a layout, if any is due).
  if (!known.isWatched) known.update();
  return known;
}

/**
 * The logical size of the app's screen (the element the app is drawn in), new after every
 * rotation or split-screen change and the same object while it stays as it is.
 */
export function useScreenSize(): ScreenSize {
  const size = watchedSize(usePortalContainer());
  return useSyncExternalStore(size.subscribe, () => size.size, unmeasured);
}

/** The size while a page is drawn ahead and hydrated: nothing is measured yet. */
const unmeasuredSize: ScreenSize = { width: 0, height: 0 };
const unmeasured = () => unmeasuredSize;
