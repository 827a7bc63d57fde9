/**
 * What the app knows of each gallery picture before it has loaded it, found at build time and
 * written to downloaded_assets/.pictures.json by asset name (the app bundles it with the gallery):
 *
 * - `colour`: the grid thumbnail's average colour, drawn under the tile until the picture has
 *   decoded, so that a fast fling shows colour rather than a field of grey;
 * - `focus`: the picture's subject as fractions of its width and height, found with sharp's
 *   attention strategy in its thumbnail (the same shape, a ninth of the pixels); the crop
 *   screen's first rectangle is placed on it.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import type { FocalPoint, PictureFacts } from "../../src/activities/gallery/packedFacts";
import { assetFolder, thumbnailPathOf } from "../../src/app/config/pictureNames";
import { runPool, writeWhole } from "./files";
import type { PlannedAsset } from "./namedPictures";

export type { FocalPoint, PictureFacts };

export const pictureFactsFileOf = (outputRoot: string): string =>
  join(outputRoot, assetFolder, ".pictures.json");

/** A picture (a file or its bytes) shrunk to one pixel: its average colour as "#rrggbb". */
export async function averageColour(picture: string | Buffer): Promise<string> {
  const { data } = await sharp(picture).resize(1, 1, { fit: "fill" }).removeAlpha().raw().toBuffer({
    resolveWithObject: true,
  });
  return `#${[...data.subarray(0, 3)].map((byte) => byte.toString(16).padStart(2, "0")).join("")}`;
}

/** A phone screen's shape (360 x 780), which the attention strategy looks for its region in. */
const screenShape = { width: 90, height: 195 } as const;

/** Where sharp's attention strategy finds the picture's subject, as fractions of its size. */
export async function focalPoint(picture: string | Buffer): Promise<FocalPoint> {
  const image = sharp(picture);
  const { width, height } = await image.metadata();
  const { info } = await image
    .resize(screenShape.width, screenShape.height, {
      fit: "cover",
      position: sharp.strategy.attention,
    })
    .toBuffer({ resolveWithObject: true });
  if (!width || !height || info.attentionX === undefined || info.attentionY === undefined) {
    throw new Error("No focal point found in the picture");
  }
  const fraction = (value: number, size: number) =>
    Math.round(Math.min(Math.max(value / size, 0), 1) * 1000) / 1000;
  return { x: fraction(info.attentionX, width), y: fraction(info.attentionY, height) };
}

const isColour = (value: unknown): value is string =>
  typeof value === "string" && /^#[0-9a-f]{6}$/.test(value);
const isFraction = (value: unknown) => typeof value === "number" && value >= 0 && value <= 1;
const isFocalPoint = (value: unknown): value is FocalPoint =>
  typeof value === "object" &&
  value !== null &&
  isFraction((value as FocalPoint).x) &&
  isFraction((value as FocalPoint).y);

/** The facts of a gallery picture's thumbnail; a fact that cannot be found is left out. */
export async function factsOf(thumbnail: string | Buffer): Promise<PictureFacts> {
  const [colour, focus] = await Promise.all([
    averageColour(thumbnail).catch(() => undefined),
    focalPoint(thumbnail).catch(() => undefined),
  ]);
  return { ...(colour && { colour }), ...(focus && { focus }) };
}

/**
 * Writes the facts of the gallery pictures: those found while drawing them (`fresh`), else the
 * previous run's, else read from the thumbnail; pictures no longer named drop out. A fact that
 * cannot be found is left out: the tile shows its spinner alone, the crop starts centred.
 */
export async function writePictureFacts(
  assets: readonly PlannedAsset[],
  fresh: ReadonlyMap<string, PictureFacts>,
  outputRoot: string,
  concurrency: number,
): Promise<number> {
  const file = pictureFactsFileOf(outputRoot);
  const previousText = await readFile(file, "utf8").catch(() => "");
  const previous = parsePrevious(previousText);
  const facts: Record<string, PictureFacts> = {};
  const gallery = assets.filter((asset) => asset.kind === "gallery");
  await runPool(gallery, concurrency, async ({ path }) => {
    const known = fresh.get(path) ?? previous[path];
    facts[path] =
      isColour(known?.colour) && isFocalPoint(known?.focus)
        ? { colour: known.colour, focus: known.focus }
        : (fresh.get(path) ?? (await factsOf(join(outputRoot, thumbnailPathOf(path)))));
  });
  const sorted = Object.fromEntries(Object.entries(facts).sort(([a], [b]) => a.localeCompare(b)));
  const text = `${JSON.stringify(sorted)}\n`;
  // An unchanged file is left alone: the dev server reloads the gallery at each write.
  if (text !== previousText) await writeWhole(file, text);
  return Object.keys(sorted).length;
}

/** The facts of the previous run; a missing or garbled file counts as none. */
function parsePrevious(text: string): Record<string, { colour?: unknown; focus?: unknown }> {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
      return parsed as Record<string, { colour?: unknown; focus?: unknown }>;
    }
  } catch {
    // Read again from the pictures.
  }
  return {};
}
