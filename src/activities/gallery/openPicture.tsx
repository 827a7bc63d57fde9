import type { GalleryPicture, PhotoGalleryActivity } from "../../app/config/records";
import type { Navigator } from "../../navigation/Navigator";
import { heroMove } from "./hero";
import { PictureViewerScreen } from "./viewer/PictureViewerScreen";

export interface OpenPictureRequest {
  readonly pictures: readonly GalleryPicture[];
  readonly index: number;
  readonly activity: PhotoGalleryActivity;
}

/**
 * Pushes the picture viewer as an unnamed page above the gallery, which stays underneath with
 * its state and scroll position; the picture flies there from its tile.
 */
export function openPicture(
  navigator: Navigator,
  { pictures, index, activity }: OpenPictureRequest,
) {
  heroMove(String(index), () =>
    navigator.pushPage(
      <PictureViewerScreen pictures={pictures} initialIndex={index} activity={activity} />,
    ),
  );
}
