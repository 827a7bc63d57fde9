/**
 * The Vite plug-in that gives the app its configuration: the module "app-config.json" is the
 * chosen document, checked as `check-config` checks it (a bad one fails every build and the
 * dev server with the same lines) and without the values no behaviour reads, which stay at
 * build time. A production build also writes the native shell's `capacitor.config.json`, so
 * the shell carries the identity of the app being built.
 */
import { writeFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { runnerImport, type Plugin } from "vite";

type Checker = typeof import("./checkConfig") & typeof import("../src/app/config/unreadValues");

/**
 * The checker and the runtime's own rules, loaded through Vite's module runner when the
 * document is first asked for: the config file that holds this plug-in stays free of them.
 */
async function loadChecker(): Promise<Checker> {
  const load = async <T>(path: string) =>
    (await runnerImport<T>(fileURLToPath(new URL(path, import.meta.url)), { configFile: false }))
      .module;
  const [check, unread] = await Promise.all([
    load<typeof import("./checkConfig")>("./checkConfig.ts"),
    load<typeof import("../src/app/config/unreadValues")>("../src/app/config/unreadValues.ts"),
  ]);
  return { ...check, ...unread };
}

export const appConfigModule = "app-config.json";
const resolvedModule = "\0virtual:app-config";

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
  let checked: unknown;
  let outDir = "dist";
  return {
    name: "app-config",
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
    resolveId: (id) => (id === appConfigModule ? resolvedModule : undefined),
    async load(id) {
      if (id !== resolvedModule) return undefined;
      this.addWatchFile(file);
      const { checkConfigFile, withoutUnreadValues } = await loadChecker();
      const result = checkConfigFile(file);
      for (const warning of result.warnings) this.warn(warning);
      if (!result.valid) this.error(result.lines.join("\n"));
      checked = result.document;
      // A JSON text parses faster than the same object literal compiles.
      const shipped = JSON.stringify(withoutUnreadValues(checked));
      return `export default JSON.parse(${JSON.stringify(shipped)});`;
    },
    writeBundle() {
      if (shell === undefined || checked === undefined) return;
      const webDir = relative(dirname(shell.configFile), outDir) || ".";
      const config = capacitorConfigOf(checked, webDir);
      writeFileSync(shell.configFile, `${JSON.stringify(config, null, 2)}\n`);
    },
  };
}
