/**
 * The picture viewer and the crop:
 *
 * - viewer-tap: a tap on the eighth picture's tile in the gallery, in the production build, to
 *   the first frame with the viewer's picture decoded, against a plain page that draws the same
 *   picture under an app bar as the gallery's stand-in page did (button tap to the first frame
 *   with the picture decoded). Beside it, the longest frame of a swipe to the next picture.
 * - crop: main-thread long-task time from pressing "Crop and set as wallpaper" to the location
 *   dialog, in the simulator build on an Android profile, against the same crop done the usual
 *   way on the page's own thread (a canvas, PNG by toDataURL). CPU throttling slows only the main
 *   thread, so run this one also with the browser pinned to two cores (`taskset -c 0,1`).
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { appConfigPath } from "../vite.config";
import { defineBenchmark, settled } from "./harness";

interface Picture {
  readonly image: string;
  readonly title: string;
}

const appDocument = JSON.parse(readFileSync(appConfigPath, "utf8")) as {
  activities: { activity: { kind: string; title: string; pictures?: Picture[] } }[];
};
const gallery = appDocument.activities
  .map(({ activity }) => activity)
  .find((activity) => activity.kind === "photogallery" && (activity.pictures?.length ?? 0) > 8);
if (gallery === undefined) {
  throw new Error(`${appConfigPath}: no gallery with at least nine pictures to open.`);
}
const opened = gallery.pictures![7]!;
const next = gallery.pictures![8]!;
const galleryTile = "Wallpapers";
/** The default crop of a 1080x1920 picture on the 360x780 phone viewport. */
const cropRect = { x: 97, y: 0, width: 886, height: 1920 };
const pictureAddress = `/${opened.image}`;

const viewerPicture = (title: string) => `img[alt="${title}"][data-hero-tag]`;

// The app also draws the gallery hidden and inert ahead of its first visit; only the shown tile
// is tapped.
const openedTile = (page: Page) => page.getByRole("button", { name: opened.title, exact: true });

/** The dashboard, then the gallery with its first pictures decoded. */
async function openGallery(page: Page): Promise<void> {
  await settled(page);
  await page.locator(`[aria-label='${galleryTile}']`).first().click();
  // The simulator's test interstitial, which the first move to the gallery may show.
  const closeAd = page.getByRole("button", { name: "Close ad" });
  await closeAd.click({ timeout: 1500 }).catch(() => {});
  await openedTile(page).waitFor();
  await page.waitForTimeout(500);
}

/**
 * Milliseconds from a tap on `tapped` to the first frame with `shown` decoded and visible: a
 * picture that has loaded may still be hidden until its page has laid it out.
 */
function tapToPicture(page: Page, tapped: string, shown: string): Promise<number> {
  return page.evaluate(
    ({ tapped, shown }) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        [...document.querySelectorAll<HTMLElement>(tapped)]
          .find((element) => element.closest("[inert]") === null)!
          .click();
        const check = () => {
          const image = document.querySelector<HTMLImageElement>(shown);
          if (
            image?.complete &&
            image.naturalWidth > 0 &&
            image.checkVisibility({ visibilityProperty: true })
          ) {
            requestAnimationFrame(() => resolve(performance.now() - started));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { tapped, shown },
  );
}

/** The longest frame while a finger swipes to the next picture and the pager settles there. */
async function longestSwipeFrame(page: Page): Promise<number> {
  if (!(await page.locator(viewerPicture(opened.title)).count())) return 0;
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const probe = window as unknown as { benchLongest: number; benchRunning: boolean };
    probe.benchLongest = 0;
    probe.benchRunning = true;
    let previous: number | undefined;
    const frame = (now: number) => {
      if (previous !== undefined) probe.benchLongest = Math.max(probe.benchLongest, now - previous);
      previous = now;
      if (probe.benchRunning) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width * 0.8, height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(width * (0.8 - (0.6 * step) / 12), height / 2);
  }
  await page.mouse.up();
  await page.getByRole("heading", { name: next.title }).waitFor();
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const probe = window as unknown as { benchLongest: number; benchRunning: boolean };
    probe.benchRunning = false;
    return probe.benchLongest;
  });
}

export const viewerTap = defineBenchmark({
  name: "viewer-tap",
  figure: "tile tap to the first frame with the picture",
  unit: "ms",
  runs: 7,
  goalRatio: 1.3,
  serve: { "/": "dist", "/baseline/": "bench/baseline" },
  measured: {
    url: "/",
    measure: async (page) => {
      await openGallery(page);
      return tapToPicture(page, `[aria-label="${opened.title}"]`, viewerPicture(opened.title));
    },
  },
  baseline: {
    url: `/baseline/picture-page.html?picture=${encodeURIComponent(pictureAddress)}`,
    measure: async (page) => {
      await settled(page);
      return tapToPicture(page, "button", "section img");
    },
  },
  informational: [
    { label: "longest frame of a swipe", unit: "ms", goalAtMost: 50, collect: longestSwipeFrame },
  ],
});

/** Long-task time from a click on `pressed` until `arrived` is in the page. */
function longTasksUntil(page: Page, pressed: () => Promise<void>, arrived: string) {
  return page
    .evaluate(() => {
      const probe = window as unknown as { benchTasks: { start: number; duration: number }[] };
      probe.benchTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          probe.benchTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: "longtask" });
    })
    .then(async () => {
      const pressedAt = await page.evaluate(() => performance.now());
      await pressed();
      await page.locator(arrived).first().waitFor({ timeout: 60_000 });
      // Long tasks are reported after they end.
      await page.waitForTimeout(200);
      return page.evaluate(
        (since) =>
          (window as unknown as { benchTasks: { start: number; duration: number }[] }).benchTasks
            .filter((task) => task.start >= since)
            .reduce((sum, task) => sum + task.duration, 0),
        pressedAt,
      );
    });
}

export const crop = defineBenchmark({
  name: "crop",
  figure: "main-thread long-task time of a full-size crop",
  unit: "ms",
  runs: 5,
  goalRatio: 0.05,
  serve: { "/": "dist-simulator", "/baseline/": "bench/baseline" },
  measured: {
    url: "/?os=android",
    measure: async (page) => {
      await openGallery(page);
      await openedTile(page).click();
      await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
      const button = page.getByRole("button", { name: "Crop and set as wallpaper" });
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll("button")].some(
            (element) => element.textContent === "Crop and set as wallpaper" && !element.disabled,
          ),
        undefined,
        { timeout: 30_000 },
      );
      await page.waitForTimeout(500);
      return longTasksUntil(page, () => button.click(), "[role=dialog]:has-text('Set wallpaper')");
    },
  },
  baseline: {
    url: `/baseline/crop-main-thread.html?${new URLSearchParams({
      picture: pictureAddress,
      ...Object.fromEntries(Object.entries(cropRect).map(([key, value]) => [key, String(value)])),
    })}`,
    measure: async (page) => {
      await settled(page);
      return longTasksUntil(
        page,
        () => page.getByRole("button", { name: "Crop" }).click(),
        "[role=dialog]",
      );
    },
  },
});
