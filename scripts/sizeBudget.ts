/**
 * Size budget of the production build: the gzipped JavaScript and CSS that the first route loads
 * (the entry, everything it imports statically, and the initial screen's lazy chunk with its own
 * static imports). Fonts and images are not counted. Run after `vite build`; it also builds the
 * app once more with a gallery of 10 000 pictures, whose first route must stay as small.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import type { Manifest } from "vite";
import { appConfigPath, firstScreensChunk } from "../vite.config";

export const budgetBytes = 170 * 1024;
const entryKey = "index.html";
const distDir = "dist";

const countedFile = /\.(m?js|css)$/;

/**
 * The manifest's key of the chunk that holds the screens an app starts on (the initial route's,
 * loaded lazily by the route table).
 */
export const firstScreensKey = (manifest: Manifest): string =>
  Object.keys(manifest).find((key) => manifest[key]!.name === firstScreensChunk) ??
  `_${firstScreensChunk}.js`;

/**
 * The JS and CSS files (paths inside the build folder) that the first route loads, in load order
 * and without repeats. Dynamic imports are followed only into the initial screen's chunk.
 */
export function firstRouteFiles(
  manifest: Manifest,
  screenKey = firstScreensKey(manifest),
): string[] {
  const files = new Set<string>();
  const visited = new Set<string>();
  const visit = (key: string, missing: () => string) => {
    if (visited.has(key)) return;
    visited.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest has no ${missing()}.`);
    const { file, css = [], imports = [] } = chunk;
    for (const name of [file, ...css]) if (countedFile.test(name)) files.add(name);
    for (const imported of imports) visit(imported, () => `"${imported}" (imported by ${key})`);
  };
  visit(entryKey, () => `entry "${entryKey}"`);
  visit(
    screenKey,
    () =>
      `chunk for the initial screen "${screenKey}": is it still loaded lazily, ` +
      "in the chunk vite.config.ts names?",
  );
  return [...files];
}

interface Measured {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

function report(rows: readonly Measured[], total: number): string {
  const width = Math.max(4, ...rows.map((row) => row.file.length));
  const line = (file: string, raw: string, gzip: string) =>
    `${file.padEnd(width)}  ${raw.padStart(8)}  ${gzip.padStart(8)}`;
  return [
    line("file", "raw KB", "gzip KB"),
    ...rows.map((row) => line(row.file, kb(row.raw), kb(row.gzip))),
    line("total", kb(rows.reduce((sum, row) => sum + row.raw, 0)), kb(total)),
  ].join("\n");
}

/** The first route's files of the build in `folder`, measured, with their gzipped total. */
function measureFirstRoute(folder: string) {
  const manifestPath = join(folder, ".vite", "manifest.json");
  if (!existsSync(manifestPath)) {
    throw new Error(
      `${manifestPath} is missing: run \`npm run build\` first (with build.manifest on).`,
    );
  }
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as Manifest;
  const rows = firstRouteFiles(manifest).map((file): Measured => {
    const bytes = readFileSync(join(folder, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return { rows, total: rows.reduce((sum, row) => sum + row.gzip, 0) };
}

/** How much a first route may differ when the app's gallery holds `largeGallerySize` pictures. */
export const largeGalleryAllowanceBytes = 2 * 1024;
export const largeGallerySize = 10_000;

/**
 * The document with its first gallery grown to `count` pictures, named and tagged as the
 * builder names and tags them: so that the build shows which bytes grow with the app.
 */
export function withGalleryPictures<T>(document: T, count: number): T {
  const grown = structuredClone(document) as {
    activities: { activity: { route: string; pictures?: unknown[]; tags: string[] } }[];
  };
  const gallery = grown.activities.find(({ activity }) => activity.pictures !== undefined);
  if (gallery === undefined) throw new Error("The document has no gallery to grow.");
  const { activity } = gallery;
  activity.pictures = Array.from({ length: count }, (_, index) => {
    const title = `Picture (${index + 1})`;
    activity.tags.push(title, title);
    const image = `downloaded_assets${activity.route}/file_${1654762306673 + index}.jpg`;
    return { image, title, description: "", fileName: `${title}.jpg` };
  });
  return grown as T;
}

/** Builds the app for the configuration grown to `largeGallerySize` pictures; answers its folder. */
function buildLargeGallery(configPath: string): string {
  const folder = mkdtempSync(join(tmpdir(), "size-large-gallery-"));
  const document: unknown = JSON.parse(readFileSync(configPath, "utf8"));
  const grownPath = join(folder, "app.json");
  writeFileSync(grownPath, JSON.stringify(withGalleryPictures(document, largeGallerySize)));
  const outDir = join(folder, "dist");
  // Its own mode: only the production build writes the native shell's configuration.
  const built = spawnSync("npx", ["vite", "build", "--mode", "size-check", "--outDir", outDir], {
    env: { ...process.env, APP_CONFIG: grownPath },
    encoding: "utf8",
  });
  if (built.status !== 0) {
    const lines = built.stderr.split("\n");
    throw new Error(
      `The build with ${largeGallerySize} pictures failed:\n${lines.slice(0, 20).join("\n")}`,
    );
  }
  return outDir;
}

function main(): void {
  const { rows, total } = measureFirstRoute(distDir);
  console.log(report(rows, total));
  if (total > budgetBytes) {
    console.error(
      `The first route loads ${kb(total)} KB gzipped, over the budget of ${kb(budgetBytes)} KB.`,
    );
    process.exitCode = 1;
  } else {
    console.log(`Within the first-route budget of ${kb(budgetBytes)} KB gzipped.`);
  }
  const largeBuild = buildLargeGallery(appConfigPath);
  const large = measureFirstRoute(largeBuild).total;
  rmSync(dirname(largeBuild), { recursive: true, force: true });
  const grown = `With ${largeGallerySize} gallery pictures the first route loads ${kb(large)} KB`;
  if (Math.abs(large - total) > largeGalleryAllowanceBytes) {
    console.error(`${grown}, more than ${kb(largeGalleryAllowanceBytes)} KB from ${kb(total)} KB.`);
    process.exitCode = 1;
  } else {
    console.log(`${grown}: within ${kb(largeGalleryAllowanceBytes)} KB of ${kb(total)} KB.`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
