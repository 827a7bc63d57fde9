import { ConfigurationError } from "./ConfigurationError";
import type {
  Activity,
  ActivityEntry,
  AppBarAction,
  AppConfig,
  DashboardActivity,
  Tile,
  WebsiteActivity,
} from "./records";

/** The activity of the first entry with this route. */
export function activityByRoute(config: AppConfig, route: string): Activity | undefined {
  return config.activities.find(({ activity }) => activity.route === route)?.activity;
}

/**
 * The entry whose screen a route's builder shows: the first entry of the current configuration
 * with the same route, or the given entry itself when the configuration has none.
 */
export function screenEntry(config: AppConfig, entry: ActivityEntry): ActivityEntry {
  return config.activities.find(({ activity }) => activity.route === entry.activity.route) ?? entry;
}

// Kept beside the records rather than in them, so the cache takes no part in value equality.
const tileCache = new WeakMap<DashboardActivity, readonly Tile[]>();

/** The dashboard's tiles in display order, resolved on first use and cached for the record. */
export function resolvedTiles(dashboard: DashboardActivity, config: AppConfig): readonly Tile[] {
  let tiles = tileCache.get(dashboard);
  if (tiles === undefined) {
    tiles = Object.freeze(
      dashboard.tileRefs.map(({ ownerRoute, key }, index) => {
        const owner = config.activities.find(({ activity }) => activity.route === ownerRoute);
        const tile =
          owner !== undefined && Object.hasOwn(owner.tiles, key) ? owner.tiles[key] : undefined;
        if (tile === undefined) {
          throw new ConfigurationError([
            `tileRefs[${index}] of ${JSON.stringify(dashboard.route)}: no entry ${JSON.stringify(ownerRoute)} holds a tile ${JSON.stringify(key)}`,
          ]);
        }
        return tile;
      }),
    );
    tileCache.set(dashboard, tiles);
  }
  return tiles;
}

const resetFlags = Object.freeze([false, false, true, false] as const);

/** A copy with another `url` and/or `actions`; the presentation flags start over. */
export function copyWith(
  website: WebsiteActivity,
  changes: { readonly url?: string; readonly actions?: readonly AppBarAction[] },
): WebsiteActivity {
  return Object.freeze({
    ...website,
    url: changes.url ?? website.url,
    actions: Object.freeze([...(changes.actions ?? website.actions)]),
    flags: resetFlags,
  });
}
