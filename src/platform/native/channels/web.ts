import { WebPlugin } from "@capacitor/core";
import type { ChannelsPlugin, InvokeOptions, InvokeResult } from "./definitions";

/** The web has no native side for any channel. */
export class ChannelsWeb extends WebPlugin implements ChannelsPlugin {
  async invoke(options: InvokeOptions): Promise<InvokeResult> {
    throw this.unimplemented(`No native side for the "${options.channel}" channel on the web`);
  }
}
