import type { GalleryPicture, PhotoGalleryActivity } from "../../app/config/records";
import type { Navigator } from "../../navigation/Navigator";
import { heroMove } from "./hero";
import { PictureStandInPage } from "./PictureStandInPage";

export interface OpenPictureRequest {
  readonly pictures: readonly GalleryPicture[];
  readonly index: number;
  readonly activity: PhotoGalleryActivity;
}

/**
 * Pushes the full-screen page of a picture as an unnamed page above the gallery, which stays
 * underneath with its state and scroll position; the picture flies there from its tile.
 */
export function openPicture(navigator: Navigator, request: OpenPictureRequest): void {
  heroMove(String(request.index), () => navigator.pushPage(<PictureStandInPage {...request} />));
}
