import type { GalleryPicture, PhotoGalleryActivity } from "../../app/config/records";
import type { Navigator } from "../../navigation/Navigator";
import type { Platform } from "../../platform/Platform";
import { heroMove } from "./hero";
import { loadPicture } from "./viewer/pictureLoad";
import { PictureViewerScreen } from "./viewer/PictureViewerScreen";

export interface OpenPictureRequest {
  readonly pictures: readonly GalleryPicture[];
  readonly index: number;
  readonly activity: PhotoGalleryActivity;
}

/**
 * Pushes the picture viewer as an unnamed page above the gallery, which stays underneath with
 * its state and scroll position; the picture flies there from its tile. The picture is fetched
 * and decoded from the tap on, while the move gets under way.
 */
export function openPicture(
  navigator: Navigator,
  platform: Platform,
  { pictures, index, activity }: OpenPictureRequest,
) {
  const opening = loadPicture(platform.assetUrl(pictures[index]!.image), "high");
  // A picture's request goes out in a microtask; the viewer is drawn in the next one, so that
  // the request does not wait for the drawing.
  queueMicrotask(() =>
    heroMove(String(index), () =>
      navigator.pushPage(
        <PictureViewerScreen
          pictures={pictures}
          initialIndex={index}
          activity={activity}
          opening={opening}
        />,
        // The pager's background covers the screen from the viewer's first frame.
        { opaque: true },
      ),
    ),
  );
}
