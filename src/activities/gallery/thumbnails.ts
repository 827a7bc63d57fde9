import type { Platform } from "../../platform/Platform";

export interface ThumbnailSources {
  readonly src: string;
  readonly srcSet?: string;
  /** A CSS background drawn under the picture until it has decoded. */
  readonly placeholder?: string;
}

/** A gallery picture's grid thumbnail lies beside it: file_1.jpg -> file_1.thumb.jpg. */
export function thumbnailSources(
  platform: Pick<Platform, "assetUrl">,
  image: string,
): ThumbnailSources {
  return { src: platform.assetUrl(image.replace(/\.jpg$/, ".thumb.jpg")) };
}
