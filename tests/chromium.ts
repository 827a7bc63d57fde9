import { execFileSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/** Where Debian's `chromium` package puts the browser. */
const debianChromium = "/usr/bin/chromium";

const namesOnPath = ["chromium", "chromium-browser"];

/**
 * Launch flags for a machine without a general network: without the first four, Chromium keeps
 * dialling Google's services at start-up. Playwright passes --no-sandbox itself, which Chromium
 * needs when it runs as root.
 */
export const chromiumArgs: readonly string[] = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (dir === "") continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

function installDebianChromium(): void {
  const run = (args: string[]) => {
    console.log(`$ apt-get ${args.join(" ")}`);
    execFileSync("apt-get", args, {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  };
  console.log("Chromium was not found; installing Debian's chromium package.");
  run(["update"]);
  run(["install", "-y", "chromium"]);
}

/**
 * The Chromium executable to drive: `CHROMIUM_PATH` when set, else `chromium` or
 * `chromium-browser` on PATH. As root on Debian a missing browser is installed with apt-get;
 * elsewhere a missing browser is an error that says what to do. Never a downloaded browser build.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    }
    return configured;
  }
  for (const name of namesOnPath) {
    const found = onPath(name);
    if (found) return found;
  }
  if (existsSync("/etc/debian_version") && process.getuid?.() === 0) {
    installDebianChromium();
    if (isExecutable(debianChromium)) return debianChromium;
    throw new Error(`apt-get installed chromium, but ${debianChromium} is not there.`);
  }
  throw new Error(
    "Chromium was not found on PATH. Install Chromium (on Debian: apt-get install chromium) " +
      "or set CHROMIUM_PATH to its executable.",
  );
}
