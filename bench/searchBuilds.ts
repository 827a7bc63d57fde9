/**
 * Production builds of the example app with other tag sets, for the search benchmarks: one where
 * no activity carries tags (every search finds nothing at once, so typing runs no matching), and
 * one with 500 more tagged activities. Each is built once per run into dist-bench/<name>, for
 * the address /<name>/.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

type Document = {
  activities: { activity: { route: string; kind?: string; tags: string[]; title: string } }[];
};

const example = () => JSON.parse(readFileSync("src/app/config/example.json", "utf8")) as Document;

const scenes = ["Aurora", "Canyon", "Desert", "Forest", "Glacier", "Lagoon", "Meadow", "Nebula"];

function withoutTags(): Document {
  const document = example();
  for (const { activity } of document.activities) activity.tags = [];
  return document;
}

/** The example with 500 website activities more, each with a few tags like the gallery's. */
function withManyTagged(count: number): Document {
  const document = example();
  const website = document.activities.find(({ activity }) =>
    activity.route.startsWith("/website_"),
  )!;
  for (let i = 0; i < count; i += 1) {
    const copy = structuredClone(website);
    copy.activity.route = `/website_1652270917_${i.toString(16).padStart(10, "0")}`;
    copy.activity.title = `${scenes[i % scenes.length]} collection ${i}`;
    copy.activity.tags = [scenes[i % scenes.length]!, `${scenes[(i * 3) % 8]} (${i})`, "wallpaper"];
    (copy as { tiles?: unknown }).tiles = {};
    document.activities.push(copy);
  }
  return document;
}

const variants = { "no-tags": withoutTags, "500-tagged": () => withManyTagged(500) };

/** The configuration document of a variant, or of the example itself. */
export function searchDocument(name: keyof typeof variants | "example"): Document {
  return name === "example" ? example() : variants[name]();
}

/** Builds the variant (once per process), to be served under /<name>/, and answers its folder. */
const built = new Map<string, string>();
export function searchBuild(name: keyof typeof variants): string {
  const existing = built.get(name);
  if (existing) return existing;
  const folder = resolve("dist-bench", name);
  mkdirSync(folder, { recursive: true });
  const configPath = join(folder, "..", `${name}.json`);
  writeFileSync(configPath, JSON.stringify(variants[name]()));
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", folder, "--emptyOutDir", "--base", `/${name}/`],
    {
      env: { ...process.env, APP_CONFIG: configPath },
      stdio: "ignore",
    },
  );
  built.set(name, folder);
  return folder;
}
