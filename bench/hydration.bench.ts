/**
 * Interactive sooner: the time until the app has taken over (hydrated) the first screen drawn at
 * build time, against the first frame of the same app built to draw everything at run time
 * (`npm run build:runtime-first-screen`). Both are the app's own mark, set in the first frame
 * after the initial route's screen has mounted. Beside it, each page's time until it answers
 * taps as a multiple of its own first frame (its first contentful paint): how long a drawn
 * screen is seen before it can be used. The pages are opened bare (see `bareBrowser`): the
 * figures are start-up's, which DevTools' `Runtime` domain would make the page pay more for.
 */
import type { BarePage } from "./bareBrowser";
import { defineBenchmark, initialRouteFrame, markTime } from "./harness";

const mounted = (page: BarePage) => markTime(page, initialRouteFrame);

export default defineBenchmark({
  name: "hydration",
  figure: "time until the first screen answers taps",
  unit: "ms",
  runs: 7,
  bare: true,
  // --trace: from the first frame the page shows to the first one that answers taps.
  traceWindow: { start: "firstContentfulPaint", end: initialRouteFrame },
  serve: { "/": "dist", "/runtime/": "dist-runtime" },
  measured: { url: "/", measure: mounted },
  baseline: { url: "/runtime/", measure: mounted },
  informational: [
    {
      label: "time until it answers taps, against its own first frame",
      unit: "x",
      goalAtMost: 1.5,
      collect: async (page) =>
        (await mounted(page)) / (await markTime(page, "first-contentful-paint")),
    },
  ],
});
