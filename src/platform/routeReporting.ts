import type { Platform } from "./Platform";

/** A host that shows the navigator's top route to whoever drives it (the device simulator). */
export interface RouteNameSink {
  setRouteName(name: string): void;
}

/** Tells the host the name of the navigator's top route; hosts that do not show it ignore it. */
export function reportRouteName(platform: Platform, name: string): void {
  if ("setRouteName" in platform && typeof platform.setRouteName === "function") {
    (platform as RouteNameSink).setRouteName(name);
  }
}
