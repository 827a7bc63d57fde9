/**
 * The loader: checks a configuration document and builds the frozen `AppConfig` records from it.
 * A bad document yields one line per problem, each starting with the path of the field.
 */
import { dequal } from "dequal";
import type { core } from "zod/mini";
import english from "zod/v4/locales/en.js";
import { ConfigurationError } from "./ConfigurationError";
import { aboutRoute, activityIdForm, isActivityId, isLinkCardId, linkCardIdForm } from "./ids";
import { assetNameForm, assetOwnerOf, isAssetName } from "./pictureNames";
import type { Activity, ActivityEntry, AppConfig, DrawerItem, Tile } from "./records";
import {
  configDocumentSchema,
  type ActivityDocument,
  type ConfigDocument,
  type TileDocument,
} from "./schema";

export { ConfigurationError };

// zod/mini has no messages of its own. The English locale is imported alone: the `locales`
// namespace would bundle every language.
const { localeError: englishMessage } = english();

export type ParseResult =
  | { readonly ok: true; readonly config: AppConfig }
  | { readonly ok: false; readonly problems: readonly string[] };

type Path = readonly PropertyKey[];

/**
 * Checks the document and builds its records. Relations between fields (references, asset
 * owners, id forms of map keys) are checked once every field has its form.
 */
export function parseAppConfig(document: unknown): ParseResult {
  const parsed = configDocumentSchema.safeParse(document, {
    error: (issue) => (issue.input === undefined ? "missing" : englishMessage(issue)),
  });
  if (!parsed.success) return { ok: false, problems: parsed.error.issues.flatMap(issueLines) };
  const problems: string[] = [];
  const config = buildConfig(parsed.data, (path, message) =>
    problems.push(`${formatPath(path)}: ${message}`),
  );
  return problems.length > 0 ? { ok: false, problems } : { ok: true, config: freezeDeep(config) };
}

/** `parseAppConfig`, throwing a `ConfigurationError` for a bad document. */
export function loadAppConfig(document: unknown): AppConfig {
  const result = parseAppConfig(document);
  if (!result.ok) throw new ConfigurationError(result.problems);
  return result.config;
}

/** Value equality of configuration records (and of any values built from them). */
export function sameConfigValue(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}

/** `activities[2].activity.route`; keys that are not plain names are quoted: `tiles["/a_1"]`. */
export function formatPath(path: Path): string {
  const text = path
    .map((segment) => {
      if (typeof segment === "number") return `[${segment}]`;
      const name = String(segment);
      return /^[A-Za-z_$][\w$]*$/.test(name) ? `.${name}` : `[${JSON.stringify(name)}]`;
    })
    .join("")
    .replace(/^\./, "");
  return text === "" ? "document" : text;
}

function issueLines(issue: core.$ZodIssue): string[] {
  if (issue.code === "unrecognized_keys") {
    return issue.keys.map((key) => `${formatPath([...issue.path, key])}: unknown field`);
  }
  return [`${formatPath(issue.path)}: ${issue.message}`];
}

type Report = (path: Path, message: string) => void;

const quoted = (text: string) => JSON.stringify(text);

