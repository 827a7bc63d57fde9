import { flushSync } from "react-dom";

/**
 * Shared-element ("hero") moves between pages: an element carries its tag in `data-hero-tag`,
 * and a move between two pages that both show the tag lets the browser's View Transitions carry
 * the element from one place to the other. Browsers without them make the move at once.
 */
export const heroTagAttribute = "data-hero-tag";

/** The element of the tag on the page in front (covered pages are inert). */
function frontElement(tag: string): HTMLElement | undefined {
  const selector = `[${heroTagAttribute}="${CSS.escape(tag)}"]`;
  return [...document.querySelectorAll<HTMLElement>(selector)].find(
    (element) => element.closest("[inert]") === null,
  );
}

/**
 * Runs `move` (a push or a pop that React draws at once) as a view transition of the tag's
 * element. Only the two elements involved carry the transition's name, each only while it is
 * in front, since names must be unique on the page and covered pages stay mounted.
 */
export function heroMove(tag: string, move: () => void): void {
  if (
    typeof document.startViewTransition !== "function" ||
    matchMedia("(prefers-reduced-motion: reduce)").matches
  ) {
    move();
    return;
  }
  const name = `hero-${tag.replace(/[^A-Za-z0-9_-]/g, "_")}`;
  const named: HTMLElement[] = [];
  const mark = (element: HTMLElement | undefined) => {
    if (element === undefined) return;
    element.style.viewTransitionName = name;
    named.push(element);
  };
  const clear = () => named.splice(0).forEach((element) => (element.style.viewTransitionName = ""));
  // Only the picture flies: the pages themselves are not captured (the root's snapshot, drawn
  // and cross-faded in every frame of the flight, was most of the move's cost), so the new page
  // stands at once under the flying picture.
  const root = document.documentElement.style;
  root.viewTransitionName = "none";
  mark(frontElement(tag));
  const transition = document.startViewTransition(() => {
    clear();
    flushSync(move);
    mark(frontElement(tag));
  });
  // A transition that was skipped still made the move; only the names are left to clear.
  const done = () => {
    clear();
    root.viewTransitionName = "";
  };
  transition.finished.then(done, done);
}
