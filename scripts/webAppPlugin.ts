/**
 * The production web build as an app people install: a web app manifest and head links made from
 * the configuration, a Workbox service worker (vite-plugin-pwa's generateSW) and a 404.html that
 * boots the app, so that a plain static host opens any screen's address. The registration lives
 * in the app (`src/platform/browser/serviceWorkerUpdates.ts`), away from the first route.
 */
import { copyFile, readdir, stat } from "node:fs/promises";
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";
import { VitePWA, type ManifestOptions } from "vite-plugin-pwa";
import { charactersOf } from "../src/app/config/textCuts.ts";
import { appIconFolder, appIcons, primaryColourOf } from "./assets/appIcons.ts";
import { shippedFiles } from "./shippedPagesPlugin.ts";

/** Full pictures (originals, tile and header copies) a browser keeps, newest use last out. */
export const pictureCacheBytes = 100 * 1024 * 1024;
/** The gallery grid's cells: many and small, kept apart so a scroll never pushes pictures out. */
export const gridCellCacheBytes = 25 * 1024 * 1024;

/** What the build knows of the app from its configuration document (read as written). */
export interface WebAppFacts {
  readonly name: string;
  readonly shortName: string;
  readonly description: string;
  readonly themeColour: string;
  readonly backgroundColour: string;
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Argb "0xAARRGGBB" as "#rrggbb"; anything else as the fallback. */
const cssColour = (argb: unknown, fallback: string) =>
  typeof argb === "string" && /^0x[0-9a-f]{8}$/i.test(argb)
    ? `#${argb.slice(4).toLowerCase()}`
    : fallback;

/**
 * A launcher shows about 12 characters under an icon: the name's leading words that fit, or its
 * first 12 characters when even the first word is longer. Characters are counted as a reader
 * sees them, so an emoji is never cut in two.
 */
export function shortNameOf(name: string, limit = 12): string {
  const lengthOf = (text: string) => charactersOf(text).length;
  if (lengthOf(name) <= limit) return name;
  let short = "";
  for (const word of name.split(/\s+/)) {
    const longer = short === "" ? word : `${short} ${word}`;
    if (lengthOf(longer) > limit) break;
    short = longer;
  }
  return short === "" ? charactersOf(name).slice(0, limit).join("") : short;
}

export function webAppFactsOf(document: unknown): WebAppFacts {
  const doc = isObject(document) ? document : {};
  const name = typeof doc.appName === "string" ? doc.appName : "";
  const theme = isObject(doc.theme) ? doc.theme : {};
  const colours = isObject(theme.colors) ? theme.colors : {};
  const dark = colours.brightness === "dark";
  // The theme's primary colour is the primary-surface one: the surface colour on a dark theme.
  const themeColour = dark ? cssColour(colours.surface, "#000000") : primaryColourOf(doc);
  const titles = (Array.isArray(doc.activities) ? doc.activities : []).flatMap((entry) => {
    const activity = isObject(entry) && isObject(entry.activity) ? entry.activity : {};
    const title = activity.title;
    return activity.route !== "/about" && typeof title === "string" && title !== "" ? [title] : [];
  });
  return {
    name,
    shortName: shortNameOf(name),
    description: titles.length > 0 ? `${name}: ${listed(titles)}.` : name,
    themeColour,
    backgroundColour: cssColour(colours.background, "#ffffff"),
  };
}

const listed = (items: readonly string[]) =>
  items.length <= 1 ? items.join("") : `${items.slice(0, -1).join(", ")} and ${items.at(-1)}`;

/** The manifest; its start address and scope are the build's base (the plug-in's defaults). */
export function manifestOf(facts: WebAppFacts): Partial<ManifestOptions> {
  return {
    name: facts.name,
    short_name: facts.shortName,
    description: facts.description,
    theme_color: facts.themeColour,
    background_color: facts.backgroundColour,
    display: "standalone",
    icons: appIcons
      .filter((icon) => icon.use === "any" || icon.use === "maskable")
      .map((icon) => ({
        src: `${appIconFolder}/${icon.file}`,
        sizes: `${icon.size}x${icon.size}`,
        type: "image/png",
        purpose: icon.use,
      })),
  };
}

/** The head's links and facts for browsers, search engines and home screens. */
export function headTagsOf(facts: WebAppFacts, base: string): HtmlTagDescriptor[] {
  const icon = (use: string) =>
    `${base}${appIconFolder}/${appIcons.find((i) => i.use === use)!.file}`;
  return [
    { tag: "meta", attrs: { name: "description", content: facts.description } },
    { tag: "meta", attrs: { name: "theme-color", content: facts.themeColour } },
    {
      tag: "link",
      attrs: { rel: "icon", type: "image/png", sizes: "48x48", href: icon("favicon") },
    },
    { tag: "link", attrs: { rel: "apple-touch-icon", href: icon("apple-touch") } },
  ].map((tag) => ({ ...tag, injectTo: "head" }));
}

/** Escapes a text for a regular expression. */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * The addresses that open the app: the base and one plain path segment under it (a route, no
 * dot), with any query. Everything else the browser navigates to (shipped pages in the web view,
 * the error page, files) is served as it is.
 */
export const appAddressPattern = (base: string) => new RegExp(`^${literal(base)}[^/.]*(?:\\?.*)?$`);

/** Same-origin shipped pictures; a cross-origin address never matches where Workbox looks. */
export const gridCellPattern = /\/downloaded_assets\/.+\.(?:cell\d+|thumb)\.jpg$/;
export const picturePattern = /\/downloaded_assets\/.+\.jpe?g$/i;

/**
 * How many entries keep a cache within `bytes`: its largest file of the kind decides, so the
 * bound holds whichever files are kept. Without files yet (a build before the assets), a
 * picture of a megabyte is assumed.
 */
export function entriesWithin(bytes: number, largestFileBytes: number | undefined): number {
  return Math.max(1, Math.floor(bytes / Math.max(largestFileBytes ?? 1024 * 1024, 1)));
}

async function largestFiles(folder: string): Promise<{ cell?: number; picture?: number }> {
  const largest: { cell?: number; picture?: number } = {};
  const files = await readdir(folder, { recursive: true }).catch(() => [] as string[]);
  for (const file of files) {
    const path = `/downloaded_assets/${file}`;
    if (!picturePattern.test(path)) continue;
    const kind = gridCellPattern.test(path) ? "cell" : "picture";
    const { size } = await stat(join(folder, file));
    largest[kind] = Math.max(largest[kind] ?? 0, size);
  }
  return largest;
}

export interface WebAppOptions {
  readonly documentPath: string;
  /** The folder whose downloaded_assets/ the build ships. */
  readonly publicDir: string;
}

export async function webAppPlugins({ documentPath, publicDir }: WebAppOptions) {
  const facts = webAppFactsOf(JSON.parse(readFileSync(documentPath, "utf8")));
  const largest = await largestFiles(resolve(publicDir, "downloaded_assets"));
  const shipsPages = [
    ...shippedFiles({ publicDir, documentDir: dirname(documentPath) }).keys(),
  ].some((path) => path.startsWith("downloaded_assets/"));
  let base = "/";
  const headTags: Plugin = {
    name: "web-app-head",
    apply: "build",
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: () => headTagsOf(facts, base),
  };
  let outDir = "dist";
  const notFoundPage: Plugin = {
    name: "web-app-404",
    apply: "build",
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    // A static host answers an unknown address with 404.html: the app itself, which opens the
    // route the address names.
    closeBundle: () => copyFile(join(outDir, "index.html"), join(outDir, "404.html")),
  };
  return [
    headTags,
    notFoundPage,
    VitePWA({
      strategies: "generateSW",
      registerType: "prompt",
      injectRegister: false,
      manifest: manifestOf(facts),
      includeManifestIcons: false,
      integration: {
        configureOptions: (config, options) => {
          options.workbox!.navigateFallbackAllowlist = [appAddressPattern(config.base)];
        },
      },
      workbox: {
        // The whole build's code, styles and fonts, not only the first route's: an open app whose
        // next screen's chunk is gone after a release would be half the old and half the new.
        globPatterns: [
          // The app's page and the pages of the screens drawn ahead (photogallery_….html), which
          // the precache answers for their addresses without ".html" (Workbox's clean URLs).
          "index.html",
          "*_*.html",
          "assets/**/*.{js,css,woff2,html}",
          `${appIconFolder}/*.png`,
          // Pages that ship with the app, with their styles and scripts (pictures are cached as
          // they are seen, below). Asked for only where there are any: Workbox warns of a pattern
          // that matches nothing.
          ...(shipsPages
            ? ["downloaded_assets/website_*/**/*.{html,htm,css,js,svg,png,webp,gif,woff2}"]
            : []),
        ],
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        // The first install serves the open page at once; an update waits for the user's yes or
        // the next cold start.
        clientsClaim: true,
        skipWaiting: false,
        runtimeCaching: [
          {
            urlPattern: gridCellPattern,
            handler: "CacheFirst",
            options: {
              cacheName: "grid-cells",
              expiration: {
                maxEntries: entriesWithin(gridCellCacheBytes, largest.cell),
                purgeOnQuotaError: true,
              },
            },
          },
          {
            urlPattern: picturePattern,
            handler: "CacheFirst",
            options: {
              cacheName: "pictures",
              expiration: {
                maxEntries: entriesWithin(pictureCacheBytes, largest.picture),
                purgeOnQuotaError: true,
              },
            },
          },
        ],
      },
    }),
  ];
}
