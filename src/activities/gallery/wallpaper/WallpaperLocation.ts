/** Where a wallpaper is applied. */
export type WallpaperLocation = "homeScreen" | "lockScreen" | "both";

/** The wallpaper plug-in's location codes, sent in this order. */
export const locationCodes: Readonly<Record<WallpaperLocation, readonly number[]>> = {
  homeScreen: [1],
  lockScreen: [2],
  both: [1, 2],
};

/** The text form of a location, e.g. "WallpaperLocation.both". */
export const locationText = (location: WallpaperLocation) => `WallpaperLocation.${location}`;
