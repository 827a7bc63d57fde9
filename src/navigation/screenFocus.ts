import { useCallback, useEffect, useRef } from "react";
import type { Route } from "./Navigator";

/** How long a pushed page may take to draw its heading (a screen in a chunk of its own). */
const headingWaitMs = 2000;

/**
 * Keyboard focus across moves between pages: a pushed page takes focus on its heading (on the
 * page itself until the heading is drawn), and a page revealed by a pop gets focus back on the
 * control of it that last had focus (the one that opened the page above), or on its heading
 * when that control is gone. Overlays (drawers, dialogs) keep and give back focus themselves.
 * The first page is left alone: the app's start moves no focus.
 *
 * Answers the handler that each page's `focusin` goes to.
 */
export function useScreenFocus(
  stack: readonly Route[],
  pageElement: (route: Route) => HTMLElement | undefined,
): (route: Route, target: EventTarget) => void {
  const lastFocused = useRef(new WeakMap<Route, HTMLElement>());
  const shownPage = useRef<Route | undefined>(undefined);
  useEffect(() => {
    const shown = stack.findLast((route) => !route.overlay);
    const before = shownPage.current;
    shownPage.current = shown;
    if (shown === undefined || before === undefined || shown === before) return;
    const page = pageElement(shown);
    if (page === undefined) return;
    if (!stack.includes(before)) {
      const control = lastFocused.current.get(shown);
      if (control?.isConnected && page.contains(control)) {
        control.focus({ preventScroll: true });
        if (document.activeElement === control) return;
      }
    }
    return focusScreen(page);
  }, [stack, pageElement]);
  return useCallback((route, target) => {
    if (target instanceof HTMLElement) lastFocused.current.set(route, target);
  }, []);
}

/**
 * Focuses the page's heading, or the page itself until the heading is drawn; answers the way to
 * stop waiting for the heading.
 */
function focusScreen(page: HTMLElement): () => void {
  const heading = () => reachableHeading(page);
  const found = heading();
  if (found !== null) {
    focusWithoutTabStop(found);
    return () => {};
  }
  // The page takes focus once its first frame is drawn, not before: a focus lays the page out
  // and sends focus events at once, which the first frame would wait for.
  let later: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    later = setTimeout(() => {
      if (!page.contains(document.activeElement)) focusWithoutTabStop(heading() ?? page);
    });
  });
  const observer = new MutationObserver(() => {
    const drawn = heading();
    if (drawn === null) return;
    stop();
    // Only while nothing else has been focused meanwhile.
    if (document.activeElement === page) focusWithoutTabStop(drawn);
  });
  const timer = setTimeout(() => stop(), headingWaitMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(later);
    stop();
  };
}

/**
 * Focuses the heading of what the container shows (one in an inert part is out of reach), as a
 * move between screens does; answers whether there was one. For a screen that changes in place
 * (the crop screen over the viewer).
 */
export function focusShownHeading(container: HTMLElement): boolean {
  const heading = reachableHeading(container);
  if (heading !== null) focusWithoutTabStop(heading);
  return heading !== null;
}

function reachableHeading(container: HTMLElement): HTMLElement | null {
  return (
    [...container.querySelectorAll<HTMLElement>("h1")].find(
      (heading) => heading.closest("[inert]") === null,
    ) ?? null
  );
}

/** Focus on an element that is no stop of the Tab order (a heading, a page). */
function focusWithoutTabStop(element: HTMLElement): void {
  if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1");
  element.focus({ preventScroll: true });
}
