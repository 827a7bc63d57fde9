/**
 * Builds the frozen `AppConfig` records from a checked document. The app runs this on the
 * document its build checked, so the checker (and its schema library) never ships.
 */
import { dequal } from "dequal";
import type { Activity, ActivityEntry, AppConfig, DrawerItem, Tile } from "./records";
import type { ActivityDocument, ConfigDocument, TileDocument } from "./schema";
import { withoutUnreadValues } from "./unreadValues";

/** Builds the records of a checked document, whose references all name something. */
export function buildRecords(checked: ConfigDocument): AppConfig {
  const document = withoutUnreadValues(checked);
  const activities = document.activities.map(({ activity }) => activityRecord(activity));
  // Several entries may share a route; references resolve to the first, as screens do.
  const activityFor = (route: string): Activity => {
    const found = activities.find((activity) => activity.route === route);
    if (found === undefined) throw new Error(`${JSON.stringify(route)} names no activity`);
    return found;
  };
  const entries = document.activities.map((entry, index): ActivityEntry => ({
    activity: activities[index] as Activity,
    tiles: Object.fromEntries(
      Object.entries(entry.tiles).map(([key, tile]) => [key, tileRecord(tile, activityFor)]),
    ),
  }));
  const items = document.drawer.items.map((item): DrawerItem =>
    item.kind === "divider" ? item : { kind: "activity", activity: activityFor(item.activity) },
  );
  return freezeDeep({ ...document, activities: entries, drawer: { ...document.drawer, items } });
}

/** Value equality of configuration records (and of any values built from them). */
export function sameConfigValue(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}

function activityRecord(document: ActivityDocument): Activity {
  switch (document.kind) {
    case "dashboard":
      return { ...document, kind: "DashboardActivity" };
    case "photogallery":
      return { ...document, kind: "PhotoGalleryActivity" };
    case "website":
      return { ...document, kind: "WebsiteActivity" };
    case "about":
      return { ...document, kind: "AboutActivity" };
  }
}

function tileRecord(document: TileDocument, activityFor: (route: string) => Activity): Tile {
  if (document.kind === "linkCard") return { ...document, kind: "LinkCard" };
  return { ...document, kind: "ActivityTile", target: activityFor(document.target) };
}

/**
 * Freezes a record tree in place. Absent optional fields (undefined or null) are dropped first,
 * so that a field given as null and a field left out build equal records.
 */
export function freezeDeep<T>(value: T): T {
  if (typeof value !== "object" || value === null || Object.isFrozen(value)) return value;
  if (Array.isArray(value)) {
    value.forEach(freezeDeep);
    return Object.freeze(value);
  }
  for (const [key, field] of Object.entries(value)) {
    if (field === undefined || field === null) {
      delete (value as Record<string, unknown>)[key];
    } else {
      freezeDeep(field);
    }
  }
  return Object.freeze(value);
}
