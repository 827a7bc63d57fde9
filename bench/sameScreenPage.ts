/**
 * The first screen as a static page: what a hand-written page of the same screen would be, cut
 * from the build's own drawn-ahead page at bench time, so it always shows what the app's first
 * frame shows. It keeps the page's language, the tags that change how it is drawn (character
 * set, viewport, colour scheme, title), its one sheet (the fonts and the screen's styles) and
 * the markup of the app's element; it drops the scripts, the preloads, the policy, the disabled
 * stylesheets and the other systems' pages. The browser that measures it parses the build's
 * page, as it parses it when it loads it.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "@playwright/test";

/** Where the page is written, for a benchmark's server to mount under /same-screen/. */
export const sameScreenFolder = "dist-bench/same-screen";

const keptHead = [
  "meta[charset]",
  'meta[name="viewport"]',
  'meta[name="color-scheme"]',
  "title",
  "style",
  "link[rel=stylesheet]:not([disabled])",
].join(", ");

/** Writes the static page of the screen that `build`'s index.html holds in its app element. */
export async function writeSameScreenPage(browser: Browser, build = "dist"): Promise<void> {
  const built = readFileSync(join(build, "index.html"), "utf8");
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cut = await page.evaluate(
      ({ html, kept }) => {
        // Parsed, not loaded: none of its scripts runs and nothing is fetched.
        const document = new DOMParser().parseFromString(html, "text/html");
        const root = document.getElementById("root");
        if (root === null || root.childElementCount === 0) return undefined;
        const head = [...document.head.querySelectorAll(kept)].map((tag) => tag.outerHTML);
        const lang = document.documentElement.getAttribute("lang") ?? "";
        return [
          "<!doctype html>",
          `<html lang="${lang}">`,
          `<head>${head.join("")}</head>`,
          `<body>${root.outerHTML}</body>`,
          "</html>",
          "",
        ].join("\n");
      },
      { html: built, kept: keptHead },
    );
    if (cut === undefined) {
      throw new Error(`${build}/index.html holds no drawn first screen in its #root element.`);
    }
    mkdirSync(sameScreenFolder, { recursive: true });
    writeFileSync(join(sameScreenFolder, "index.html"), cut);
  } finally {
    await context.close();
  }
}
