import { Capacitor } from "@capacitor/core";

/** Whether the page runs inside the Capacitor shell of an Android or iOS app. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
