/**
 * The dashboard's largest contentful paint in the production build, against two baselines
 * measured in the same runs:
 * - the goal's: the same screen as a static page (`sameScreenPage`: the build's own drawn page
 *   with its markup, its sheet and its fonts, and no script, boot or preload);
 * - for information, a page that shows the same tile pictures at the same places and sizes as
 *   plain images, with no text (the 360 wide copies that the dashboard's srcset picks on a 1x
 *   phone).
 * The figure is the start time of the last largest-contentful-paint entry once the page has been
 * quiet for a while after its first frame.
 */
import type { Page } from "@playwright/test";
import { appConfigPath } from "../vite.config";
import { baselineTilesUrl, initialDashboard } from "./dashboardTiles";
import { defineBenchmark, largestContentfulPaint, onSlowNetwork } from "./harness";
import { sameScreenFolder, writeSameScreenPage } from "./sameScreenPage";

/** No new entry for this long after the first frame: the largest paint has happened. */
const quietMs = 1500;

const measure = (page: Page) => largestContentfulPaint(page, quietMs);

const dashboardLcp = defineBenchmark({
  name: "dashboard-lcp",
  figure: "largest contentful paint",
  unit: "ms",
  runs: 7,
  goalRatio: 1.1,
  serve: { "/": "dist", "/baseline/": "bench/baseline", "/same-screen/": sameScreenFolder },
  setUp: (browser) => writeSameScreenPage(browser, "dist"),
  measured: { url: "/", measure },
  // A static page sets no mark of its own: its quiet time runs from its first paint.
  baseline: {
    url: "/same-screen/",
    measure: (page) => largestContentfulPaint(page, quietMs, "first-contentful-paint"),
  },
  otherBaselines: [
    {
      label: "the tiles' pictures alone",
      page: { url: baselineTilesUrl(initialDashboard(appConfigPath)), measure },
    },
  ],
});

export default dashboardLcp;

/** The same over a slow mobile network. */
export const dashboardLcpSlowNetwork = onSlowNetwork(dashboardLcp);
