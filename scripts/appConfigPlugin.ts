/**
 * The Vite plug-in that gives the app its configuration: the module "app-config.json" is the
 * chosen document, checked as `check-config` checks it (a bad one fails every build and the
 * dev server with the same lines), as the checker read it and without the values no behaviour
 * reads, which stay at build time. The lists that only later screens read ship as modules of
 * their own ("app-config-pictures.json", "app-config-tags.json"), so they land in those
 * screens' chunks. A production build also writes the native shell's `capacitor.config.json`,
 * so the shell carries the identity of the app being built.
 */
import { statSync, writeFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { runnerImport, type Plugin } from "vite";

type Checker = typeof import("./checkConfig") &
  typeof import("../src/app/config/unreadValues") &
  typeof import("../src/app/config/screenParts") &
  typeof import("../src/app/config/packedPictures");

/**
 * The checker and the runtime's own rules, loaded through Vite's module runner when the
 * document is first asked for: the config file that holds this plug-in stays free of them.
 */
async function loadChecker(): Promise<Checker> {
  const load = async <T>(path: string) =>
    (await runnerImport<T>(fileURLToPath(new URL(path, import.meta.url)), { configFile: false }))
      .module;
  const [check, unread, parts, packed] = await Promise.all([
    load<typeof import("./checkConfig")>("./checkConfig.ts"),
    load<typeof import("../src/app/config/unreadValues")>("../src/app/config/unreadValues.ts"),
    load<typeof import("../src/app/config/screenParts")>("../src/app/config/screenParts.ts"),
    load<typeof import("../src/app/config/packedPictures")>("../src/app/config/packedPictures.ts"),
  ]);
  return { ...check, ...unread, ...parts, ...packed };
}

/** Each module's value, from the split document; the picture lists packed (`packPictures`). */
const modules = {
  "app-config.json": (split: SplitDocument) => split.entry,
  "app-config-pictures.json": (split: SplitDocument, { packPictures }: Checker) =>
    split.pictures.map((pictures) => pictures && packPictures(pictures)),
  "app-config-tags.json": (split: SplitDocument) => split.tags,
};
type ModuleName = keyof typeof modules;
type SplitDocument = import("../src/app/config/screenParts").SplitDocument;
type CheckResult = import("./checkConfig").CheckResult;

// Without ".json": Vite's JSON plug-in would take the module's code for JSON.
const virtual = (name: string) => `\0virtual:${name.replace(/\.json$/, "")}`;
const moduleOf = (id: string) =>
  (Object.keys(modules) as ModuleName[]).find((name) => virtual(name) === id);

export interface NativeShell {
  /** Where `capacitor.config.json` goes; the web build it names is this build's output. */
  readonly configFile: string;
}

/** The Capacitor configuration of the app a document describes. */
function capacitorConfigOf(document: unknown, webDir: string) {
  const { packageName, appName } = document as { packageName: string; appName: string };
  return { appId: packageName, appName, webDir };
}

export function appConfigPlugin(file: string, shell?: NativeShell): Plugin {
  let checked: CheckResult | undefined;
  let checkedVersion: number | undefined;
  let outDir = "dist";
  return {
    name: "app-config",
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
    resolveId: (id) => (id in modules ? virtual(id) : undefined),
    async load(id) {
      const name = moduleOf(id);
      if (name === undefined) return undefined;
      this.addWatchFile(file);
      const checker = await loadChecker();
      const { checkConfigFile, withoutUnreadValues, splitScreenParts } = checker;
      // The modules share one check of the file as it is now; a change checks it again.
      const version = statSync(file, { throwIfNoEntry: false })?.mtimeMs;
      if (checked === undefined || version !== checkedVersion) {
        checked = checkConfigFile(file);
        checkedVersion = version;
        for (const warning of checked.warnings) this.warn(warning);
      }
      if (!checked.valid || checked.checked === undefined) this.error(checked.lines.join("\n"));
      const split = splitScreenParts(withoutUnreadValues(checked.checked));
      // A JSON text parses faster than the same object literal compiles.
      const shipped = JSON.stringify(modules[name](split, checker));
      return `export default JSON.parse(${JSON.stringify(shipped)});`;
    },
    writeBundle() {
      if (shell === undefined || checked?.checked === undefined) return;
      const webDir = relative(dirname(shell.configFile), outDir) || ".";
      const config = capacitorConfigOf(checked.checked, webDir);
      writeFileSync(shell.configFile, `${JSON.stringify(config, null, 2)}\n`);
    },
  };
}