function buildConfig(document: ConfigDocument, report: Report): AppConfig {
  const activities = document.activities.map(({ activity }) => activityRecord(activity));
  // Several entries may share a route; references resolve to the first, as screens do.
  const activityFor = (route: string, path: Path): Activity | undefined => {
    const found = activities.find((activity) => activity.route === route);
    if (found === undefined) report(path, `${quoted(route)} names no activity`);
    return found;
  };

  const entries = document.activities.map((entry, index): ActivityEntry => {
    const activity = activities[index] as Activity;
    const path = ["activities", index];
    checkAssets(entry.activity, [...path, "activity"], report);
    const tiles = Object.entries(entry.tiles).flatMap(([key, tile]) => {
      const tilePath = [...path, "tiles", key];
      checkTilePlacement(entry.activity, key, tile, tilePath, report);
      const built = tileRecord(tile, tilePath, activityFor);
      return built === undefined ? [] : [[key, built] as const];
    });
    return { activity, tiles: Object.fromEntries(tiles) };
  });

  document.activities.forEach(({ activity }, index) => {
    if (activity.kind === "dashboard") {
      checkTileRefs(activity, ["activities", index, "activity"], document, report);
    }
  });
  if (!activities.some((activity) => activity.kind === "AboutActivity")) {
    report(["activities"], `no about activity (route ${quoted(aboutRoute)})`);
  }
  activityFor(document.initialRoute, ["initialRoute"]);

  const { drawer } = document;
  if (!isAssetName(drawer.headerImage)) {
    report(["drawer", "headerImage"], assetProblem(drawer.headerImage));
  }
  const items = drawer.items.flatMap((item, index): DrawerItem[] => {
    if (item.kind === "divider") return [item];
    const activity = activityFor(item.activity, ["drawer", "items", index, "activity"]);
    return activity === undefined ? [] : [{ kind: "activity", activity }];
  });

  return { ...document, activities: entries, drawer: { ...drawer, items } };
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

function tileRecord(
  document: TileDocument,
  path: Path,
  activityFor: (route: string, path: Path) => Activity | undefined,
): Tile | undefined {
  if (document.kind === "linkCard") return { ...document, kind: "LinkCard" };
  const target = activityFor(document.target, [...path, "target"]);
  return target === undefined ? undefined : { ...document, kind: "ActivityTile", target };
}

const assetProblem = (name: string, owner?: string) =>
  `${quoted(name)} is not named ${assetNameForm(owner)}`;

function checkAssets(activity: ActivityDocument, path: Path, report: Report): void {
  if (activity.kind !== "photogallery") return;
  const owner = assetOwnerOf(activity.route);
  activity.pictures.forEach(({ image }, index) => {
    if (!isAssetName(image, owner)) {
      report([...path, "pictures", index, "image"], assetProblem(image, owner));
    }
  });
}

/**
 * A dashboard's entry holds its link cards, keyed by link-card id; every other entry holds its
 * activity's tiles, keyed by the route of the dashboard that shows them.
 */
function checkTilePlacement(
  owner: ActivityDocument,
  key: string,
  tile: TileDocument,
  path: Path,
  report: Report,
): void {
  const inDashboard = owner.kind === "dashboard";
  if (inDashboard !== (tile.kind === "linkCard")) {
    const rule = inDashboard
      ? "a dashboard holds link cards only"
      : "only a dashboard holds link cards";
    return report([...path, "kind"], rule);
  }
  if (inDashboard && !isLinkCardId(key)) {
    return report(path, `${quoted(key)} is not a link-card id (${linkCardIdForm})`);
  }
  if (!inDashboard && !isActivityId("dashboard", key)) {
    return report(
      path,
      `${quoted(key)} is not a dashboard route id (${activityIdForm("dashboard")})`,
    );
  }
  const imageOwner = inDashboard ? key : assetOwnerOf(owner.route);
  if (tile.image !== undefined && !isAssetName(tile.image, imageOwner)) {
    report([...path, "image"], assetProblem(tile.image, imageOwner));
  }
}

function checkTileRefs(
  dashboard: Extract<ActivityDocument, { kind: "dashboard" }>,
  path: Path,
  document: ConfigDocument,
  report: Report,
): void {
  dashboard.tileRefs.forEach(({ ownerRoute, key }, index) => {
    const refPath = [...path, "tileRefs", index];
    const owner = document.activities.find(({ activity }) => activity.route === ownerRoute);
    if (owner === undefined) {
      report([...refPath, "ownerRoute"], `${quoted(ownerRoute)} names no activity entry`);
    } else if (!Object.hasOwn(owner.tiles, key)) {
      report([...refPath, "key"], `${quoted(key)} is not a tile of ${quoted(ownerRoute)}`);
    }
  });
}

/**
 * Freezes a record tree in place. Absent optional fields (undefined or null) are dropped first,
 * so that a field given as null and a field left out build equal records.
 */
function freezeDeep<T>(value: T): T {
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
