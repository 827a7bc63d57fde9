/**
 * Typing into the dashboard's search bar, in production builds.
 *
 * The page opens the bar and types a query one key at a time, as a user would (150 ms apart).
 * Two figures per run:
 * - key press to results painted: for each keystroke, from its keydown (the event's time, so a
 *   busy main thread counts) to the first animation frame after the results view changed; the
 *   run's figure is the median over its keystrokes;
 * - the interaction latency (INP) of the typing: the longest keystroke interaction that the
 *   browser's Event Timing reports (16 ms when none is as long; with fewer than 50 interactions
 *   INP is the longest).
 *
 * `search-typing` weighs the example app against the same app whose activities carry no tags,
 * so that every keystroke's search finds nothing without matching anything (the search replaced
 * by a no-op); its goal is an INP ratio of at most 1.2. `search-500` weighs the example with 500
 * more tagged activities against the example itself.
 */
import type { Page } from "@playwright/test";
import { defineBenchmark, settled, type Informational, type MeasuredPage } from "./harness";
import { searchBuild } from "./searchBuilds";

interface TypingProbe {
  benchPainted: number[];
  benchInteractions: Map<number, number>;
}

/** Opens the bar, types the query and keeps both figures in the page. */
async function typeQuery(page: Page, query: string): Promise<void> {
  await settled(page);
  await page.evaluate(() => {
    const probe = window as unknown as TypingProbe;
    probe.benchPainted = [];
    probe.benchInteractions = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (entry.interactionId === 0) continue;
        const longest = probe.benchInteractions.get(entry.interactionId) ?? 0;
        probe.benchInteractions.set(entry.interactionId, Math.max(longest, entry.duration));
      }
    }).observe({
      type: "event",
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
    let pressedAt: number | undefined;
    addEventListener("keydown", (event) => (pressedAt = event.timeStamp), { capture: true });
    const results = document.querySelector("[role=search]")!.closest("header")!.parentElement!;
    new MutationObserver(() => {
      const start = pressedAt;
      if (start === undefined) return;
      pressedAt = undefined;
      requestAnimationFrame(() => probe.benchPainted.push(performance.now() - start));
    }).observe(results, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  await page.getByRole("button", { name: "Search", exact: true }).click();
  const field = page.getByRole("searchbox", { name: "Search" });
  await field.waitFor();
  await page.waitForTimeout(500);
  await field.pressSequentially(query, { delay: 150 });
  await page.waitForTimeout(1000);
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

const painted = (page: Page) =>
  page.evaluate(() => (window as unknown as TypingProbe).benchPainted).then(median);
const inp = (page: Page) =>
  page.evaluate(() =>
    Math.max(16, ...(window as unknown as TypingProbe).benchInteractions.values()),
  );

/** Twelve characters, every one of which the example's gallery still matches. */
const query = "photo galler";

function typing(url: string, figure: (page: Page) => Promise<number>): MeasuredPage {
  return {
    url,
    async measure(page) {
      await typeQuery(page, query);
      return figure(page);
    },
  };
}

const paintedFigure: Informational = {
  label: "key press to results painted (median keystroke)",
  unit: "ms",
  collect: painted,
};
const inpFigure: Informational = { label: "INP while typing", unit: "ms", collect: inp };

export const searchTyping = defineBenchmark({
  name: "search-typing",
  figure: `INP while typing "${query}", against the same typing with no tags to match`,
  unit: "ms",
  // A getter, so the variant is built only when this benchmark runs, not when it is imported.
  get serve() {
    return { "/": "dist", "/no-tags/": searchBuild("no-tags") };
  },
  measured: typing("/", inp),
  baseline: typing("/no-tags/", inp),
  informational: [paintedFigure],
  runs: 7,
  goalRatio: 1.2,
});

export const search500 = defineBenchmark({
  name: "search-500",
  figure: "key press to results painted with 500 more tagged activities, against the example",
  unit: "ms",
  get serve() {
    return { "/": "dist", "/500-tagged/": searchBuild("500-tagged") };
  },
  measured: typing("/500-tagged/", painted),
  baseline: typing("/", painted),
  informational: [inpFigure],
  runs: 7,
});
