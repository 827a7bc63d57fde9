/*
 * Checks the pure parts of the installable web build as plain functions and regular expressions,
 * without running a build or a service worker. Facts read from a configuration document feed both
 * the manifest and the head tags, so the first group derives them once and shares them. The
 * remaining tables cover the short name, the address patterns and the cache entry counts.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  appAddressPattern,
  entriesWithin,
  gridCellPattern,
  headTagsOf,
  manifestOf,
  picturePattern,
  shortNameOf,
  webAppFactsOf,
} from "./webAppPlugin";

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const example: unknown = JSON.parse(readFileSync("src/app/config/example.json", "utf8"));

describe("the manifest and head of the example app", () => {
  const facts = webAppFactsOf(example);

  // The description joins the activity titles, skipping the one routed at "/about", with "and"
  // before the last.
  it("takes the name, the theme's primary and background colours and the screens' titles", () => {
    expect(facts).toEqual({
      name: "Aurora Wallpapers",
      shortName: "Aurora",
      description: "Aurora Wallpapers: Wallpapers, Privacy policy and Home.",
      themeColour: "#ad2c6a",
      backgroundColour: "#f7f6f4",
    });
    // toMatchObject ignores extra properties such as `type`, but the icons array must have exactly
    // these three entries in this order.
    expect(manifestOf(facts)).toMatchObject({
      display: "standalone",
      icons: [
        { src: "app-icons/icon-192.png", sizes: "192x192", purpose: "any" },
        { src: "app-icons/icon-512.png", sizes: "512x512", purpose: "any" },
        { src: "app-icons/icon-maskable-512.png", sizes: "512x512", purpose: "maskable" },
      ],
    });
  });

  it("names its icons under the build's base", () => {
    // Links are known by their href; meta tags have none and fall back to their name.
    const hrefs = headTagsOf(facts, "/app/").map((tag) => tag.attrs?.href ?? tag.attrs?.name);
    expect(hrefs).toEqual([
      "description",
      "theme-color",
      "/app/app-icons/favicon.png",
      "/app/app-icons/apple-touch-icon.png",
    ]);
  });

  it("takes the surface colour as the theme colour of a dark theme", () => {
    // Without activities the description is the bare name, and without a background colour white
    // is used. The alpha digits are dropped: "0xFF445566" gives "#445566".
    const dark = {
      appName: "Night",
      theme: { colors: { primary: "0xFF112233", surface: "0xFF445566", brightness: "dark" } },
    };
    expect(webAppFactsOf(dark)).toMatchObject({
      themeColour: "#445566",
      backgroundColour: "#ffffff",
      description: "Night",
    });
  });
});

// "Big Sky" has 7 characters and the next word would make it 18, so the cut falls there.
// "Supercalifragilistic" alone has 20, so its first 12 are taken.
it.each([
  ["Aurora", "Aurora"],
  ["Exactly 12 c", "Exactly 12 c"],
  ["Aurora Wallpapers", "Aurora"],
  ["Big Sky Wallpapers", "Big Sky"],
  ["Supercalifragilistic Pictures", "Supercalifra"],
  // Twelve characters, though more UTF-16 units: whole.
  ["Aurora 🌅🌅🌅🌅🌅", "Aurora 🌅🌅🌅🌅🌅"],
  ["🌅".repeat(13), "🌅".repeat(12)],
])("the short name of %j is %j", (name, short) => {
  expect(shortNameOf(name)).toBe(short);
});

describe("which navigations open the app", () => {
  // One segment without a dot opens the app, so "/downloaded_assets" does while anything deeper
  // does not. The "/a.b/" row proves that the base's dot is matched literally.
  it.each([
    ["/", "/", true],
    ["/", "/dashboard_1641388731_4a81b34329", true],
    ["/", "/about?os=web", true],
    ["/", "/assets/kestrel_sys_plenimo_error_page.html", false],
    ["/", "/downloaded_assets/website_1/index.html", false],
    ["/", "/downloaded_assets", true],
    ["/", "/manifest.webmanifest", false],
    ["/app/", "/app/about", true],
    ["/app/", "/about", false],
    ["/a.b/", "/axb/about", false],
  ])("under base %j, %j: %j", (base, path, opens) => {
    expect(appAddressPattern(base).test(path)).toBe(opens);
  });
});

describe("which requests are kept as pictures", () => {
  const origin = "https://app.example";
  it.each([
    ["/downloaded_assets/photogallery_1/file_1.cell360.jpg", "grid cell"],
    ["/downloaded_assets/photogallery_1/file_1.thumb.jpg", "grid cell"],
    ["/downloaded_assets/photogallery_1/file_1.jpg", "picture"],
    ["/downloaded_assets/linkcard_1/file_2.w720.jpg", "picture"],
    ["/downloaded_assets/website_1/index.html", "neither"],
    ["/assets/index-CtjedBAP.css", "neither"],
  ])("%s: %s", (path, kind) => {
    const url = `${origin}${path}`;
    // The grid cell pattern has to be asked first, because the picture pattern matches cells too.
    const found = gridCellPattern.test(url)
      ? "grid cell"
      : picturePattern.test(url)
        ? "picture"
        : "neither";
    expect(found).toBe(kind);
  });

  it("never matches another origin where Workbox looks, at the address's start", () => {
    const remote = "https://cdn.example/downloaded_assets/photogallery_1/file_1.jpg";
    // The pattern does match inside this address, so `test` would be true; what counts is that the
    // match does not start at index 0.
    expect(picturePattern.exec(remote)?.index).not.toBe(0);
  });
});

// 104857600 / 40000 is 2621.44, rounded down. A file larger than the cache still leaves one entry,
// and an unknown size counts as one megabyte.
it.each([
  [100 * 1024 * 1024, 40_000, 2621],
  [100 * 1024 * 1024, 3 * 1024 * 1024, 33],
  [1024, 4096, 1],
  [100 * 1024 * 1024, undefined, 100],
])("a cache of %d bytes with files up to %s bytes keeps %d entries", (bytes, largest, entries) => {
  expect(entriesWithin(bytes, largest)).toBe(entries);
});
