import { channelNames } from "../../platform/channels";
import type { Platform } from "../../platform/Platform";

/** The plug-in's answers 0 to 4, in this order. */
const trackingStatuses = [
  "notDetermined",
  "restricted",
  "denied",
  "authorized",
  "notSupported",
] as const;

export type TrackingStatus = (typeof trackingStatuses)[number];

/**
 * Asks for app-tracking authorization on iOS; every other platform has none to ask for.
 * Start-up waits for this answer before it sets up ads, so a failed request or an answer
 * outside the known codes is logged and counts as "notDetermined" rather than failing.
 */
export async function requestTrackingAuthorization(platform: Platform): Promise<TrackingStatus> {
  if (platform.os !== "ios") return "notSupported";
  let answer: unknown;
  try {
    answer = await platform
      .channel(channelNames.tracking)
      .invokeMethod("requestTrackingAuthorization");
  } catch (error) {
    platform.log(`Tracking authorization failed: ${String(error)}`);
    return "notDetermined";
  }
  const status = typeof answer === "number" ? trackingStatuses[answer] : undefined;
  if (status === undefined) {
    platform.log(`Tracking authorization gave an unknown answer: ${String(answer)}`);
    return "notDetermined";
  }
  return status;
}
