/**
 * Making the pictures: each planned picture is drawn with its derivatives (a thumbnail and square
 * grid cells of 180, 360 and 540 pixels for a gallery picture, 360 and 720 pixel wide copies of a tile or header picture), pictures the
 * manifest vouches for are left alone, and those the document no longer names are removed.
 */
import { mkdir, readFile, rm, rmdir } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";
import sharp, { type ResizeOptions } from "sharp";
import {
  assetFolder,
  copyPathOf,
  copyWidths,
  everyDerivativePathOf,
  gridCellPathOf,
  gridCellSides,
  isSafePictureName,
  thumbnailDivisor,
  thumbnailPathOf,
} from "../../src/app/config/pictureNames";
import { exists, runPool, succeeds, writeWhole } from "./files";
import { type Manifest, isSamePlan, manifestFileOf, readManifest, writeManifest } from "./manifest";
import type { PlannedAsset } from "./namedPictures";
import { factsOf, writePictureFacts, type PictureFacts } from "./pictureFacts";
import { progress as countProgress, type Progress } from "./progress";
import { seedOf, wallpaperSvg } from "./syntheticPictures";

const JPEG = { quality: 82 } as const;

interface Derivative {
  readonly path: string;
  readonly resize: ResizeOptions;
}

/** The smaller files that belong to a picture of this kind, each made from the original. */
function derivativesOf({ path, kind, width, height }: PlannedAsset): readonly Derivative[] {
  switch (kind) {
    case "gallery": {
      const size = {
        width: Math.round(width / thumbnailDivisor),
        height: Math.round(height / thumbnailDivisor),
      };
      // The grid's square cells, cut from the middle as the grid shows them.
      const cells = gridCellSides.map((side) => ({
        path: gridCellPathOf(path, side),
        resize: { width: side, height: side, fit: "cover", position: "centre" } as const,
      }));
      return [{ path: thumbnailPathOf(path), resize: size }, ...cells];
    }
    case "tile":
    case "header":
      // Width only: the height follows the original's own shape, supplied pictures' too.
      return copyWidths.map((copyWidth) => ({
        path: copyPathOf(path, copyWidth),
        resize: { width: copyWidth },
      }));
    case "other":
      return [];
  }
}

export interface GenerateOptions {
  /** The folder that holds downloaded_assets/, e.g. "public". */
  readonly outputRoot: string;
  readonly concurrency?: number;
  readonly log?: (line: string) => void;
  /** How the run reports its progress through the pictures to make; a count in the log unless given. */
  readonly progress?: (total: number) => Progress;
}

export interface GenerateResult {
  readonly generated: number;
  readonly upToDate: number;
  readonly removed: number;
  readonly failed: readonly { readonly path: string; readonly message: string }[];
  /** Pictures made per second (0 when none was made). */
  readonly perSecond: number;
}

/**
 * Draws the picture with all its derivatives, dropping those its kind no longer has. For one the
 * document's author supplied, nothing that exists is touched: only its missing derivatives are
 * made, from the author's picture. A gallery picture's facts are read from its new thumbnail.
 */
async function render(
  asset: PlannedAsset,
  outputRoot: string,
  supplied: boolean,
): Promise<PictureFacts | undefined> {
  const file = join(outputRoot, asset.path);
  const derivatives = derivativesOf(asset);
  let picture: Buffer;
  if (supplied) {
    picture = await readFile(file);
  } else {
    await mkdir(dirname(file), { recursive: true });
    const svg = wallpaperSvg(seedOf(asset.path), asset.width, asset.height);
    picture = await sharp(Buffer.from(svg)).jpeg(JPEG).toBuffer();
    await writeWhole(file, picture);
    const kept = new Set(derivatives.map((derivative) => derivative.path));
    for (const path of everyDerivativePathOf(asset.path)) {
      if (!kept.has(path)) await rm(join(outputRoot, path), { force: true });
    }
  }
  let thumbnail: Buffer | undefined;
  for (const { path, resize } of derivatives) {
    const target = join(outputRoot, path);
    if (supplied && (await exists(target))) continue;
    const made = await sharp(picture).resize(resize).jpeg(JPEG).toBuffer();
    await writeWhole(target, made);
    if (path === thumbnailPathOf(asset.path)) thumbnail = made;
  }
  return asset.kind === "gallery" && thumbnail !== undefined ? factsOf(thumbnail) : undefined;
}

