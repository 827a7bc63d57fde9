/**
 * The dashboard's largest contentful paint in the production build, against a static page that
 * shows the same tile pictures at the same places and sizes as plain images (the 360 wide copies
 * that the dashboard's srcset picks on a 1x phone). The figure is the start time of the last
 * largest-contentful-paint entry once the page has been quiet for a while after its first frame.
 */
import type { Page } from "@playwright/test";
import { appConfigPath } from "../vite.config";
import { baselineTilesUrl, initialDashboard } from "./dashboardTiles";
import { defineBenchmark, largestContentfulPaint } from "./harness";

/** No new entry for this long after the first frame: the largest paint has happened. */
const quietMs = 1500;

const measure = (page: Page) => largestContentfulPaint(page, quietMs);

export default defineBenchmark({
  name: "dashboard-lcp",
  figure: "largest contentful paint",
  unit: "ms",
  runs: 7,
  goalRatio: 1.1,
  serve: { "/": "dist", "/baseline/": "bench/baseline" },
  measured: { url: "/", measure },
  baseline: {
    url: baselineTilesUrl(initialDashboard(appConfigPath)),
    measure,
  },
});
