import { debugLog } from "../debugLog";
import type { PluginChannel, Unsubscribe } from "../Platform";
import { followPlacement } from "./viewPlacement";

/**
 * Keeps the ad SDK's native banner view over a strip of the page, and off the screen while the
 * strip cannot be seen (see `followPlacement`).
 *
 * The channel's methods: "show" {adId, left, top, width, height} places or moves the view,
 * "hide" {adId} takes it off the screen, "remove" {adId} removes it for good.
 */
export function placeBannerView(
  channel: PluginChannel,
  strip: HTMLElement,
  adId: number,
): Unsubscribe {
  const invoke = (method: string, args: Readonly<Record<string, unknown>>) => {
    channel.invokeMethod(method, args).catch((error: unknown) => {
      debugLog(`Could not ${method} the banner view ${adId}: ${String(error)}`);
    });
  };
  const stopFollowing = followPlacement(strip, (placement) => {
    if (placement === "hidden") invoke("hide", { adId });
    else invoke("show", { adId, ...placement });
  });
  return () => {
    stopFollowing();
    invoke("remove", { adId });
  };
}
