// Prints which rooms of src/ import which, from the product code (tests left out), and fails on
// a cycle between rooms. The lint rule forbids each wrong-way import; this shows the whole map.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import roomOrder from "./rooms.json" with { type: "json" };

const rooms = roomOrder.rooms;

function roomOf(file: string): string | undefined {
  const path = relative(process.cwd(), file);
  // The most specific folder wins: src/app/root is not src/app/config.
  return rooms
    .filter(({ folder }) => path.startsWith(`${folder}/`))
    .sort((a, b) => b.folder.length - a.folder.length)[0]?.name;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !/\.test\.tsx?$/.test(file) && !file.split("/").includes("testing"));
}

/** Room -> the other rooms it imports from. */
export function roomGraph(files: readonly string[]): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const from = roomOf(file);
    if (from === undefined) continue;
    const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith(".")) continue;
      const to = roomOf(resolve(dirname(file), fileName));
      if (to === undefined || to === from) continue;
      graph.set(from, (graph.get(from) ?? new Set()).add(to));
    }
  }
  return graph;
}

/** Every cycle's rooms, found by a depth-first walk; none for a graph in one direction. */
export function cycles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const walk = (room: string, path: string[]) => {
    const at = path.indexOf(room);
    if (at >= 0) return void found.push([...path.slice(at), room]);
    if (done.has(room)) return;
    for (const next of graph.get(room) ?? []) walk(next, [...path, room]);
    done.add(room);
  };
  for (const room of graph.keys()) walk(room, []);
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const graph = roomGraph(sourceFiles("src"));
  for (const { name } of rooms) {
    console.log(`${name.padEnd(13)} -> ${[...(graph.get(name) ?? [])].join(", ") || "(nothing)"}`);
  }
  const found = cycles(graph);
  for (const cycle of found) console.error(`cycle: ${cycle.join(" -> ")}`);
  console.log(found.length === 0 ? "No cycle between the rooms." : "");
  process.exitCode = found.length === 0 ? 0 : 1;
}
