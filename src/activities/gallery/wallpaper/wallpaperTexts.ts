/** The texts the wallpaper flow shows. */
export const wallpaperTexts = {
  networkFailure: "Could not download the wallpaper. Please, check the internet connection.",
  failure: "An error has occurred while trying to set wallpaper.",
  applied: "Wallpaper set",
  applyFailure: "There was an error.",
  saved: "Saved. Set it as wallpaper from your photos.",
} as const;

/** The temporary file every crop overwrites (its name ends in .jpg, its bytes are PNG). */
export const croppedFileName = "cropped_image.jpg";
