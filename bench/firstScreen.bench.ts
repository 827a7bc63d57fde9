import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { z } from "zod";
import { appConfigPath } from "../vite.config";
import { defineBenchmark } from "./harness";

/** Set by the app in the first animation frame after the initial route's screen mounted. */
const frameMark = "initial-route-frame";

/** Just the path to the dashboard's first tile picture; everything else may be anything. */
const configDocument = z.object({
  initialRoute: z.string(),
  activities: z.array(
    z.object({
      activity: z.object({
        route: z.string(),
        tileRefs: z.array(z.object({ ownerRoute: z.string(), key: z.string() })).optional(),
      }),
      tiles: z.record(z.string(), z.object({ image: z.string().optional() })),
    }),
  ),
});

/** The URL path of the picture of the initial dashboard's first tile, as the app requests it. */
function firstTilePicture(path: string): string {
  const parsed = configDocument.safeParse(JSON.parse(readFileSync(path, "utf8")));
  if (!parsed.success) throw new Error(`${path}: ${z.prettifyError(parsed.error)}`);
  const { initialRoute, activities } = parsed.data;
  const entry = (route: string) =>
    activities.find((candidate) => candidate.activity.route === route);
  const ref = entry(initialRoute)?.activity.tileRefs?.[0];
  if (!ref) throw new Error(`${path}: the initial route ${initialRoute} has no first tile.`);
  const image = entry(ref.ownerRoute)?.tiles[ref.key]?.image;
  if (!image) {
    throw new Error(`${path}: the first tile (${ref.ownerRoute} "${ref.key}") has no picture.`);
  }
  return `/${image.replace(/^\/+/, "")}`;
}

const frameTime = async (page: Page): Promise<number> => {
  const mark = await page
    .waitForFunction((name) => performance.getEntriesByName(name)[0]?.startTime, frameMark, {
      timeout: 60_000,
    })
    .catch((error: unknown) => {
      throw new Error(`${page.url()} set no "${frameMark}" mark within 60 s`, { cause: error });
    });
  return (await mark.jsonValue()) as number;
};

export default defineBenchmark({
  name: "first-screen",
  unit: "ms",
  runs: 7,
  serve: { "/": "dist", "/baseline/": "bench/baseline" },
  measured: { url: "/", measure: frameTime },
  baseline: {
    url: `/baseline/first-screen.html?picture=${encodeURIComponent(firstTilePicture(appConfigPath))}`,
    measure: frameTime,
  },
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
