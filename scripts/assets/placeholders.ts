/**
 * The placeholder colours of the gallery's pictures: each grid thumbnail's average colour, drawn
 * under the picture until it has decoded, so that a fast fling shows colour rather than a field
 * of grey. They lie at downloaded_assets/.placeholders.json, by asset name, and the app bundles
 * them with the gallery.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { assetFolder, thumbnailPathOf } from "../../src/app/config/pictureNames";
import { runPool, writeWhole } from "./files";
import type { PlannedAsset } from "./namedPictures";

export type Placeholders = Readonly<Record<string, string>>;

export const placeholdersFileOf = (outputRoot: string): string =>
  join(outputRoot, assetFolder, ".placeholders.json");

/** The thumbnail shrunk to one pixel: its average colour as "#rrggbb". */
export async function averageColour(file: string): Promise<string> {
  const { data } = await sharp(file).resize(1, 1, { fit: "fill" }).removeAlpha().raw().toBuffer({
    resolveWithObject: true,
  });
  return `#${[...data.subarray(0, 3)].map((byte) => byte.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * Writes the colours of the gallery pictures, reading only thumbnails of pictures that were just
 * drawn or have no colour yet; pictures no longer named drop out.
 */
export async function writePlaceholders(
  assets: readonly PlannedAsset[],
  redrawn: ReadonlySet<string>,
  outputRoot: string,
  concurrency: number,
): Promise<number> {
  const file = placeholdersFileOf(outputRoot);
  const previous = await readPrevious(file);
  const colours: Record<string, string> = {};
  const gallery = assets.filter((asset) => asset.kind === "gallery");
  await runPool(gallery, concurrency, async ({ path }) => {
    const known = previous[path];
    if (typeof known === "string" && /^#[0-9a-f]{6}$/.test(known) && !redrawn.has(path)) {
      colours[path] = known;
      return;
    }
    try {
      colours[path] = await averageColour(join(outputRoot, thumbnailPathOf(path)));
    } catch {
      // A thumbnail that cannot be read gets no colour; its tile shows the spinner alone.
    }
  });
  const sorted = Object.fromEntries(Object.entries(colours).sort(([a], [b]) => a.localeCompare(b)));
  await writeWhole(file, `${JSON.stringify(sorted)}\n`);
  return Object.keys(sorted).length;
}

/** The colours of the previous run; a missing or garbled file counts as none. */
async function readPrevious(file: string): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(await readFile(file, "utf8"));
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
      return parsed as Record<string, unknown>;
    }
  } catch {
    // Read again from the thumbnails.
  }
  return {};
}
