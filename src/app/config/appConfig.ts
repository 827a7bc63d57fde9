/**
 * The loader: checks a configuration document and builds the frozen `AppConfig` records from it.
 * A bad document yields one line per problem, each starting with the path of the field.
 */
import { dequal } from "dequal";
import type { core } from "zod/mini";
import english from "zod/v4/locales/en.js";
import { ConfigurationError } from "./ConfigurationError";
import type { Activity, ActivityEntry, AppConfig, DrawerItem, Tile } from "./records";
import { checkRelations, formatPath, type Path } from "./relations";
import {
  configDocumentSchema,
  type ActivityDocument,
  type ConfigDocument,
  type TileDocument,
} from "./schema";
import { withoutUnreadValues } from "./unreadValues";

export { ConfigurationError, formatPath };

// zod/mini has no messages of its own. The English locale is imported alone: the `locales`
// namespace would bundle every language.
const { localeError: englishMessage } = english();

/** `warnings` name what works but is likely not meant (two entries with one route). */
export type ParseResult =
  | { readonly ok: true; readonly config: AppConfig; readonly warnings: readonly string[] }
  | {
      readonly ok: false;
      readonly problems: readonly string[];
      readonly warnings: readonly string[];
    };

/**
 * Checks the document and builds its records. The relations between fields are checked over
 * every part that has its form, whether or not the rest does, so one run reports all problems.
 */
export function parseAppConfig(document: unknown): ParseResult {
  const parsed = configDocumentSchema.safeParse(document, {
    error: (issue) => (issue.input === undefined ? "missing" : englishMessage(issue)),
  });
  const problems = parsed.success ? [] : parsed.error.issues.flatMap(issueLines);
  const warnings: string[] = [];
  const line = (lines: string[]) => (path: Path, message: string) =>
    void lines.push(`${formatPath(path)}: ${message}`);
  checkRelations(document, line(problems), line(warnings));
  if (!parsed.success || problems.length > 0) return { ok: false, problems, warnings };
  return { ok: true, config: freezeDeep(buildConfig(parsed.data)), warnings };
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

function issueLines(issue: core.$ZodIssue): string[] {
  if (issue.code === "unrecognized_keys") {
    return issue.keys.map((key) => `${formatPath([...issue.path, key])}: unknown field`);
  }
  return [`${formatPath(issue.path)}: ${issue.message}`];
}

/** Builds the records of a checked document, whose references all name something. */
function buildConfig(checked: ConfigDocument): AppConfig {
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
  return { ...document, activities: entries, drawer: { ...document.drawer, items } };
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
