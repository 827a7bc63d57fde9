import { Activity as ReactActivity, Suspense, useCallback, useState } from "react";
import { activityByRoute, resolvedTiles } from "../config/lookups";
import type { PhotoGalleryActivity } from "../config/records";
import { useAppConfig } from "../../navigation/appContext";
import type { Navigator } from "../../navigation/Navigator";
import { screenChunk } from "../../navigation/screenChunk";
import { debugLog } from "../../platform/debugLog";
import { idleLoad } from "../../platform/idle";
import { lateValue, useLateValue } from "../../state/lateValue";
import { useScreenSize } from "../../activities/shared/useScreenSize";
import { preloadScreenOfKind } from "./routeTable";

// The gallery route's own screen is loaded with it, so that a tile's first tap finds it loaded.
const galleryRehearsal = screenChunk(() =>
  preloadScreenOfKind("PhotoGalleryActivity").then(() =>
    import("../../activities/gallery/GalleryScreen").then((m) => m.GalleryRehearsal),
  ),
);

// The chunk comes as a piece of the idle work, and the hidden tree is drawn once it is in: the
// chunk's evaluation and the tree's commit are tasks apart. It goes ahead of the start screen's
// late parts (tooltips, search): a tile's tap is likelier first than a hover or a search.
const rehearsalLoaded = lateValue(
  () => idleLoad(galleryRehearsal.preload, { ahead: true }),
  (error: unknown) => debugLog(`Could not load the gallery's rehearsal: ${String(error)}`),
);

/**
 * The galleries that the initial dashboard's tiles open, drawn hidden in the app's idle time (see
 * `GalleryRehearsal`), so that a tile's first tap finds their styles, code and first pictures
 * ready. The hidden tree runs no effects, is out of the accessibility tree and takes no taps;
 * it stays, a few dozen nodes, for the app's life. The first of them is also dressed once beside
 * it, with its effects, and taken out when that is done; not when the user has left the start
 * screen before the rehearsal came (on a slow line): that visit did what the dress is for, and
 * a dress drawn then only held up the screens that visit opened.
 */
export function GalleryRehearsals({ navigator }: { navigator: Navigator }) {
  const config = useAppConfig();
  const loaded = useLateValue(rehearsalLoaded) !== undefined;
  const [dress, setDress] = useState<"undecided" | "on" | "done">("undecided");
  const endDress = useCallback(() => setDress("done"), []);
  const initial = activityByRoute(config, config.initialRoute);
  if (!loaded || initial?.kind !== "DashboardActivity") return null;
  if (dress === "undecided") setDress(navigator.stack.length === 1 ? "on" : "done");
  const galleries = new Set<PhotoGalleryActivity>();
  for (const tile of resolvedTiles(initial, config)) {
    if (tile.kind === "ActivityTile" && tile.target.kind === "PhotoGalleryActivity") {
      galleries.add(tile.target);
    }
  }
  const [dressing] = dress === "on" ? galleries : [];
  return (
    <>
      <ScreenSizeWatch />
      <div hidden inert>
        {dressing && (
          <Suspense fallback={null}>
            <galleryRehearsal.Screen activity={dressing} onDressed={endDress} />
          </Suspense>
        )}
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
