import type { Platform } from "../../platform/Platform";

/**
 * Hands an address to the platform to open outside the app: in the application that handles its
 * scheme, or for a web address on iOS in the in-app browser sheet (the native launcher decides
 * by the scheme). Completes once the platform has taken the address; fails with
 * "Could not launch <address>" when no application can open it.
 */
export async function launchExternal(
  platform: Pick<Platform, "urlLauncher">,
  address: string,
): Promise<void> {
  if (!(await platform.urlLauncher.canOpen(address))) {
    throw new Error(`Could not launch ${address}`);
  }
  // Whether the launcher then opened it is its own business: the request was accepted.
  await platform.urlLauncher.open(address);
}
