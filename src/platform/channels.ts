/** The plug-in channels that cross to native code; the simulator plays each of them. */
export const channelNames = {
  startio: "startio",
  flurry: "flurry_analytics",
  tracking: "app_tracking_transparency",
  wallpaper: "wallpaper_manager",
  rating: "rate_app",
  /** Places the Start.io SDK's native banner view over a strip of the page. */
  bannerView: "startio_banner_view",
  /** The in-app web view placed over a screen's content area. */
  webView: "web_view",
} as const;

export type ChannelName = (typeof channelNames)[keyof typeof channelNames];
