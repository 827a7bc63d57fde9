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

export async function runLighthouse(): Promise<boolean> {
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
