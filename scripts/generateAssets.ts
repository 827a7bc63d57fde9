/**
 * Generates every picture that the configuration document names under downloaded_assets/ as a
 * synthetic wallpaper, plus smaller derivatives beside it: a grid thumbnail for each gallery
 * picture, and 360 and 720 pixel wide copies of each tile and header picture for the screens'
 * responsive `srcset`; then the web build's app icons (`scripts/assets/appIcons.ts`). Pictures are
 * made deterministically from their names, so a fresh clone gets the same app without shipping
 * images.
 *
 * Run before the dev server, the builds and the tests; a run with nothing to do takes a moment.
 * A long run shows its progress and the time left; every core draws pictures.
 */
import "./assets/threadPool";
import { readFile } from "node:fs/promises";
import { relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { assetFolder } from "../src/app/config/pictureNames";
import { appIconSourceOf, generateAppIcons } from "./assets/appIcons";
import { generateAssets } from "./assets/derivatives";
import { discoverAssets } from "./assets/namedPictures";
import { progress } from "./assets/progress";

export interface CliOptions {
  readonly configPath: string;
  readonly outputRoot: string;
  readonly log?: (line: string) => void;
  readonly error?: (line: string) => void;
  /** Progress is written over one line, as on a terminal. */
  readonly overwrite?: boolean;
  /** Where a line written over goes; `log` unless given. */
  readonly write?: (text: string) => void;
}

/** Returns the process exit code. */
export async function runCli({
  configPath,
  outputRoot,
  log = console.log,
  error = console.error,
  overwrite = false,
  write = log,
}: CliOptions): Promise<number> {
  let document: unknown;
  try {
    document = JSON.parse(await readFile(configPath, "utf8"));
  } catch (cause) {
    const reason = cause instanceof Error ? cause.message : `${cause}`;
    error(`assets: cannot read the configuration document ${configPath}: ${reason}`);
    return 1;
  }
  const started = performance.now();
  const { assets, rejected } = discoverAssets(document);
  const result = await generateAssets(assets, {
    outputRoot,
    log,
    progress: (total) => progress(total, overwrite ? write : log, { overwrite }),
  });
  let icons = "icons up to date";
  try {
    if (await generateAppIcons(appIconSourceOf(document), outputRoot)) icons = "icons generated";
  } catch (cause) {
    icons = "icons failed";
    error(
      `assets: could not generate the app icons: ${cause instanceof Error ? cause.message : cause}`,
    );
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const rate = result.generated > 0 ? `, ${result.perSecond.toFixed(1)} pictures/s` : "";
  log(
    `assets: ${result.generated} generated, ${result.upToDate} up to date, ` +
      `${result.removed} removed, ${icons} (${seconds} s${rate}, ${relative(process.cwd(), outputRoot) || "."})`,
  );
  for (const { value, at } of rejected) {
    error(`assets: ${at} names "${value}", which is not a safe picture name under ${assetFolder}/`);
  }
  for (const { path, message } of result.failed) {
    error(`assets: could not generate ${path}: ${message}`);
  }
  return rejected.length > 0 || result.failed.length > 0 || icons === "icons failed" ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await runCli({
    configPath: resolve(process.env.APP_CONFIG ?? "src/app/config/example.json"),
    outputRoot: resolve(process.env.APP_PUBLIC ?? "public"),
    overwrite: process.stdout.isTTY,
    write: (text) => process.stdout.write(text),
  });
}
