import { debugLog } from "../debugLog";
import type { PluginChannel, Unsubscribe } from "../Platform";

/** Where the view is: the strip's box on the screen in CSS pixels, or off the screen. */
type Placement =
  | { readonly left: number; readonly top: number; readonly width: number; readonly height: number }
  | "hidden";

/**
 * Keeps the ad SDK's native banner view over a strip of the page. The native view lies above
 * the whole web view, so it follows the strip's box on the screen and leaves the screen while
 * the strip cannot be seen: on a covered page, or under a drawer, dialog or menu (which hide
 * the page from assistive technology), where it would otherwise cover what is on top.
 *
 * The channel's methods: "show" {adId, left, top, width, height} places or moves the view,
 * "hide" {adId} takes it off the screen, "remove" {adId} removes it for good.
 */
export function placeBannerView(
  channel: PluginChannel,
  strip: HTMLElement,
  adId: number,
): Unsubscribe {
  const document = strip.ownerDocument;
  const window = document.defaultView!;
  let sent: string | undefined;
  let frame: number | undefined;

  const invoke = (method: string, args: Readonly<Record<string, unknown>>) => {
    channel.invokeMethod(method, args).catch((error: unknown) => {
      debugLog(`Could not ${method} the banner view ${adId}: ${String(error)}`);
    });
  };
  const place = () => {
    frame = undefined;
    const placement = placementOf(strip, window);
    const key = JSON.stringify(placement);
    if (key === sent) return;
    sent = key;
    if (placement === "hidden") invoke("hide", { adId });
    else invoke("show", { adId, ...placement });
  };
  // Layout changes come in bursts (scrolling, transitions): one placement per frame.
  const schedule = () => {
    frame ??= window.requestAnimationFrame(place);
  };

  place();
  const resizes = new window.ResizeObserver(schedule);
  resizes.observe(strip);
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
    invoke("remove", { adId });
  };
}

function placementOf(strip: HTMLElement, window: Window): Placement {
  const { left, top, width, height } = strip.getBoundingClientRect();
  const seen =
    strip.isConnected &&
    width > 0 &&
    height > 0 &&
    window.getComputedStyle(strip).visibility === "visible" &&
    strip.closest('[inert], [aria-hidden="true"]') === null;
  return seen ? { left, top, width, height } : "hidden";
}
