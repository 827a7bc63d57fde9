/** The plug-in channels that cross to native code; the simulator plays each of them. */
export const channelNames = {
  startio: "startio",
  flurry: "flurry_analytics",
  tracking: "app_tracking_transparency",
  wallpaper: "wallpaper_manager",
} as const;

export type ChannelName = (typeof channelNames)[keyof typeof channelNames];
