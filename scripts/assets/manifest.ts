/**
 * The manifest: what the previous run made, so that a run redraws only what changed and never
 * touches a picture it did not make. It lies at downloaded_assets/.manifest.json.
 *
 * To record more of each picture, add the field to `ManifestEntry` and fill it in `entryOf`; raise
 * `GENERATOR_VERSION` when pictures made before the change must be made again.
 */
import { mkdir, readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { assetFolder } from "../../src/app/config/pictureNames";
import { writeWhole } from "./files";
import type { PlannedAsset } from "./namedPictures";

/** Raise when the pictures' look or their derivatives' sizes change, so all are made again. */
export const GENERATOR_VERSION = 1;

/** What the manifest holds of one picture it made. */
export type ManifestEntry = Omit<PlannedAsset, "path">;

export interface Manifest {
  readonly version: number;
  /** By asset name. */
  readonly assets: Readonly<Record<string, ManifestEntry>>;
}

export const manifestFileOf = (outputRoot: string): string =>
  join(outputRoot, assetFolder, ".manifest.json");

const entryOf = ({ kind, width, height }: PlannedAsset): ManifestEntry => ({ kind, width, height });

/** Whether the entry of a previous run's manifest describes the picture as it is planned now. */
export function isSamePlan(manifest: Manifest, entry: ManifestEntry, asset: PlannedAsset): boolean {
  return (
    manifest.version === GENERATOR_VERSION &&
    entry.kind === asset.kind &&
    entry.width === asset.width &&
    entry.height === asset.height
  );
}

/** A previous run's manifest; anything unreadable counts as no previous run. */
export async function readManifest(file: string): Promise<Manifest | undefined> {
  try {
    const manifest: unknown = JSON.parse(await readFile(file, "utf8"));
    if (
      typeof manifest === "object" &&
      manifest !== null &&
      "version" in manifest &&
      "assets" in manifest &&
      typeof manifest.assets === "object" &&
      manifest.assets !== null
    ) {
      return manifest as Manifest;
    }
  } catch {
    // Missing or corrupt: the pictures are made again.
  }
  return undefined;
}

/** Records the pictures this run made or found up to date, sorted by name. */
export async function writeManifest(file: string, made: readonly PlannedAsset[]): Promise<void> {
  const manifest: Manifest = {
    version: GENERATOR_VERSION,
    assets: Object.fromEntries(
      made.toSorted((a, b) => a.path.localeCompare(b.path)).map((a) => [a.path, entryOf(a)]),
    ),
  };
  await mkdir(dirname(file), { recursive: true });
  await writeWhole(file, `${JSON.stringify(manifest, null, 2)}\n`);
}
