import paths from "virtual:shipped-files";

const shipped = new Set(paths);

/**
 * Whether the app ships the file at this asset path ("downloaded_assets/<activity id>/page.html"):
 * decided from the build's own list, since a host may answer a missing file with the app's
 * index.html.
 */
export function isShippedFile(path: string): boolean {
  return shipped.has(path);
}
