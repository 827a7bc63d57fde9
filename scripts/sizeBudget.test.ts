import { describe, expect, it } from "vitest";
import type { Manifest } from "vite";
import { parseAppConfig } from "../src/app/config/appConfig";
import type { PhotoGalleryActivity } from "../src/app/config/records";
import { exampleDocument } from "../src/app/config/testing/exampleConfig";
import { firstRouteFiles, withGalleryPictures } from "./sizeBudget";

const firstScreens = "_first-screens.js";
const gallery = "src/activities/gallery/GalleryScreen.tsx";
const search = "src/search/SearchScreen.tsx";

/** Entry and dashboard share chunks; the gallery and search are lazy and must stay out. */
const manifest: Manifest = {
  "index.html": {
    file: "assets/index.js",
    src: "index.html",
    isEntry: true,
    imports: ["_react.js"],
    dynamicImports: [firstScreens, gallery],
    css: ["assets/index.css"],
    assets: ["assets/roboto.woff2"],
  },
  "_react.js": { file: "assets/react.js", imports: ["_mui.js"] },
  // Chunks may import each other in a cycle.
  "_mui.js": { file: "assets/mui.js", imports: ["_react.js"], css: ["assets/mui.css"] },
  [firstScreens]: {
    file: "assets/first-screens.js",
    name: "first-screens",
    imports: ["_mui.js", "_tiles.js"],
    dynamicImports: [search],
    css: ["assets/first-screens.css"],
    assets: ["assets/header.jpg"],
  },
  "_tiles.js": { file: "assets/tiles.js", imports: ["_react.js"], css: ["assets/mui.css"] },
  [gallery]: {
    file: "assets/GalleryScreen.js",
    src: gallery,
    isDynamicEntry: true,
    imports: ["_grid.js"],
  },
  "_grid.js": { file: "assets/grid.js" },
  [search]: { file: "assets/SearchScreen.js", src: search, isDynamicEntry: true },
  "src/fonts/roboto.woff2": { file: "assets/roboto.woff2", src: "src/fonts/roboto.woff2" },
};

describe("firstRouteFiles", () => {
  it("counts the entry, its static imports and the initial screen's chunk, once each", () => {
    expect(firstRouteFiles(manifest)).toEqual([
      "assets/index.js",
      "assets/index.css",
      "assets/react.js",
      "assets/mui.js",
      "assets/mui.css",
      "assets/first-screens.js",
      "assets/first-screens.css",
      "assets/tiles.js",
    ]);
  });

  it("follows no other dynamic import and counts no font or picture", () => {
    const files = firstRouteFiles(manifest);
    for (const notLoaded of [
      "assets/GalleryScreen.js",
      "assets/grid.js",
      "assets/SearchScreen.js",
      "assets/roboto.woff2",
      "assets/header.jpg",
    ]) {
      expect(files).not.toContain(notLoaded);
    }
  });

  it.each([
    [
      "the first screens' chunk is missing",
      firstScreens,
      /initial screen "_first-screens.js".*lazily/,
    ],
    ["the entry is missing", "index.html", /entry "index.html"/],
    ["an imported chunk is missing", "_tiles.js", /"_tiles.js" \(imported by _first-screens.js\)/],
  ])("fails with a clear message when %s", (_case, missingKey, message) => {
    const broken = Object.fromEntries(
      Object.entries(manifest).filter(([key]) => key !== missingKey),
    );
    expect(() => firstRouteFiles(broken)).toThrow(message);
  });
});

describe("withGalleryPictures", () => {
  it("grows the gallery to a valid document with distinct, tagged pictures", () => {
    const result = parseAppConfig(withGalleryPictures(exampleDocument(), 1000));
    if (!result.ok) throw new Error(result.problems.slice(0, 3).join("\n"));
    const gallery = result.config.activities[0]!.activity as PhotoGalleryActivity;
    expect(new Set(gallery.pictures?.map(({ image }) => image)).size).toBe(1000);
    expect(gallery.tags).toContain("Picture (1000)");
  });
});
