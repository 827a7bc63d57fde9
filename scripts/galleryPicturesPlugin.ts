import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import {
  packFacts,
  rangeStartOf,
  type PackedRange,
} from "../src/activities/gallery/packedFacts.ts";

const id = "virtual:gallery-pictures";
/** One range of one folder: "virtual:gallery-facts-<folder's index>-<range's index>". */
const rangeId = /^virtual:gallery-facts-(\d+)-(\d+)$/;

/**
 * `virtual:gallery-pictures`: what the asset generator found of each gallery picture (its
 * placeholder colour and focal point), packed, by folder: the first range bundled with the
 * gallery, each other one a module of its own that the gallery imports when its grid comes near
 * it (a chunk of the build, cached for offline use with the others). Nothing before the first
 * run of the generator.
 */
export function galleryPictures(publicDir: string): Plugin {
  const file = resolve(publicDir, "downloaded_assets/.pictures.json");
  let packed: [string, PackedRange[]][] | undefined;
  const pack = (): [string, PackedRange[]][] => {
    const facts = existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : {};
    return Object.entries(packFacts(facts));
  };
  return {
    name: "gallery-pictures",
    resolveId: (source) => (source === id || rangeId.test(source) ? `\0${source}` : undefined),
    load(resolved) {
      if (resolved === `\0${id}`) {
        this.addWatchFile(file);
        packed = pack();
        const folders = packed.map(([folder, [first, ...rest]], folderIndex) => {
          const loaders = rest.map(
            ({ numbers }, index) =>
              `{ from: ${JSON.stringify(rangeStartOf({ numbers }))}, ` +
              `load: () => import("virtual:gallery-facts-${folderIndex}-${index + 1}") }`,
          );
          return `${JSON.stringify(folder)}: { first: ${JSON.stringify(first)}, rest: [${loaders.join(", ")}] }`;
        });
        return `export default { ${folders.join(",\n")} };`;
      }
      const range = rangeId.exec(resolved.slice(1));
      if (!resolved.startsWith("\0") || range === null) return undefined;
      packed ??= pack();
      const part = packed[Number(range[1])]?.[1][Number(range[2])];
      if (part === undefined) this.error(`No range of picture facts ${resolved.slice(1)}.`);
      return `export default ${JSON.stringify(part)};`;
    },
  };
}
