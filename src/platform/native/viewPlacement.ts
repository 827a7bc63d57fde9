import type { Unsubscribe } from "../Platform";

/** Where a native view is: an element's box on the screen in CSS pixels, or off the screen. */
export type Placement =
  | { readonly left: number; readonly top: number; readonly width: number; readonly height: number }
  | "hidden";

/**
 * Follows an element's box for a native view that lies above the whole web view: `place` gets
 * the box now and on every change, and "hidden" while the element cannot be seen (on a covered
 * page, or under a drawer, dialog or menu, which hide the page from assistive technology), where
 * the view would otherwise cover what is on top.
 */
export function followPlacement(
  element: HTMLElement,
  place: (placement: Placement) => void,
): Unsubscribe {
  const document = element.ownerDocument;
  const window = document.defaultView!;
  let sent: string | undefined;
  let frame: number | undefined;

  const update = () => {
    frame = undefined;
    const placement = placementOf(element, window);
    const key = JSON.stringify(placement);
    if (key === sent) return;
    sent = key;
    place(placement);
  };
  // Layout changes come in bursts (scrolling, transitions): one placement per frame.
  const schedule = () => {
    frame ??= window.requestAnimationFrame(update);
  };

  update();
  const resizes = new window.ResizeObserver(schedule);
  resizes.observe(element);
  // Pages are covered, and modals hide them, by attribute changes of their elements.
  const covers = new window.MutationObserver(schedule);
  covers.observe(document.body, {
    subtree: true,
    attributes: true,
    attributeFilter: ["style", "class", "hidden", "inert", "aria-hidden"],
  });
  const scrollOptions = { capture: true, passive: true };
  document.addEventListener("scroll", schedule, scrollOptions);
  window.addEventListener("resize", schedule);

  return () => {
    resizes.disconnect();
    covers.disconnect();
    document.removeEventListener("scroll", schedule, scrollOptions);
    window.removeEventListener("resize", schedule);
    if (frame !== undefined) window.cancelAnimationFrame(frame);
  };
}

function placementOf(element: HTMLElement, window: Window): Placement {
  const { left, top, width, height } = element.getBoundingClientRect();
  const seen =
    element.isConnected &&
    width > 0 &&
    height > 0 &&
    window.getComputedStyle(element).visibility === "visible" &&
    element.closest('[inert], [aria-hidden="true"]') === null;
  return seen ? { left, top, width, height } : "hidden";
}
