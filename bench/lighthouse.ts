/**
 * Lighthouse on the web build (dist/), served as a real host serves it (compressed, hashed files
 * cached for a year, the screens' addresses rewritten to the app): the dashboard and the gallery,
 * with Lighthouse's mobile defaults (simulated slow 4G, 4x CPU). Prints the four category scores
 * and the metrics of each page, and whether they meet the goals (the reports go to
 * bench/results/lighthouse-<page>.json). Chromium comes from
 * `CHROME_PATH`, else as the tests find it.
 *
 * This machine reaches no service of the app's (the crash reporting and the builder's reporting
 * hosts): their requests are answered here as the services answer, so that the page logs no
 * network error a real deployment would not.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import * as Lantern from "lighthouse/core/lib/lantern/lantern.js";
import puppeteer, { type Page } from "puppeteer-core";
import { startStaticHost } from "../scripts/staticHost";
import example from "../src/app/config/example.json";
import { chromiumArgs, findChromium } from "../tests/chromium";

const categories = ["performance", "accessibility", "best-practices", "seo"] as const;
const goals: Readonly<Record<(typeof categories)[number], number>> = {
  performance: 98,
  accessibility: 100,
  "best-practices": 100,
  seo: 100,
};
/** Time to interactive under the simulated slow 4G, at most. */
const interactiveGoalMs = 3500;
const metrics = [
  ["first-contentful-paint", "FCP"],
  ["largest-contentful-paint", "LCP"],
  ["total-blocking-time", "TBT"],
  ["cumulative-layout-shift", "CLS"],
  ["speed-index", "SI"],
  ["interactive", "TTI"],
] as const;

const gallery = example.activities.find(({ activity }) => activity.kind === "photogallery")!;
const pages = [
  { name: "dashboard", path: "/" },
  { name: "gallery", path: gallery.activity.route },
];

/**
 * With `traced`, each page's figures are followed by what sets its simulated time to
 * interactive (see `printInteractiveBreakdown`).
 */
export async function runLighthouse({ traced = false } = {}): Promise<boolean> {
  const host = await startStaticHost("dist", 0, { rewrite: true });
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? findChromium(),
    chromeFlags: ["--headless=new", "--no-sandbox", ...chromiumArgs],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  let allMet = true;
  try {
    for (const { name, path } of pages) {
      const page = await browser.newPage();
      await answerServices(page, host.origin);
      const result = await lighthouse(
        `${host.origin}${path}`,
        { port: chrome.port, output: "json", logLevel: "error", onlyCategories: [...categories] },
        undefined,
        page,
      );
      await page.close();
      // The whole report, for a look at what a figure is made of.
      mkdirSync("bench/results", { recursive: true });
      writeFileSync(`bench/results/lighthouse-${name}.json`, JSON.stringify(result!.lhr));
      const { categories: scored, audits } = result!.lhr;
      const scores = categories.map((category) => {
        const score = Math.round((scored[category]?.score ?? 0) * 100);
        const met = score >= goals[category];
        allMet &&= met;
        return `${category} ${score}${met ? "" : ` (goal ${goals[category]})`}`;
      });
      const interactive = audits.interactive?.numericValue ?? Infinity;
      allMet &&= interactive <= interactiveGoalMs;
      const figures = metrics.map(([audit, label]) => `${label} ${audits[audit]?.displayValue}`);
      console.log(`lighthouse ${name}: ${scores.join(", ")}`);
      console.log(
        `  ${figures.join(", ")}; TTI goal ≤ ${interactiveGoalMs / 1000} s: ` +
          (interactive <= interactiveGoalMs ? "met" : "not met"),
      );
      const failing = Object.values(audits).filter(
        (audit) =>
          audit.score !== null &&
          audit.score < 1 &&
          audit.scoreDisplayMode === "binary" &&
          categories.some((category) =>
            scored[category]?.auditRefs.some((ref) => ref.id === audit.id && ref.weight > 0),
          ),
      );
      if (traced) printInteractiveBreakdown(host.origin);
      for (const audit of failing) {
        console.log(`  failed: ${audit.id}: ${audit.title}`);
        const items = (audit.details as { items?: unknown[] } | undefined)?.items ?? [];
        for (const item of items.slice(0, 5))
          console.log(`    ${JSON.stringify(item).slice(0, 300)}`);
      }
    }
  } finally {
    await browser.disconnect();
    chrome.kill();
    await host.close();
  }
  return allMet;
}

/**
 * Lighthouse's simulated time to interactive is 0.45 of an optimistic and 0.55 of a pessimistic
 * simulation of the page's network and main-thread graph (both at least the LCP), each the end
 * of the last main-thread task simulated longer than 50 ms: an observed task times 4 (times 2
 * with a layout), placed after the requests it depends on. For each simulation this prints the
 * entry script's simulated download and every such long task, with its observed start and length.
 */
function printInteractiveBreakdown(origin: string): void {
  const simulations = Lantern.Simulation.Simulator.allNodeTimings;
  for (const label of ["optimisticInteractive", "pessimisticInteractive"]) {
    const timings = simulations.get(label);
    if (timings === undefined) continue;
    const rows: [number, string][] = [];
    // Observed times count from the page's own request.
    const pageStart = Math.min(...[...timings.keys()].map((node) => node.startTime));
    for (const [node, { startTime, endTime }] of timings) {
      const span = `${startTime.toFixed(0)}-${endTime.toFixed(0)} ms`;
      const { request } = node.type === "network" ? node : { request: undefined };
      if (request?.resourceType === "Script" && /\/index-[^/]*\.js$/.test(request.url)) {
        const size = (request.transferSize / 1024).toFixed(1);
        rows.push([startTime, `${span}: ${request.url.replace(origin, "")} (${size} KB)`]);
      } else if (node.type === "cpu" && endTime - startTime > 50) {
        const observed = `observed at ${((node.startTime - pageStart) / 1000).toFixed(0)} ms`;
        rows.push([
          startTime,
          `${span}: a task ${observed}, ${(node.duration / 1000).toFixed(1)} ms`,
        ]);
      }
    }
    console.log(`  ${label}:`);
    for (const [, row] of rows.sort(([a], [b]) => a - b)) console.log(`    ${row}`);
  }
  simulations.clear();
}

/** Every request outside the host is a service's: answered with an empty JSON object. */
async function answerServices(page: Page, origin: string): Promise<void> {
  await page.setRequestInterception(true);
  page.on("request", (request) => {
    if (request.url().startsWith(origin) || !request.url().startsWith("https:")) {
      void request.continue();
    } else {
      void request.respond({
        status: request.method() === "OPTIONS" ? 204 : 200,
        contentType: "application/json",
        headers: { "Access-Control-Allow-Origin": "*", "Access-Control-Allow-Headers": "*" },
        body: request.method() === "OPTIONS" ? "" : "{}",
      });
    }
  });
}
