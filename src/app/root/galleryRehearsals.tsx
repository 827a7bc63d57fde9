import { Activity as ReactActivity, Suspense } from "react";
import { activityByRoute, resolvedTiles } from "../config/lookups";
import type { PhotoGalleryActivity } from "../config/records";
import { useAppConfig } from "../../navigation/appContext";
import { screenChunk } from "../../navigation/screenChunk";
import { useIdle } from "../../platform/idle";
import { useScreenSize } from "../../activities/shared/useScreenSize";

const galleryRehearsal = screenChunk(() =>
  import("../../activities/gallery/GalleryScreen").then((m) => m.GalleryRehearsal),
);

/**
 * The galleries that the initial dashboard's tiles open, drawn hidden once the app is idle (see
 * `GalleryRehearsal`), so that a tile's first tap finds their styles, code and first pictures
 * ready. The hidden tree runs no effects, is out of the accessibility tree and takes no taps;
 * it stays, a few dozen nodes, for the app's life.
 */
export function GalleryRehearsals() {
  const config = useAppConfig();
  const idle = useIdle();
  const initial = activityByRoute(config, config.initialRoute);
  if (!idle || initial?.kind !== "DashboardActivity") return null;
  const galleries = new Set<PhotoGalleryActivity>();
  for (const tile of resolvedTiles(initial, config)) {
    if (tile.kind === "ActivityTile" && tile.target.kind === "PhotoGalleryActivity") {
      galleries.add(tile.target);
    }
  }
  return (
    <>
      <ScreenSizeWatch />
      <div hidden inert>
        <ReactActivity mode="hidden">
          {/* Its own boundary for the chunk: one left to the hidden tree fails once unmounted. */}
          <Suspense fallback={null}>
            {[...galleries].map((activity) => (
              <galleryRehearsal.Screen key={activity.route} activity={activity} />
            ))}
          </Suspense>
        </ReactActivity>
      </div>
    </>
  );
}

/**
 * Keeps the screen's size watched (the hidden tree runs no effects, so it cannot), so that the
 * gallery a tap opens reads it without a layout.
 */
function ScreenSizeWatch() {
  useScreenSize();
  return null;
}
