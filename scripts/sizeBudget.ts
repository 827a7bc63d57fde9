/**
 * Size budget of the production build: the gzipped JavaScript and CSS that the first route loads
 * (the entry, everything it imports statically, and the initial screen's lazy chunk with its own
 * static imports). Fonts and images are not counted. Run after `vite build`.
 */
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import type { Manifest } from "vite";

export const budgetBytes = 170 * 1024;
/** The screen of the initial route (the dashboard), loaded lazily by the route table. */
export const initialScreenModule = "src/activities/dashboard/DashboardScreen.tsx";
const entryKey = "index.html";
const distDir = "dist";

const countedFile = /\.(m?js|css)$/;

/**
 * The JS and CSS files (paths inside the build folder) that the first route loads, in load order
 * and without repeats. Dynamic imports are followed only into the initial screen's chunk.
 */
export function firstRouteFiles(manifest: Manifest, screenKey = initialScreenModule): string[] {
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
      "and is the module name in scripts/sizeBudget.ts current?",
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

function main(): void {
  const manifestPath = join(distDir, ".vite", "manifest.json");
  if (!existsSync(manifestPath)) {
    throw new Error(
      `${manifestPath} is missing: run \`npm run build\` first (with build.manifest on).`,
    );
  }
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as Manifest;
  const rows = firstRouteFiles(manifest).map((file): Measured => {
    const bytes = readFileSync(join(distDir, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const total = rows.reduce((sum, row) => sum + row.gzip, 0);
  console.log(report(rows, total));
  if (total > budgetBytes) {
    console.error(
      `The first route loads ${kb(total)} KB gzipped, over the budget of ${kb(budgetBytes)} KB.`,
    );
    process.exitCode = 1;
  } else {
    console.log(`Within the first-route budget of ${kb(budgetBytes)} KB gzipped.`);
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
