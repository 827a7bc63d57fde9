import type { OperatingSystem } from "../Platform";

/** The phone the simulator plays, read from the page's query: `?os=ios`, `?os=android&sdk=19`. */
export interface DeviceProfile {
  readonly os: OperatingSystem;
  /** The Android API level. */
  readonly sdk: number;
}

export const defaultProfile: DeviceProfile = { os: "android", sdk: 34 };

const systems: readonly OperatingSystem[] = ["android", "ios", "web"];

/** Unknown or malformed values fall back to the defaults, each on its own. */
export function parseProfile(query: string): DeviceProfile {
  const params = new URLSearchParams(query);
  const os = systems.find((system) => system === params.get("os")) ?? defaultProfile.os;
  const sdkText = params.get("sdk") ?? "";
  const sdk = /^[1-9]\d{0,2}$/.test(sdkText) ? Number(sdkText) : defaultProfile.sdk;
  return { os, sdk };
}
