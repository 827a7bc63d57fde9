/**
 * The gallery's grid in the production build, opened from its dashboard tile:
 *
 * - gallery-fling: long-animation-frame time while the whole 354-picture grid is flung through
 *   to its end with touch flicks, against the same thumbnails as plain pictures in a static CSS
 *   grid that asks for each as it comes near the screen (`loading="lazy"`), as the app does; the
 *   longest frame and the most tiles mounted at once are printed beside it.
 * - gallery-fling-preloaded: the same fling against the static grid with every picture loaded
 *   before the fling, the floor of what a grid can do.
 * - gallery-fling-two-cores: gallery-fling with the browser on two cores, as on a cheap phone:
 *   decoding and rasterising on other threads look free when only the main thread is throttled.
 * - gallery-fling-10k: the fling over the size check's 10 000-picture gallery
 *   (`npm run build:large-gallery`), as many flicks as the 354 pictures take, against the lazy
 *   static grid of its pictures.
 * - gallery-memory: decoded-image memory (`cc/image_memory` in a memory-infra dump) after the
 *   grid was scrolled to its end, against a naive grid that shows the 354 originals.
 * - gallery-tap: gallery tile tap -> first frame of the grid with a decoded picture, against the
 *   dashboard's own first frame (navigation start -> its first frame).
 */
import type { Page } from "@playwright/test";
import { largeGalleryBuild } from "./largeGallery";
import { atRest, flick, probeOf, startCollecting } from "./dashboardFling.bench";
import {
  defineBenchmark,
  initialRouteFrame,
  markTime,
  settled,
  type Benchmark,
  type MeasuredPage,
} from "./harness";
import { traceWindow } from "./traceBreakdown";

const serve = { "/": "dist", "/baseline/": "bench/baseline" };
const galleryTile = "Wallpapers";
/** Flicks up the list until its end, at most this many. */
const maxFlicks = 80;
const grid = "[aria-label='Pictures']";

interface GalleryProbe {
  benchMounted: number;
}

/**
 * Opens the gallery with a tap on its tile and waits until the pictures on its first screen have
 * decoded. A tap, as on a phone: a mouse click would leave the pointer over the grid, whose
 * tiles would then be hovered in every scrolled frame, which the static grid never is.
 */
async function openGallery(page: Page): Promise<void> {
  await settled(page);
  const tile = await page.locator(`[aria-label='${galleryTile}']`).boundingBox();
  if (tile === null) throw new Error(`no ${galleryTile} tile to tap`);
  const cdp = await page.context().newCDPSession(page);
  const point = { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  // The pictures on the screen: those further down may wait until they come near.
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)]
        .filter((image) => {
          const { top, bottom } = image.getBoundingClientRect();
          return bottom > 0 && top < innerHeight;
        })
        .every((image) => image.complete) && document.querySelector(`${selector} img`) !== null,
    grid,
  );
  await page.waitForTimeout(500);
  // The most tiles in the page at once, counted when rows come or go, not in every frame.
  await page.evaluate((selector) => {
    const probe = window as unknown as GalleryProbe;
    const box = document.querySelector(selector)!;
    const count = () => {
      probe.benchMounted = Math.max(probe.benchMounted, box.querySelectorAll("button").length);
    };
    probe.benchMounted = 0;
    count();
    new MutationObserver(count).observe(box, { childList: true, subtree: true });
  }, grid);
}

/**
 * A page whose pictures load lazily is at rest once its first frame is drawn, the pictures on
 * the screen have loaded and a second more has passed: the others wait until they come near.
 */
async function settledOnScreen(page: Page): Promise<void> {
  await markTime(page, initialRouteFrame);
  await page.waitForFunction(() =>
    [...document.images]
      .filter((image) => image.getBoundingClientRect().top < innerHeight)
      .every((image) => image.complete),
  );
  await page.waitForTimeout(1000);
}

/** Whether the scroll box (the grid, or the page for the baseline) is at its end. */
const atEnd = (page: Page, selector: string | null) =>
  page.evaluate((selector) => {
    const box = selector === null ? document.scrollingElement! : document.querySelector(selector)!;
    return box.scrollTop >= box.scrollHeight - box.clientHeight - 1;
  }, selector);

async function flingToEnd(
  page: Page,
  selector: string | null,
  flicks = maxFlicks,
): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await startCollecting(page);
  await page.evaluate((start) => performance.mark(start), traceWindow.start);
  for (let i = 0; i < flicks && !(await atEnd(page, selector)); i++) {
    await flick(cdp, [700, 150], 6000);
    await atRest(page);
  }
  await page.evaluate((end) => {
    performance.mark(end);
    (window as unknown as { benchFling: { stop(): void } }).benchFling.stop();
  }, traceWindow.end);
  const { longFrames } = await probeOf(page);
  return longFrames.reduce((sum, duration) => sum + duration, 0);
}

/** Scrolls to the end a screen at a time, letting each screen draw, then dumps image memory. */
async function imageMemoryAtEnd(page: Page, selector: string | null): Promise<number> {
  await page.evaluate(async (selector) => {
    const box = selector === null ? document.scrollingElement! : document.querySelector(selector)!;
    while (box.scrollTop < box.scrollHeight - box.clientHeight - 1) {
      box.scrollTop += box.clientHeight * 0.8;
      await new Promise((resolve) => setTimeout(resolve, 120));
    }
  }, selector);
  await page.waitForTimeout(1500);
  return decodedImageBytes(page);
}

