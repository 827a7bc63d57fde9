import type { BannerAd, Unsubscribe } from "../Platform";

/**
 * The simulated ad SDK's banner view: a labelled box of the answered size, put into the strip
 * the app gave it (on a phone the SDK's native view lies over that strip).
 */
export function drawTestBanner(strip: HTMLElement, { id, width, height }: BannerAd): Unsubscribe {
  const view = strip.ownerDocument.createElement("div");
  view.className = "sim-test-banner";
  Object.assign(view.style, { width: `${width}px`, height: `${height}px` });
  view.textContent = `Test banner ${id}`;
  strip.append(view);
  return () => view.remove();
}
