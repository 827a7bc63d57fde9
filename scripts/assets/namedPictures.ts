/** Which pictures a configuration document names, and what each one is for. */
import {
  isSafePictureName,
  looksLikePicture,
  pictureSizes,
  type PictureUse,
} from "../../src/app/config/pictureNames";

export interface PlannedAsset {
  /** Asset name, also the path of the file below the output root. */
  readonly path: string;
  readonly kind: PictureUse;
  readonly width: number;
  readonly height: number;
}

export interface RejectedAsset {
  readonly value: string;
  /** Where the document names it, e.g. `activities[2].tiles.linkcard_1.image`. */
  readonly at: string;
}

export interface Discovery {
  readonly assets: readonly PlannedAsset[];
  /** Strings that look like shipped pictures but are not safe asset names. */
  readonly rejected: readonly RejectedAsset[];
}

/** When one picture serves several places, the most demanding use decides its size. */
const PRECEDENCE: readonly PictureUse[] = ["gallery", "tile", "header", "other"];

type JsonKey = string | number;

function kindAt(path: readonly JsonKey[]): PictureUse {
  const [last, parent, grandparent] = path.slice(-3).reverse();
  if (last === "headerImage") return "header";
  if (last !== "image") return "other";
  if (grandparent === "pictures" && typeof parent === "number") return "gallery";
  if (grandparent === "tiles" && typeof parent === "string") return "tile";
  return "other";
}

function formatPath(path: readonly JsonKey[]): string {
  return path
    .map((key, i) => (typeof key === "number" ? `[${key}]` : i === 0 ? key : `.${key}`))
    .join("");
}

export function discoverAssets(document: unknown): Discovery {
  const found = new Map<string, PlannedAsset>();
  const rejected: RejectedAsset[] = [];

  const visit = (value: unknown, path: JsonKey[]): void => {
    if (typeof value === "string") {
      if (isSafePictureName(value)) {
        const kind = kindAt(path);
        const known = found.get(value);
        if (!known || PRECEDENCE.indexOf(kind) < PRECEDENCE.indexOf(known.kind)) {
          const { width, height } = pictureSizes[kind];
          found.set(value, { path: value, kind, width, height });
        }
      } else if (looksLikePicture(value)) {
        rejected.push({ value, at: formatPath(path) });
      }
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => visit(item, [...path, i]));
    } else if (value !== null && typeof value === "object") {
      for (const [key, item] of Object.entries(value)) visit(item, [...path, key]);
    }
  };

  visit(document, []);
  return { assets: [...found.values()], rejected };
}
