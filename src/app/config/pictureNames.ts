/**
 * The names of the pictures that ship with the app and of the smaller copies made beside them at
 * build time. The asset generator writes these files and the screens ask for them, so both take
 * the names from here. No node-only imports: the app's bundle uses this module too.
 */
import type { Platform } from "../../platform/Platform";

export const assetFolder = "downloaded_assets";

// ---------------------------------------------------------------------------------------------
// Asset names

/**
 * An image that ships with the app: "downloaded_assets/<owner>/file_<epoch ms>.jpg", where the
 * owner is an activity route without its "/" or a link-card id; images of the app as a whole
 * (no owner) lie directly in "downloaded_assets/".
 */
export function isAssetName(name: string, owner?: string): boolean {
  const prefix = owner === undefined ? `${assetFolder}/` : `${assetFolder}/${owner}/`;
  return name.startsWith(prefix) && /^file_\d+\.jpg$/.test(name.slice(prefix.length));
}

export function assetNameForm(owner?: string): string {
  return `"${assetFolder}/${owner === undefined ? "" : `${owner}/`}file_<epoch ms>.jpg"`;
}

/** The asset owner segment of an activity: its route without the leading "/". */
export function assetOwnerOf(route: string): string {
  return route.replace(/^\//, "");
}

/**
 * A picture name that is safe as a file path below the asset root: non-empty segments of letters,
 * digits and "_" only, so no "..", no "//", no escapes. Wider than `isAssetName`, which is the
 * configuration's own rule.
 */
const SAFE_PICTURE_NAME = /^downloaded_assets(\/[A-Za-z0-9_]+)+\.jpg$/;
const LOOKS_LIKE_PICTURE = /^downloaded_assets.*\.jpe?g$/i;

export const isSafePictureName = (name: string): boolean => SAFE_PICTURE_NAME.test(name);

/** A string meant as a shipped picture, whether or not its name is safe. */
export const looksLikePicture = (value: string): boolean => LOOKS_LIKE_PICTURE.test(value);

// ---------------------------------------------------------------------------------------------
// Sizes and derivatives

/** What a picture is for; it decides the picture's size and its derivatives. */
export type PictureUse = "gallery" | "tile" | "header" | "other";

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The size of a picture the generator draws for each use. */
export const pictureSizes: Readonly<Record<PictureUse, PictureSize>> = {
  gallery: { width: 1080, height: 1920 }, // a phone wallpaper
  tile: { width: 1080, height: 540 }, // a span-2 dashboard tile across a 2-column phone screen
  header: { width: 912, height: 480 }, // the drawer header
  other: { width: 1080, height: 1080 },
};

/** A gallery picture's grid thumbnail is a third of the original each way: 360x640 for 1080x1920. */
export const thumbnailDivisor = 3;

/** The grid thumbnail lies beside its original: file_1.jpg -> file_1.thumb.jpg. */
export function thumbnailPathOf(assetPath: string): string {
  return assetPath.replace(/\.jpg$/, ".thumb.jpg");
}

/**
 * The widths of the tile and header copies: a phone screen's width at 1x and 2x. With the 1080
 * wide original for 3x they make the screens' `srcset`.
 */
export const copyWidths = [360, 720] as const;

export const copyPathOf = (assetPath: string, width: number): string =>
  assetPath.replace(/\.jpg$/, `.w${width}.jpg`);

/** The copies of a tile or header picture lie beside it: file_1.jpg -> file_1.w360.jpg, … */
export function copyPathsOf(assetPath: string): string[] {
  return copyWidths.map((width) => copyPathOf(assetPath, width));
}

/**
 * The sides of a gallery picture's square grid cells: a two-column phone's cell (about 180
 * pixels wide) at 1x, 2x and 3x. The grid draws these, cut to the cell's square, so that a
 * cell's decoded picture is no larger than the cell itself.
 */
export const gridCellSides = [180, 360, 540] as const;

/** A grid cell lies beside its original: file_1.jpg -> file_1.cell180.jpg, … */
export const gridCellPathOf = (assetPath: string, side: number): string =>
  assetPath.replace(/\.jpg$/, `.cell${side}.jpg`);

/** Every name a derivative of the picture may have, whatever its use. */
export function everyDerivativePathOf(assetPath: string): string[] {
  return [
    thumbnailPathOf(assetPath),
    ...gridCellSides.map((side) => gridCellPathOf(assetPath, side)),
    ...copyPathsOf(assetPath),
  ];
}

// ---------------------------------------------------------------------------------------------
// Sources for the screens

export interface PictureSources {
  readonly src: string;
  /** Absent when the picture has no smaller copies. */
  readonly srcSet?: string;
}

type AssetUrls = Pick<Platform, "assetUrl">;

const srcSetOf = (candidates: readonly (readonly [url: string, width: number])[]): string =>
  candidates.map(([url, width]) => `${url} ${width}w`).join(", ");

/** The addresses of a tile picture, so that the browser fetches the copy its drawn size needs. */
export function tilePictureSources(platform: AssetUrls, image: string): PictureSources {
  const src = platform.assetUrl(image);
  if (!image.endsWith(".jpg")) return { src };
  const copies = copyWidths.map((width): [string, number] => [
    platform.assetUrl(copyPathOf(image, width)),
    width,
  ]);
  return { src, srcSet: srcSetOf([...copies, [src, pictureSizes.tile.width]]) };
}

/**
 * The addresses of a gallery picture in the grid: its square cells, of which the browser takes
 * the one the cell's size and the screen's density need; never the original, which only the
 * viewer and the crop load.
 */
export function galleryThumbnailSources(platform: AssetUrls, image: string): PictureSources {
  if (!image.endsWith(".jpg")) return { src: platform.assetUrl(image) };
  const cells = gridCellSides.map((side): [string, number] => [
    platform.assetUrl(gridCellPathOf(image, side)),
    side,
  ]);
  return { src: cells[1]![0], srcSet: srcSetOf(cells) };
}
