/**
 * The picture viewer and the crop:
 *
 * - viewer-tap: a tap on the eighth picture's tile in the gallery, in the production build, to
 *   the first frame with the viewer's picture decoded, against a plain page that draws the same
 *   picture under an app bar as the gallery's stand-in page did (button tap to the first frame
 *   with the picture decoded). Beside it, the longest frame of a swipe to the next picture.
 * - crop: main-thread long-task time from pressing "Crop and set as wallpaper" to the location
 *   dialog, against the same crop done the usual way on the page's own thread (a canvas, PNG by
 *   toDataURL); in the simulator build on an Android profile, in the production build in a
 *   phone's shell whose wallpaper side is the bench's (also with a 4000x6000 picture), and on the
 *   production web host, whose crop ends in the saved notice. Beside each, its longest animation
 *   frame. CPU throttling slows only the main thread, so the "-two-cores" variants run the
 *   browser on two cores.
 */
import { readFileSync } from "node:fs";
import { expect, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";
import { seedOf, wallpaperSvg } from "../scripts/assets/syntheticPictures";
import { appConfigPath } from "../vite.config";
import { defineBenchmark, settled, type Informational } from "./harness";
import type { Mounts } from "./staticServer";
import { traceWindow } from "./traceBreakdown";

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
const pictureAddress = `/${opened.image}`;

const viewerPicture = (title: string) => `img[alt="${title}"][data-hero-tag]`;

// The app also draws the gallery hidden and inert ahead of its first visit; only the shown tile
// is tapped.
const openedTile = (page: Page) => page.getByRole("button", { name: opened.title, exact: true });

/** The dashboard, then the gallery with its first pictures decoded. */
async function openGallery(page: Page): Promise<void> {
  await settled(page);
  // Dispatched, not clicked: a driver's click leaves a mouse over the page, whose hover the
  // browser then updates on every change under it, which a phone's finger does not cause and
  // the baseline's page never gets.
  await page.locator(`[aria-label='${galleryTile}']`).first().dispatchEvent("click");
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
    ({ tapped, shown, window }) =>
      new Promise<number>((resolve) => {
        const started = performance.mark(window.start).startTime;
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
            requestAnimationFrame(() => resolve(performance.mark(window.end).startTime - started));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { tapped, shown, window: traceWindow },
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

/** How long a finger rests on the screen in a tap. */
const tapMs = 100;

interface CropProbe {
  benchTasks: { start: number; duration: number }[];
  benchFrames: { start: number; duration: number }[];
  benchSince: number;
}

/**
 * Long-task time from a press of `pressed` until `arrived` answers true; the page keeps the long
 * animation frames of the same moment for `longestCropFrame`. The press is a plain mouse tap
 * at the control's place and the arrival is looked for with one plain query every 50 ms, so no
 * helper script of the test driver runs inside the moment.
 */
async function longTasksUntil(
  page: Page,
  pressed: Locator,
  arrived: () => boolean,
): Promise<number> {
  const box = (await pressed.boundingBox())!;
  await page.evaluate(() => {
    const probe = window as unknown as CropProbe;
    probe.benchTasks = [];
    probe.benchFrames = [];
    const keep = (type: string, into: CropProbe["benchTasks"]) =>
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          into.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type });
    keep("longtask", probe.benchTasks);
    keep("long-animation-frame", probe.benchFrames);
  });
  await page.evaluate((start) => {
    (window as unknown as CropProbe).benchSince = performance.mark(start).startTime;
  }, traceWindow.start);
  // A finger's tap: pressed, and let go a moment later, as the two arrive from a phone's screen
  // (a click's two events would reach the page in one frame).
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(tapMs);
  await page.mouse.up();
  const giveUp = Date.now() + 60_000;
  while (!(await page.evaluate(arrived))) {
    if (Date.now() > giveUp) throw new Error(`${page.url()}: the crop did not end within 60 s`);
    await page.waitForTimeout(50);
  }
  await page.evaluate((end) => performance.mark(end), traceWindow.end);
  // Long tasks are reported after they end.
  await page.waitForTimeout(200);
  return page.evaluate((end) => {
    const probe = window as unknown as CropProbe;
    const until = performance.getEntriesByName(end)[0]!.startTime;
    // Only tasks that began between the press and the arrival.
    return probe.benchTasks
      .filter((task) => task.start >= probe.benchSince && task.start < until)
      .reduce((sum, task) => sum + task.duration, 0);
  }, traceWindow.end);
}

/** The longest animation frame over 50 ms of the moment `longTasksUntil` took; 0 for none. */
const longestCropFrame: Informational = {
  label: "longest animation frame from the press",
  unit: "ms",
  goalAtMost: 50,
  collect: (page) =>
    page.evaluate(() => {
      const probe = window as unknown as CropProbe;
      const end = performance.getEntriesByName("bench:window-end")[0]!.startTime;
      return Math.max(
        0,
        ...probe.benchFrames
          .filter((frame) => frame.start >= probe.benchSince && frame.start < end)
          .map((frame) => frame.duration),
      );
    }),
};

/**
 * The picture that the large case crops in place of the gallery's: made once per run, a
 * synthetic wallpaper like the gallery's at 4000x6000.
 */
const largePicture = { width: 4000, height: 6000 } as const;
let largeJpeg: Promise<Buffer> | undefined;
const largePictureJpeg = () =>
  (largeJpeg ??= sharp(
    Buffer.from(wallpaperSvg(seedOf("crop-large"), largePicture.width, largePicture.height)),
  )
    .jpeg({ quality: 82 })
    .toBuffer());

/** The eighth picture's address answers the large picture, on the app's and the baseline's page. */
async function answerLargePicture(page: Page): Promise<void> {
  const body = await largePictureJpeg();
  // Routed for the whole context, so that the production build's service worker, which fetches
  // the pictures for the page, gets it too.
  await page
    .context()
    .route(`**${pictureAddress}`, (route) => route.fulfill({ body, contentType: "image/jpeg" }));
}

/**
 * A phone's shell in the production build, as far as the crop needs one: Capacitor takes the
 * page for an Android app, its official plug-ins answer with their web implementations, and the
 * one bridge to native code answers the wallpaper channel with 1 and every other channel
 * as a shell without that SDK would.
 */
const androidShell = `(() => {
  window.CapacitorCustomPlatform = { name: "android", plugins: {} };
  window.Capacitor = {
    PluginHeaders: [{ name: "Channels", methods: [{ name: "invoke", rtype: "promise" }] }],
    nativePromise: async (plugin, method, options) => {
      if (plugin === "Channels" && options.channel === "wallpaper_manager") return { result: 1 };
      throw new Error("No native side for " + options.channel);
    },
  };
})();`;

interface CropCase {
  readonly name: string;
  readonly serve: Mounts;
  readonly url: string;
  readonly figure: string;
  /** What the app's page needs before it opens. */
  readonly prepare?: (page: Page) => Promise<void>;
  /** The viewer's button that starts the flow. */
  readonly wallpaperButton: string;
  /** What ends the flow, looked for in the page: the location dialog, or the saved notice. */
  readonly arrived: () => boolean;
  readonly picture: { readonly width: number; readonly height: number };
}

const locationDialog = () =>
  [...document.querySelectorAll("[role=dialog]")].some(
    (dialog) => dialog.textContent?.includes("Set wallpaper") && dialog.checkVisibility(),
  );

/** The crop from the press of the crop button to the flow's end, against the same crop done on
 * the page's own thread. */
function cropBenchmark(crop: CropCase) {
  const phone = 360 / 780;
  const width = Math.min(crop.picture.width, Math.round(crop.picture.height * phone));
  const height = Math.round(width / phone);
  // The app's default rectangle has this size; where it lies costs nothing.
  const rect = {
    x: Math.round((crop.picture.width - width) / 2),
    y: Math.round((crop.picture.height - height) / 2),
    width,
    height,
  };
  const large = crop.picture === largePicture;
  return defineBenchmark({
    name: crop.name,
    figure: crop.figure,
    unit: "ms",
    runs: 5,
    goalRatio: 0.05,
    serve: { ...crop.serve, "/baseline/": "bench/baseline" },
    measured: {
      url: crop.url,
      prepare: async (page) => {
        if (large) await answerLargePicture(page);
        await crop.prepare?.(page);
      },
      measure: async (page) => {
        await openGallery(page);
        await openedTile(page).click();
        await page.getByRole("button", { name: crop.wallpaperButton }).click();
        const button = page.getByRole("button", { name: "Crop and set as wallpaper" });
        await expect(button).toBeEnabled({ timeout: 30_000 });
        await page.waitForTimeout(500);
        return longTasksUntil(page, button, crop.arrived);
      },
    },
    baseline: {
      url: `/baseline/crop-main-thread.html?${new URLSearchParams({
        picture: pictureAddress,
        ...Object.fromEntries(Object.entries(rect).map(([key, value]) => [key, String(value)])),
      })}`,
      prepare: async (page) => {
        if (large) await answerLargePicture(page);
      },
      measure: async (page) => {
        await settled(page);
        return longTasksUntil(
          page,
          page.getByRole("button", { name: "Crop" }),
          () => document.querySelector("[role=dialog]") !== null,
        );
      },
    },
    informational: [longestCropFrame],
  });
}

const gallerySize = { width: 1080, height: 1920 } as const;

/** In the simulator, whose own panel records the file and the wallpaper. */
export const crop = cropBenchmark({
  name: "crop",
  figure: "main-thread long-task time of a full-size crop, simulator",
  serve: { "/": "dist-simulator" },
  url: "/?os=android",
  wallpaperButton: "SET AS WALLPAPER",
  arrived: locationDialog,
  picture: gallerySize,
});

const inAndroidShell = async (page: Page) => {
  await page.context().addInitScript(androidShell);
};

/** The production build in a phone's shell whose wallpaper side is the bench's. */
export const cropShell = cropBenchmark({
  name: "crop-shell",
  figure: "main-thread long-task time of a full-size crop, production build in a phone's shell",
  serve: { "/": "dist" },
  url: "/",
  prepare: inAndroidShell,
  wallpaperButton: "SET AS WALLPAPER",
  arrived: locationDialog,
  picture: gallerySize,
});

/** The same with a 4000x6000 picture. */
export const cropLarge = cropBenchmark({
  name: "crop-large",
  figure: "main-thread long-task time of a 4000x6000 crop, production build in a phone's shell",
  serve: { "/": "dist" },
  url: "/",
  prepare: inAndroidShell,
  wallpaperButton: "SET AS WALLPAPER",
  arrived: locationDialog,
  picture: largePicture,
});

/** The production web host: the crop is saved for the user, who gets a notice. */
export const cropWeb = cropBenchmark({
  name: "crop-web",
  figure: "main-thread long-task time of a full-size crop, production web host",
  serve: { "/": "dist" },
  url: "/",
  wallpaperButton: "SAVE FOR THIS SCREEN",
  arrived: () =>
    [...document.querySelectorAll("[role=status]")].some((notice) =>
      notice.textContent?.includes("Saved. Set it as wallpaper from your photos."),
    ),
  picture: gallerySize,
});

/**
 * With the browser on two cores, as on a cheap phone: CPU throttling slows only the page's main
 * thread, so the decoding and the worker look free without this.
 */
export const viewerTapTwoCores = defineBenchmark({
  ...viewerTap,
  name: "viewer-tap-two-cores",
  cores: "0,1",
});

export const cropShellTwoCores = defineBenchmark({
  ...cropShell,
  name: "crop-shell-two-cores",
  cores: "0,1",
});

export const cropLargeTwoCores = defineBenchmark({
  ...cropLarge,
  name: "crop-large-two-cores",
  cores: "0,1",
});
