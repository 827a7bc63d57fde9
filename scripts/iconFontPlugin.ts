/**
 * Ships the icon font cut down to the glyphs the app draws: the configured icons of its family
 * and the app's own. The whole font is 77 KB compressed, about a quarter of what a first visit
 * loads on a slow network, for the few glyphs an app configures. The cut font is written into
 * Vite's cache and the stylesheet's `url()` names it there, so the build hashes and emits it like
 * any other asset (a new set of icons gets a new file name).
 */
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, relative, resolve } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import { fontAwesomeFamily, ownFontAwesomeGlyphs } from "../src/shell/iconFont.ts";

const fontModule = "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2";

/** The code points of `family` that the configuration document's icons name ("0xF302"). */
export function configuredCodePoints(document: unknown, family: string): number[] {
  const found = new Set<number>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(visit);
    if (typeof value !== "object" || value === null) return;
    const { codePoint, fontFamily } = value as Record<string, unknown>;
    if (fontFamily === family && typeof codePoint === "string" && /^0x[0-9a-f]+$/i.test(codePoint))
      found.add(Number.parseInt(codePoint.slice(2), 16));
    Object.values(value).forEach(visit);
  };
  visit(document);
  return [...found].sort((a, b) => a - b);
}

/** The icon font with only the glyphs that `document` configures and the app's own. */
export async function cutIconFont(
  document: unknown,
  format: "woff2" | "sfnt" = "woff2",
): Promise<Buffer> {
  const glyphs = [
    ...configuredCodePoints(document, fontAwesomeFamily),
    ...Object.values(ownFontAwesomeGlyphs),
  ];
  const font = readFileSync(createRequire(import.meta.url).resolve(fontModule));
  return subsetFont(font, String.fromCodePoint(...glyphs), { targetFormat: format });
}

export function iconFontSubset(documentPath: string): Plugin {
  let cutFont: string | undefined;
  return {
    name: "icon-font-subset",
    apply: "build",
    // Before Vite's own stylesheet handling reads the `url()`.
    enforce: "pre",
    async buildStart() {
      const cut = await cutIconFont(JSON.parse(readFileSync(documentPath, "utf8")));
      const digest = createHash("sha256").update(cut).digest("hex").slice(0, 12);
      cutFont = resolve("node_modules", ".cache", "icon-font", digest, "fa-solid-900.woff2");
      mkdirSync(dirname(cutFont), { recursive: true });
      writeFileSync(cutFont, cut);
    },
    transform(code, id) {
      if (cutFont === undefined || !id.endsWith(".css") || !code.includes(fontModule)) return null;
      const path = relative(dirname(id), cutFont);
      return { code: code.split(fontModule).join(path.startsWith(".") ? path : `./${path}`) };
    },
  };
}
