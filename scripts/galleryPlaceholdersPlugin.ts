import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

/**
 * `virtual:gallery-placeholders`: the gallery pictures' placeholder colours that the asset
 * generator wrote beside the pictures, bundled with the gallery; none before the first run.
 */
export function galleryPlaceholders(): Plugin {
  const id = "virtual:gallery-placeholders";
  const file = resolve("public/downloaded_assets/.placeholders.json");
  return {
    name: "gallery-placeholders",
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(resolved) {
      if (resolved !== `\0${id}`) return undefined;
      this.addWatchFile(file);
      return `export default ${existsSync(file) ? readFileSync(file, "utf8") : "{}"};`;
    },
  };
}
