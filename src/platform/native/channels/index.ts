/*
 * Registers the bridge with Capacitor; the web implementation loads lazily through a dynamic
 * import.
 */
import { registerPlugin } from "@capacitor/core";
import type { ChannelsPlugin } from "./definitions";

const Channels = registerPlugin<ChannelsPlugin>("Channels", {
  web: () => import("./web").then((module) => new module.ChannelsWeb()),
});

export * from "./definitions";
export { Channels };
