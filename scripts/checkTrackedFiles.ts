// Fails when a tracked file cannot travel to another machine: a symbolic link that points outside
// the repository (a fresh clone's `npm ci` once emptied the target of such a link), or a text that
// holds an absolute path of this machine (its home, the folder the checkout lies in, its
// temporary folder).
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { homedir, tmpdir } from "node:os";
import { dirname, isAbsolute, join, relative, resolve, sep } from "node:path";

export interface TrackedEntry {
  readonly path: string;
  /** A link's target, as git stores it. */
  readonly linkTarget?: string;
}

/** Why a link leaves the repository, or undefined when it stays inside. */
export function linkProblem({ path, linkTarget }: TrackedEntry): string | undefined {
  if (linkTarget === undefined) return undefined;
  if (isAbsolute(linkTarget)) return `${path}: a link to the absolute path ${linkTarget}`;
  const inside = relative(".", join(dirname(path), linkTarget));
  if (inside === ".." || inside.startsWith(`..${sep}`)) {
    return `${path}: a link to ${linkTarget}, outside the repository`;
  }
  return undefined;
}

/**
 * The folders of this machine whose paths must not be written down: each one's first-level
 * entries that exist here. A name that exists nowhere on the machine ("/tmp/cropped_image.jpg"
 * as a simulated device's file) is not a path of this machine.
 */
export function machineFolders(repositoryRoot: string): string[] {
  const candidates = [homedir(), dirname(repositoryRoot), tmpdir()];
  return [...new Set(candidates.map((folder) => resolve(folder)))].filter(
    (folder) => folder !== sep,
  );
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The absolute paths of this machine that a text holds. */
export function machinePathsIn(
  text: string,
  folders: readonly string[],
  existsHere: (path: string) => boolean = existsSync,
): string[] {
  const found: string[] = [];
  for (const folder of folders) {
    // A path starts the text or follows a character that cannot be part of a path.
    const pattern = new RegExp(
      `(?<![\\w./~-])${escapeRegExp(folder)}/([^\\s/"'\`)<>]+)[^\\s"'\`)<>]*`,
      "g",
    );
    for (const [match, entry] of text.matchAll(pattern)) {
      if (existsHere(join(folder, entry ?? ""))) found.push(match);
    }
  }
  return found;
}

function trackedEntries(): TrackedEntry[] {
  const listing = execFileSync("git", ["ls-files", "-s", "-z"], { encoding: "utf8" });
  return listing
    .split("\0")
    .filter((line) => line !== "")
    .map((line) => {
      const [meta = "", path = ""] = line.split("\t");
      const [mode, blob = ""] = meta.split(" ");
      return mode === "120000"
        ? {
            path,
            linkTarget: execFileSync("git", ["cat-file", "blob", blob], { encoding: "utf8" }),
          }
        : { path };
    });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folders = machineFolders(process.cwd());
  const problems: string[] = [];
  for (const entry of trackedEntries()) {
    const linkProblemText = linkProblem(entry);
    if (linkProblemText) problems.push(linkProblemText);
    if (entry.linkTarget !== undefined || !existsSync(entry.path)) continue;
    const bytes = readFileSync(entry.path);
    if (bytes.includes(0)) continue; // binary
    for (const path of new Set(machinePathsIn(bytes.toString("utf8"), folders))) {
      problems.push(`${entry.path}: holds the path ${path} of this machine`);
    }
  }
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log("tracked files: no link out of the repository, no path of this machine");
}
