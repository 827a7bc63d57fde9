/**
 * The box that `element` scrolls in: its nearest ancestor that scrolls vertically. Scroll views
 * carry no role of their own, so tests find them from a view inside by what they do.
 */
export function scrollViewOf(element: Element): HTMLElement {
  for (let box = element.parentElement; box !== null; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if (overflowY === "auto" || overflowY === "scroll") return box;
  }
  throw new Error("The element is in no scroll view");
}