type AssetState = "upToDate" | "supplied" | "missing";

/**
 * A picture that a previous run made (the manifest names it) is redrawn when its kind or size changed
 * or a file of it, the original or a derivative, is gone. One that exists without a manifest entry
 * was supplied by the document's author: it is never overwritten, only given missing derivatives.
 */
async function stateOf(
  asset: PlannedAsset,
  previous: Manifest | undefined,
  outputRoot: string,
): Promise<AssetState> {
  const present = (path: string) => exists(join(outputRoot, path));
  const derivativesPresent = (
    await Promise.all(derivativesOf(asset).map((derivative) => present(derivative.path)))
  ).every(Boolean);
  const entry = previous?.assets[asset.path];
  if (previous === undefined || entry === undefined) {
    if (!(await present(asset.path))) return "missing";
    return derivativesPresent ? "upToDate" : "supplied";
  }
  const samePlan = isSamePlan(previous, entry, asset);
  return samePlan && derivativesPresent && (await present(asset.path)) ? "upToDate" : "missing";
}

/** Deletes the files of pictures that the previous run made and the document no longer names. */
async function removeStale(
  previous: Manifest | undefined,
  named: ReadonlySet<string>,
  outputRoot: string,
): Promise<number> {
  // The manifest lies on disk like any input: only well-formed asset names are deleted.
  const stale = Object.keys(previous?.assets ?? {}).filter(
    (path) => !named.has(path) && isSafePictureName(path),
  );
  for (const path of stale) {
    for (const file of [path, ...everyDerivativePathOf(path)]) {
      await rm(join(outputRoot, file), { force: true });
    }
    // Owner folders left empty go too; a folder that still holds files stays.
    const folder = resolve(outputRoot, assetFolder);
    for (let dir = resolve(outputRoot, dirname(path)); dir !== folder; dir = dirname(dir)) {
      if (!(await succeeds(rmdir(dir)))) break;
    }
  }
  return stale.length;
}

export async function generateAssets(
  assets: readonly PlannedAsset[],
  {
    outputRoot,
    concurrency = availableParallelism(),
    log = console.log,
    progress = (total) => countProgress(total, log),
  }: GenerateOptions,
): Promise<GenerateResult> {
  const manifestFile = manifestFileOf(outputRoot);
  const previous = await readManifest(manifestFile);
  const removed = await removeStale(previous, new Set(assets.map((a) => a.path)), outputRoot);

  const states = await Promise.all(assets.map((a) => stateOf(a, previous, outputRoot)));
  const ours = (asset: PlannedAsset) => previous?.assets[asset.path] !== undefined;
  const todo = assets.filter((_, i) => states[i] !== "upToDate");
  const supplied = new Set(assets.filter((_, i) => states[i] === "supplied"));
  const done: PlannedAsset[] = assets.filter((a, i) => states[i] === "upToDate" && ours(a));
  const failed: { path: string; message: string }[] = [];
  const facts = new Map<string, PictureFacts>();
  const counter = progress(todo.length);
  await runPool(todo, concurrency, async (asset) => {
    try {
      const found = await render(asset, outputRoot, supplied.has(asset));
      if (found !== undefined) facts.set(asset.path, found);
      // Supplied pictures stay out of the manifest, so no later run deletes them.
      if (!supplied.has(asset)) done.push(asset);
    } catch (error) {
      failed.push({
        path: asset.path,
        message: error instanceof Error ? error.message : `${error}`,
      });
    }
    counter.step();
  });
  const perSecond = todo.length === 0 ? 0 : counter.rate();

  // Failed pictures stay out of the manifest, so the next run tries them again.
  await writeManifest(manifestFile, done);
  await writePictureFacts(assets, facts, outputRoot, concurrency);

  return {
    generated: todo.length - failed.length,
    upToDate: assets.length - todo.length,
    removed,
    failed,
    perSecond,
  };
}
