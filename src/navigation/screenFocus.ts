import { useCallback, useEffect, useRef } from "react";
import type { Route } from "./Navigator";

/** How long a pushed page may take to draw its heading (a screen in a chunk of its own). */
const headingWaitMs = 2000;

/**
 * Keyboard focus across moves between pages: a pushed page takes focus on its heading (once
 * drawn; the page itself when it draws none), and a page revealed by a pop gets focus back on the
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
    return focusScreen(page, pageElement(before));
  }, [stack, pageElement]);
  return useCallback((route, target) => {
    if (target instanceof HTMLElement) lastFocused.current.set(route, target);
  }, []);
}

/**
 * Focuses the page's heading once it is drawn and the page's next frame is out, and the page
 * itself when no heading comes; answers the way to stop waiting. Until then focus stays where it
 * was (on the control that opened the page, in the page being covered): a focus restyles the
 * page at once and sends focus events, which the page's first frame would wait for.
 */
function focusScreen(page: HTMLElement, left: HTMLElement | undefined): () => void {
  // Only while nothing has been focused meanwhile in the page, or anywhere else.
  const unmoved = () => {
    const focused = document.activeElement;
    return (
      focused === null ||
      focused === document.body ||
      focused === page ||
      (left?.contains(focused) ?? false)
    );
  };
  let frame: number | undefined;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const focusAfterFrame = (element: HTMLElement) => {
    frame = requestAnimationFrame(() => {
      afterFrame = setTimeout(() => {
        if (unmoved()) focusWithoutTabStop(element);
      });
    });
  };
  const observer = new MutationObserver(() => {
    const drawn = reachableHeading(page);
    if (drawn === null) return;
    stopWaiting();
    focusAfterFrame(drawn);
  });
  const timer = setTimeout(() => {
    stopWaiting();
    if (unmoved()) focusWithoutTabStop(page);
  }, headingWaitMs);
  const stopWaiting = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  const found = reachableHeading(page);
  if (found !== null) {
    stopWaiting();
    focusAfterFrame(found);
  } else observer.observe(page, { childList: true, subtree: true });
  return () => {
    stopWaiting();
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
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
