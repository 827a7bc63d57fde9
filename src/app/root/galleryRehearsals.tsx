import { Activity as ReactActivity, Suspense, useEffect, useState } from "react";
import { activityByRoute, resolvedTiles } from "../config/lookups";
import type { PhotoGalleryActivity } from "../config/records";
import { useAppConfig } from "../../navigation/appContext";
import { screenChunk } from "../../navigation/screenChunk";
import { whenIdle } from "../../platform/idle";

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
  );
}

/** False until the page has been idle once since the view mounted. */
function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle;
}