/** The `cc/image_memory` of every process in one memory-infra dump, in MB. */
async function decodedImageBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const events: { pid: number; args?: { dumps?: { allocators?: Record<string, Attrs> } } }[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) =>
    events.push(...(value as unknown as typeof events)),
  );
  const complete = new Promise<void>((resolve) =>
    cdp.once("Tracing.tracingComplete", () => resolve()),
  );
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: ["disabled-by-default-memory-infra"],
    },
  });
  const dump = await cdp.send("Tracing.requestMemoryDump", { levelOfDetail: "detailed" });
  await cdp.send("Tracing.end");
  await complete;
  if (!dump.success) throw new Error("the memory dump failed");
  // Each process's last dump counts (a periodic one may come before the one asked for).
  const byProcess = new Map<number, number>();
  for (const event of events) {
    const size = event.args?.dumps?.allocators?.["cc/image_memory"]?.attrs?.size?.value;
    if (size !== undefined) byProcess.set(event.pid, parseInt(size, 16));
  }
  const bytes = [...byProcess.values()].reduce((sum, value) => sum + value, 0);
  return bytes / 2 ** 20;
}

interface Attrs {
  attrs?: { size?: { value?: string } };
}

const mountedMost = async (page: Page) =>
  page.evaluate(() => (window as unknown as GalleryProbe).benchMounted ?? 0);

const flingFigures: Benchmark["informational"] = [
  {
    label: "longest frame",
    unit: "ms",
    goalAtMost: 50,
    collect: async (page) => (await probeOf(page)).maxFrame,
  },
  { label: "most tiles mounted", unit: "", goalAtMost: 50, collect: mountedMost },
  {
    label: "distance scrolled",
    unit: "px",
    collect: async (page) => (await probeOf(page)).scrolled,
  },
];

const flungApp: MeasuredPage = {
  url: "/",
  measure: async (page) => {
    await openGallery(page);
    return flingToEnd(page, grid);
  },
};

/** The lazy static grid, flung as the app is. */
const lazyGrid = (flicks = maxFlicks): MeasuredPage => ({
  url: "/baseline/gallery-grid.html?pictures=thumbnails&loading=lazy",
  measure: async (page) => {
    await settledOnScreen(page);
    return flingToEnd(page, null, flicks);
  },
});

export const galleryFling = defineBenchmark({
  name: "gallery-fling",
  figure: "long-animation-frame time",
  unit: "ms",
  runs: 5,
  goalRatio: 1.2,
  serve,
  measured: flungApp,
  baseline: lazyGrid(),
  informational: flingFigures,
});

export const galleryFlingTwoCores = defineBenchmark({
  ...galleryFling,
  name: "gallery-fling-two-cores",
  cores: "0,1",
});

/** About what the 354-picture grid takes to its end. */
const largeGalleryFlicks = 16;

export const galleryFling10k = defineBenchmark({
  ...galleryFling,
  name: "gallery-fling-10k",
  serve: { "/": largeGalleryBuild, "/baseline/": "bench/baseline" },
  measured: {
    url: "/",
    measure: async (page) => {
      await openGallery(page);
      return flingToEnd(page, grid, largeGalleryFlicks);
    },
  },
  baseline: lazyGrid(largeGalleryFlicks),
});

export const galleryFlingPreloaded = defineBenchmark({
  name: "gallery-fling-preloaded",
  figure: "long-animation-frame time",
  unit: "ms",
  runs: 5,
  serve,
  measured: flungApp,
  baseline: {
    url: "/baseline/gallery-grid.html?pictures=thumbnails",
    measure: async (page) => {
      await settled(page);
      return flingToEnd(page, null);
    },
  },
  informational: flingFigures,
});

export const galleryMemory = defineBenchmark({
  name: "gallery-memory",
  figure: "decoded-image memory at the end",
  unit: "MB",
  runs: 5,
  goalRatio: 0.1,
  serve,
  measured: {
    url: "/",
    measure: async (page) => {
      await openGallery(page);
      return imageMemoryAtEnd(page, grid);
    },
  },
  baseline: {
    url: "/baseline/gallery-grid.html?pictures=originals",
    measure: async (page) => {
      await settled(page);
      return imageMemoryAtEnd(page, null);
    },
  },
  informational: [{ label: "most tiles mounted", unit: "", goalAtMost: 50, collect: mountedMost }],
});

export const galleryTap = defineBenchmark({
  name: "gallery-tap",
  figure: "time to the first frame with pictures",
  unit: "ms",
  runs: 5,
  serve,
  measured: {
    url: "/",
    measure: async (page) => {
      await settled(page);
      return page.evaluate(
        ({ selector, tile }) =>
          new Promise<number>((resolve) => {
            const started = performance.now();
            document.querySelector<HTMLElement>(`[aria-label='${tile}']`)!.click();
            // The grid on the screen: the app draws the gallery hidden beforehand too, and
            // that grid's pictures are complete before the tap.
            const check = () => {
              const shown = [
                ...document.querySelectorAll<HTMLImageElement>(`${selector} img`),
              ].some(
                (image) =>
                  image.complete && image.naturalWidth > 0 && image.closest("[hidden]") === null,
              );
              if (shown) resolve(performance.now() - started);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        { selector: grid, tile: galleryTile },
      );
    },
  },
  baseline: { url: "/", measure: (page) => markTime(page, initialRouteFrame) },
});
