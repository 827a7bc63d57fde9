import shipped from "app-config-pictures.json";
import type { AppConfig, GalleryPicture, PhotoGalleryActivity } from "./records";
import { freezeDeep } from "./buildRecords";
import { shippedPartOf } from "./buildAppConfig";
import { unpackPictures } from "./packedPictures";

const unpacked = new WeakMap<PhotoGalleryActivity, readonly GalleryPicture[]>();

/**
 * A gallery's pictures: its record's own list, or the one shipped packed with the gallery's
 * screen (whose chunk is the only importer of this module), unpacked once.
 */
export function galleryPicturesOf(
  config: AppConfig,
  activity: PhotoGalleryActivity,
): readonly GalleryPicture[] {
  if (activity.pictures !== undefined) return activity.pictures;
  let pictures = unpacked.get(activity);
  if (pictures === undefined) {
    pictures = freezeDeep(unpackPictures(shippedPartOf(config, activity, shipped)));
    unpacked.set(activity, pictures);
  }
  return pictures;
}
