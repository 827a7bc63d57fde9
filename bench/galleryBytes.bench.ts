/**
 * gallery-first-screen-bytes: what the gallery's first screen costs in bytes, opened from its
 * dashboard tile on the phone's screen: the gallery's code and data outside the first route
 * (gzipped, as the size check counts them), the data chunks it asked for before its first screen
 * was complete, and the cells of the pictures on that screen (as served). The size check's
 * 10 000-picture gallery (`npm run build:large-gallery`) against the example's 354 pictures; the
 * goal is within 10 %.
 */
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import type { Manifest } from "vite";
import { firstRouteFiles } from "../scripts/sizeBudget";
import { defineBenchmark, settled, type MeasuredPage } from "./harness";
import { largeGalleryBuild } from "./largeGallery";

const galleryModule = "src/activities/gallery/GalleryScreen.tsx";
const galleryTile = "Wallpapers";
const grid = "[aria-label='Pictures']";

export interface FirstScreenBytes {
  /** The gallery's own chunks, JS and CSS, gzipped. */
  readonly code: number;
  /** The chunks it loads lazily (its data ranges) that were asked for before its first screen. */
  readonly data: number;
  /** The cells on its first screen. */
  readonly cells: number;
}

/**
 * Counts a first screen of the build in `folder`: `code` from its manifest; `data` and `cells`
 * from what the page asked for (`requested`: paths with the time each was asked for) until
 * `complete`, and from the cells it shows (`shown`: paths).
 */
export function firstScreenBytes(
  folder: string,
  requested: readonly { path: string; at: number }[],
  complete: number,
  shown: readonly string[],
): FirstScreenBytes {
  const manifest = JSON.parse(
    readFileSync(join(folder, ".vite", "manifest.json"), "utf8"),
  ) as Manifest;
  const firstRoute = new Set(firstRouteFiles(manifest));
  const own = firstRouteFiles(manifest, galleryModule).filter((file) => !firstRoute.has(file));
  const lazy = new Set(
    (manifest[galleryModule]?.dynamicImports ?? []).map((key) => manifest[key]!.file),
  );
  const gzipped = (file: string) => gzipSync(readFileSync(join(folder, file)), { level: 9 }).length;
  const asked = new Set(requested.filter(({ at }) => at <= complete).map(({ path }) => path));
  const sum = (files: Iterable<string>, size: (file: string) => number) =>
    [...files].reduce((total, file) => total + size(file), 0);
  return {
    code: sum(own, gzipped),
    data: sum(
      [...lazy].filter((file) => asked.has(file)),
      gzipped,
    ),
    cells: sum(new Set(shown), (file) => statSync(join(folder, file)).size),
  };
}

const counted = new WeakMap<Page, FirstScreenBytes>();

/** Taps the gallery's tile and counts its first screen once every cell on the screen is shown. */
const openedFrom = (folder: string): MeasuredPage => ({
  url: "/",
  serve: { "/": folder },
  measure: async (page) => {
    await settled(page);
    const { complete, shown, requested } = await page.evaluate(
      ({ selector, tile }) =>
        new Promise<{
          complete: number;
          shown: string[];
          requested: { path: string; at: number }[];
        }>((resolve) => {
          document.querySelector<HTMLElement>(`[aria-label='${tile}']`)!.click();
          const path = (address: string) => new URL(address).pathname.slice(1);
          const check = () => {
            const onScreen = [
              ...document.querySelectorAll<HTMLImageElement>(`${selector} img`),
            ].filter((image) => {
              // The hidden rehearsal's grid has no box.
              const { top, bottom, width } = image.getBoundingClientRect();
              return width > 0 && bottom > 0 && top < innerHeight;
            });
            if (onScreen.length === 0 || !onScreen.every((image) => image.complete)) {
              requestAnimationFrame(check);
              return;
            }
            resolve({
              complete: performance.now(),
              shown: onScreen.map((image) => path(image.currentSrc)),
              requested: performance
                .getEntriesByType("resource")
                .map((entry) => ({ path: path(entry.name), at: entry.startTime })),
            });
          };
          requestAnimationFrame(check);
        }),
      { selector: grid, tile: galleryTile },
    );
    const bytes = firstScreenBytes(folder, requested, complete, shown);
    counted.set(page, bytes);
    return (bytes.code + bytes.data + bytes.cells) / 1024;
  },
});

const part = (label: string, key: keyof FirstScreenBytes) => ({
  label,
  unit: "KB",
  collect: async (page: Page) => (counted.get(page)?.[key] ?? Number.NaN) / 1024,
});

export const galleryFirstScreenBytes = defineBenchmark({
  name: "gallery-first-screen-bytes",
  figure: "bytes of the gallery's first screen, 10 000 pictures against 354",
  unit: "KB",
  runs: 5,
  serve: {},
  measured: openedFrom(largeGalleryBuild),
  baseline: openedFrom("dist"),
  informational: [
    part("its code (gzip)", "code"),
    part("data asked for before its first screen (gzip)", "data"),
    part("cells on its first screen", "cells"),
  ],
  goalRatio: 1.1,
});
