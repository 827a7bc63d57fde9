import shipped from "app-config-pictures.json";
import type { AppConfig, GalleryPicture, PhotoGalleryActivity } from "./records";
import { shippedPartOf } from "./buildAppConfig";

/**
 * A gallery's pictures: its record's own list, or the one shipped with the gallery's screen
 * (whose chunk is the only importer of this module).
 */
export function galleryPicturesOf(
  config: AppConfig,
  activity: PhotoGalleryActivity,
): readonly GalleryPicture[] {
  return activity.pictures ?? shippedPartOf(config, activity, shipped);
}
