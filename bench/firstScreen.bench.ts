/**
 * The first frame that shows the initial route, in the production build, against two baselines
 * measured in the same runs:
 * - the goal's: the same screen as a static page (`sameScreenPage`: the build's own drawn page
 *   with its markup, its sheet and its fonts, and no script, boot or preload), so the ratio is
 *   what the app's page costs over a plain page of the same screen;
 * - for information, a page that draws the first tile's picture alone, no text and no font
 *   (bench/baseline/first-screen.html): the floor of any first frame with a picture in it.
 */
import type { Page } from "@playwright/test";
import { appConfigPath } from "../vite.config";
import { initialDashboard } from "./dashboardTiles";
import { defineBenchmark, initialRouteFrame, markTime, onSlowNetwork } from "./harness";
import { sameScreenFolder, writeSameScreenPage } from "./sameScreenPage";

const firstTilePicture = initialDashboard(appConfigPath).tiles[0]?.picture;
if (firstTilePicture === undefined) {
  throw new Error(`${appConfigPath}: the initial dashboard's first tile has no picture.`);
}

const frameTime = (page: Page) => markTime(page, initialRouteFrame);
const firstPaint = (page: Page) => markTime(page, "first-contentful-paint");

/**
 * The first frame that shows the initial route: the page's first contentful paint when it holds
 * the screen drawn at build time, else the app's mark after the screen mounted.
 */
async function firstRouteFrame(page: Page): Promise<number> {
  const mounted = await frameTime(page);
  const painted = await page.evaluate(() =>
    window.firstScreen === undefined
      ? undefined
      : performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
  );
  return painted ?? mounted;
}

const firstScreen = defineBenchmark({
  name: "first-screen",
  figure: "time to the first frame showing the initial route",
  unit: "ms",
  runs: 7,
  serve: { "/": "dist", "/baseline/": "bench/baseline", "/same-screen/": sameScreenFolder },
  setUp: (browser) => writeSameScreenPage(browser, "dist"),
  goalRatio: 1.1,
  measured: { url: "/", measure: firstRouteFrame },
  baseline: { url: "/same-screen/", measure: firstPaint },
  otherBaselines: [
    {
      label: "one picture and no text",
      page: {
        url: `/baseline/first-screen.html?picture=${encodeURIComponent(firstTilePicture)}`,
        // The frame that shows its picture, by the clock of a drawn-ahead page: its first paint.
        // (Its mark, set just before that frame is drawn, comes 10 to 30 ms earlier.)
        measure: async (page) => {
          await frameTime(page);
          return firstPaint(page);
        },
      },
    },
  ],
  informational: [
    {
      label: "JavaScript loaded by the first screen",
      unit: "KB",
      // The bench server sends files uncompressed, so these are the bundle's raw bytes.
      collect: (page) =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType("resource")
              .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname))
              .reduce(
                (sum, entry) => sum + (entry as PerformanceResourceTiming).encodedBodySize,
                0,
              ) / 1024,
        ),
    },
  ],
});

export default firstScreen;

/** The same over a slow mobile network: the bytes the first frame waits for weigh there. */
export const firstScreenSlowNetwork = onSlowNetwork(firstScreen);
