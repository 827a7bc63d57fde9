import type { PluginListenerHandle } from "@capacitor/core";

export interface InvokeOptions {
  /** The plug-in channel, e.g. "wallpaper_manager". */
  channel: string;
  /** The method on that channel, e.g. "setWallpaperFromFile". */
  method: string;
  /** The method's named arguments, passed to the native side unchanged. */
  arguments: Record<string, unknown>;
}

export interface InvokeResult {
  /** The native side's answer; absent when the method answers nothing. */
  result?: unknown;
}

/** A callback of a native side, sent to the app unasked (a web view's progress, its link question). */
export interface ChannelEvent {
  channel: string;
  /** The callback, e.g. "progressChanged". */
  event: string;
  arguments: Record<string, unknown>;
}

/**
 * One bridge for every plug-in channel: the native shell routes each call to the SDK that
 * serves the channel and answers with its result.
 */
export interface ChannelsPlugin {
  /**
   * Invokes a method of a channel's native side.
   *
   * Rejects when the shell has no native side for the channel or the method, and when the
   * native side reports an error.
   */
  invoke(options: InvokeOptions): Promise<InvokeResult>;

  /** Every channel's callbacks arrive as "channelEvent" events. */
  addListener(
    eventName: "channelEvent",
    listener: (event: ChannelEvent) => void,
  ): Promise<PluginListenerHandle>;
}
