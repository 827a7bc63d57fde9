/**
 * The app's icons for the web build: the manifest's icons (192 and 512, and a maskable 512 for
 * launchers that cut their own shape), the home-screen icon of iOS and the tab's favicon, all cut
 * from one square of one picture. They lie in app-icons/ below the output root.
 */
import { mkdir, readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import sharp, { type Sharp } from "sharp";
import { isSafePictureName } from "../../src/app/config/pictureNames.ts";
import { exists, writeWhole } from "./files.ts";

export const appIconFolder = "app-icons";

export type AppIconUse = "any" | "maskable" | "apple-touch" | "favicon";

export interface AppIcon {
  readonly file: string;
  readonly size: number;
  readonly use: AppIconUse;
}

export const appIcons: readonly AppIcon[] = [
  { file: "icon-192.png", size: 192, use: "any" },
  { file: "icon-512.png", size: 512, use: "any" },
  { file: "icon-maskable-512.png", size: 512, use: "maskable" },
  { file: "apple-touch-icon.png", size: 180, use: "apple-touch" },
  { file: "favicon.png", size: 48, use: "favicon" },
];

/** Where the icons come from: a picture below the output root, or the theme's colour alone. */
export type AppIconSource =
  { readonly picture: string } | { readonly colour: string /* CSS hex, "#rrggbb" */ };

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const stringAt = (value: unknown, key: string): string | undefined =>
  isObject(value) && typeof value[key] === "string" ? value[key] : undefined;

/**
 * The configured `appIcon`; else the picture of the first tile with one on the dashboard the app
 * opens on (or the first dashboard), which is what a user sees first of the app; else the primary
 * colour of the theme. Reads the document as written, before the check: a picture name that is
 * not safe below the asset folder is passed over (the generator reports it).
 */
export function appIconSourceOf(document: unknown): AppIconSource {
  const configured = stringAt(document, "appIcon");
  if (configured !== undefined && isSafePictureName(configured)) return { picture: configured };
  const entries =
    isObject(document) && Array.isArray(document.activities) ? document.activities : [];
  const activityOf = (entry: unknown) => (isObject(entry) ? entry.activity : undefined);
  const entryOf = (route: string | undefined) =>
    entries.find((entry) => stringAt(activityOf(entry), "route") === route);
  const dashboard = [entryOf(stringAt(document, "initialRoute")), ...entries]
    .map(activityOf)
    .find((activity) => stringAt(activity, "kind") === "dashboard");
  const refs = isObject(dashboard) && Array.isArray(dashboard.tileRefs) ? dashboard.tileRefs : [];
  for (const ref of refs) {
    const owner = entryOf(stringAt(ref, "ownerRoute"));
    const key = stringAt(ref, "key");
    const tiles = isObject(owner) ? owner.tiles : undefined;
    const picture =
      key !== undefined && isObject(tiles) ? stringAt(tiles[key], "image") : undefined;
    if (picture !== undefined && isSafePictureName(picture)) return { picture };
  }
  return { colour: primaryColourOf(document) };
}

/** The theme's primary colour as "#rrggbb" (the document writes "0xAARRGGBB"). */
export function primaryColourOf(document: unknown): string {
  const theme = isObject(document) ? document.theme : undefined;
  const colours = isObject(theme) ? theme.colors : undefined;
  const argb = stringAt(colours, "primary") ?? "";
  return /^0x[0-9a-f]{8}$/i.test(argb) ? `#${argb.slice(4).toLowerCase()}` : "#000000";
}

/** Quantised: a third of the bytes of a full-colour PNG, and no visible loss at icon sizes. */
const PNG = { palette: true, quality: 90, compressionLevel: 9 } as const;

/** A maskable icon's launcher keeps a circle of 80 % of its side: the picture fills it all. */
async function drawIcon(square: Sharp, { size, use }: AppIcon): Promise<Buffer> {
  const resized = square.clone().resize(size, size);
  if (use !== "any") return resized.png(PNG).toBuffer();
  // A plain icon keeps the launcher's shape out of the picture: rounded corners, see-through.
  const radius = Math.round(size * 0.18);
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${radius}" ry="${radius}"/></svg>`,
  );
  return resized
    .ensureAlpha()
    .composite([{ input: mask, blend: "dest-in" }])
    .png(PNG)
    .toBuffer();
}

function sourceSquare(source: AppIconSource, outputRoot: string): Sharp {
  if ("colour" in source) {
    return sharp({
      create: { width: 512, height: 512, channels: 3, background: source.colour },
    });
  }
  // The middle square of the picture, as a tile shows the middle of a picture that does not fit.
  return sharp(join(outputRoot, source.picture)).resize(512, 512, {
    fit: "cover",
    position: "centre",
  });
}

/** What the icons were made from; the same source with the same file is not drawn again. */
async function stampOf(source: AppIconSource, outputRoot: string): Promise<string> {
  if ("colour" in source) return JSON.stringify(source);
  const { size, mtimeMs } = await stat(join(outputRoot, source.picture));
  return JSON.stringify({ ...source, size, mtimeMs });
}

/** Draws the icons unless those there were drawn from this very source; answers whether it drew. */
export async function generateAppIcons(
  source: AppIconSource,
  outputRoot: string,
): Promise<boolean> {
  const folder = join(outputRoot, appIconFolder);
  const stampFile = join(folder, ".source.json");
  const stamp = await stampOf(source, outputRoot);
  const allThere = await Promise.all(appIcons.map(({ file }) => exists(join(folder, file))));
  if (allThere.every(Boolean) && (await readFile(stampFile, "utf8").catch(() => "")) === stamp) {
    return false;
  }
  await mkdir(folder, { recursive: true });
  const square = sharp(await sourceSquare(source, outputRoot).png().toBuffer());
  for (const icon of appIcons) {
    await writeWhole(join(folder, icon.file), await drawIcon(square, icon));
  }
  await writeWhole(stampFile, stamp);
  return true;
}
