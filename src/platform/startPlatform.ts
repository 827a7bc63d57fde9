import { createBrowserPlatform } from "./browser/BrowserPlatform";
import { isNativeShell } from "./native/nativeShell";
import type { Platform } from "./Platform";
import { rootElement } from "./webFacilities";

export interface StartedPlatform {
  readonly platform: Platform;
  /** Where the app mounts. */
  readonly appElement: HTMLElement;
}

let started: Promise<StartedPlatform> | undefined;

/**
 * Picks the host once per page: the device simulator in the dev server and the test build
 * (the production build compiles that branch, and the simulator with it, away), the native
 * host inside the Capacitor shell, else the plain browser.
 */
export function startPlatform(): Promise<StartedPlatform> {
  return (started ??= pickHost());
}

async function pickHost(): Promise<StartedPlatform> {
  if (__SIMULATOR__) {
    const { startSimulator } = await import("./simulator/startSimulator");
    return startSimulator(window);
  }
  const appElement = rootElement(document);
  // The app's element is its screen, as the simulator sizes it: views read their size from it.
  Object.assign(appElement.style, { position: "fixed", inset: "0" });
  if (isNativeShell()) {
    const { createNativePlatform } = await import("./native/NativePlatform");
    return { platform: createNativePlatform(), appElement };
  }
  return { platform: createBrowserPlatform(window), appElement };
}
