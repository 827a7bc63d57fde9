/**
 * The checks that relate fields to each other: references between records, the owners of
 * shipped pictures, the id forms of map keys, routes shared by two entries. They read the
 * document as it came, not as the schema parsed it, so that they run over every part that has
 * the form they look at even when other parts are bad, and one run reports every problem. A
 * part without that form is left alone here: the schema reports it.
 */
import { aboutRoute, activityIdForm, isActivityId, isLinkCardId, linkCardIdForm } from "./ids";
import { assetNameForm, assetOwnerOf, isAssetName } from "./pictureNames";

export type Path = readonly PropertyKey[];
export type Report = (path: Path, message: string) => void;

type Fields = Readonly<Record<string, unknown>>;

const fieldsOf = (value: unknown): Fields | undefined =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : undefined;
const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown): string | undefined =>
  typeof value === "string" ? value : undefined;

const quoted = (text: string) => JSON.stringify(text);

interface Entry {
  readonly path: Path;
  readonly activity: Fields;
  readonly route: string | undefined;
  /** The owner of the entry's pictures, when its route has the form of its kind. */
  readonly assetOwner: string | undefined;
  readonly tiles: Fields;
}

const kindWords = ["dashboard", "photogallery", "website"] as const;

/** A route of the activity's own kind's form; the owner of its pictures follows from it. */
function pictureOwnerOf(activity: Fields, route: string | undefined): string | undefined {
  const word = kindWords.find((kind) => kind === activity.kind);
  if (route === undefined || word === undefined || !isActivityId(word, route)) return undefined;
  return assetOwnerOf(route);
}

/**
 * Reports every relation problem with `problem` and every doubtful but working relation with
 * `warning`: two entries with one route (the route table takes the later, lookups the first).
 */
export function checkRelations(document: unknown, problem: Report, warning: Report): void {
  const root = fieldsOf(document);
  if (root === undefined) return;
  const entries = listOf(root.activities).flatMap((value, index): Entry[] => {
    const entry = fieldsOf(value);
    const activity = fieldsOf(entry?.activity);
    if (entry === undefined || activity === undefined) return [];
    const tiles = fieldsOf(entry.tiles) ?? {};
    const route = textOf(activity.route);
    const assetOwner = pictureOwnerOf(activity, route);
    return [{ path: ["activities", index], activity, route, assetOwner, tiles }];
  });
  const routes = new Set(entries.flatMap(({ route }) => (route === undefined ? [] : [route])));
  const reference = (route: unknown, path: Path) => {
    const name = textOf(route);
    if (name !== undefined && !routes.has(name)) problem(path, `${quoted(name)} names no activity`);
  };

  for (const entry of entries) {
    checkPictures(entry, problem);
    for (const [key, tile] of Object.entries(entry.tiles)) {
      const fields = fieldsOf(tile);
      if (fields === undefined) continue;
      const path = [...entry.path, "tiles", key];
      checkTilePlacement(entry, key, fields, path, problem);
      if (fields.kind === "activityTile") reference(fields.target, [...path, "target"]);
    }
  }
  for (const entry of entries) {
    if (entry.activity.kind === "dashboard") checkTileRefs(entry, entries, problem);
  }
  if (entries.length > 0 && !entries.some(({ activity }) => activity.kind === "about")) {
    problem(["activities"], `no about activity (route ${quoted(aboutRoute)})`);
  }
  reference(root.initialRoute, ["initialRoute"]);

  const drawer = fieldsOf(root.drawer);
  const headerImage = textOf(drawer?.headerImage);
  if (headerImage !== undefined && !isAssetName(headerImage)) {
    problem(["drawer", "headerImage"], assetProblem(headerImage));
  }
  listOf(drawer?.items).forEach((item, index) => {
    const fields = fieldsOf(item);
    if (fields?.kind === "activity") {
      reference(fields.activity, ["drawer", "items", index, "activity"]);
    }
  });

  checkSharedRoutes(entries, warning);
}

const assetProblem = (name: string, owner?: string) =>
  `${quoted(name)} is not named ${assetNameForm(owner)}`;

function checkPictures({ activity, assetOwner: owner, path }: Entry, problem: Report): void {
  if (activity.kind !== "photogallery" || owner === undefined) return;
  listOf(activity.pictures).forEach((picture, index) => {
    const image = textOf(fieldsOf(picture)?.image);
    if (image !== undefined && !isAssetName(image, owner)) {
      problem([...path, "activity", "pictures", index, "image"], assetProblem(image, owner));
    }
  });
}

/**
 * A dashboard's entry holds its link cards, keyed by link-card id; every other entry holds its
 * activity's tiles, keyed by the route of the dashboard that shows them.
 */
function checkTilePlacement(
  { activity, assetOwner }: Entry,
  key: string,
  tile: Fields,
  path: Path,
  problem: Report,
): void {
  if (tile.kind !== "linkCard" && tile.kind !== "activityTile") return;
  const inDashboard = activity.kind === "dashboard";
  if (inDashboard !== (tile.kind === "linkCard")) {
    const rule = inDashboard
      ? "a dashboard holds link cards only"
      : "only a dashboard holds link cards";
    return problem([...path, "kind"], rule);
  }
  if (inDashboard && !isLinkCardId(key)) {
    return problem(path, `${quoted(key)} is not a link-card id (${linkCardIdForm})`);
  }
  if (!inDashboard && !isActivityId("dashboard", key)) {
    return problem(
      path,
      `${quoted(key)} is not a dashboard route id (${activityIdForm("dashboard")})`,
    );
  }
  const image = textOf(tile.image);
  const imageOwner = inDashboard ? key : assetOwner;
  if (image === undefined || imageOwner === undefined) return;
  if (!isAssetName(image, imageOwner)) problem([...path, "image"], assetProblem(image, imageOwner));
}

function checkTileRefs(dashboard: Entry, entries: readonly Entry[], problem: Report): void {
  listOf(dashboard.activity.tileRefs).forEach((value, index) => {
    const ref = fieldsOf(value);
    const ownerRoute = textOf(ref?.ownerRoute);
    const key = textOf(ref?.key);
    if (ownerRoute === undefined) return;
    const path = [...dashboard.path, "activity", "tileRefs", index];
    const owner = entries.find(({ route }) => route === ownerRoute);
    if (owner === undefined) {
      problem([...path, "ownerRoute"], `${quoted(ownerRoute)} names no activity entry`);
    } else if (key !== undefined && !Object.hasOwn(owner.tiles, key)) {
      problem([...path, "key"], `${quoted(key)} is not a tile of ${quoted(ownerRoute)}`);
    }
  });
}

function checkSharedRoutes(entries: readonly Entry[], warning: Report): void {
  const first = new Map<string, Entry>();
  for (const entry of entries) {
    if (entry.route === undefined) continue;
    const earlier = first.get(entry.route);
    if (earlier === undefined) {
      first.set(entry.route, entry);
      continue;
    }
    warning(
      [...entry.path, "activity", "route"],
      `${quoted(entry.route)} is also the route of ${formatPath([...earlier.path, "activity", "route"])}: ` +
        `the route opens this entry, lookups by route find the earlier one`,
    );
  }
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
