/**
 * Builds the app with the size check's 10 000-picture gallery for the benchmarks, in
 * dist-bench/large-gallery/: the document, its pictures (made once, then kept up to date like
 * the example's) and the production build that shows them.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { largeGallerySize, withGalleryPictures } from "../scripts/sizeBudget";
import { appConfigPath } from "../vite.config";

export const largeGalleryRoot = "dist-bench/large-gallery";
export const largeGalleryBuild = join(largeGalleryRoot, "dist");

function run(command: string, args: readonly string[], env: Record<string, string>): void {
  const { status } = spawnSync(command, args, {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (status !== 0) throw new Error(`${command} ${args.join(" ")} failed (exit ${status})`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve("bench/largeGallery.ts")) {
  mkdirSync(largeGalleryRoot, { recursive: true });
  const document: unknown = JSON.parse(readFileSync(appConfigPath, "utf8"));
  const config = resolve(largeGalleryRoot, "app.json");
  writeFileSync(config, JSON.stringify(withGalleryPictures(document, largeGallerySize)));
  const env = { APP_CONFIG: config, APP_PUBLIC: resolve(largeGalleryRoot, "public") };
  run("npx", ["tsx", "scripts/generateAssets.ts"], env);
  // Its own mode, as for the size check: only the production build writes the shell's files.
  run("npx", ["vite", "build", "--mode", "size-check", "--outDir", largeGalleryBuild], env);
}
