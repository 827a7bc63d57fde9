import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { packFacts } from "../src/activities/gallery/packedFacts.ts";

/**
 * `virtual:gallery-pictures`: what the asset generator found of each gallery picture (its
 * placeholder colour and focal point), packed and bundled with the gallery; nothing before the
 * first run.
 */
export function galleryPictures(publicDir: string): Plugin {
  const id = "virtual:gallery-pictures";
  const file = resolve(publicDir, "downloaded_assets/.pictures.json");
  return {
    name: "gallery-pictures",
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(resolved) {
      if (resolved !== `\0${id}`) return undefined;
      this.addWatchFile(file);
      const facts = existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : {};
      return `export default ${JSON.stringify(packFacts(facts))};`;
    },
  };
}
