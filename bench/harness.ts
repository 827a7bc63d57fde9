/**
 * Benchmark harness: every benchmark measures a page of the app against a baseline page in the
 * same run, in Debian's Chromium with a phone viewport and the main thread throttled 4x. Runs
 * alternate between the two pages, each in a fresh browser context (cold cache), and the figure
 * is the ratio of the medians: headless Chromium renders in software, so only ratios mean much.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { chromium, type Browser, type Page } from "@playwright/test";
import { chromiumArgs, findChromium } from "../tests/chromium";
import { startStaticServer, type Mounts } from "./staticServer";

export const phoneViewport = { width: 360, height: 780 } as const;
export const cpuThrottlingRate = 4;
const minimumRuns = 5;
const resultsPath = "bench/results/latest.json";

export interface MeasuredPage {
  /** Path on the benchmark's server, e.g. "/" or "/baseline/x.html?picture=…". */
  readonly url: string;
  /** One figure of one run, taken after the page was opened. */
  measure(page: Page): Promise<number>;
}

/** A figure printed beside the benchmark, taken from both pages after each `measure`. */
export interface Informational {
  readonly label: string;
  readonly unit: string;
  collect(page: Page): Promise<number>;
  /** The most the app's median should be, when this figure has a goal of its own. */
  readonly goalAtMost?: number;
}

export interface Benchmark {
  readonly name: string;
  /** What the figure is, e.g. "largest contentful paint". */
  readonly figure: string;
  /** Unit of what `measure` answers, e.g. "ms". */
  readonly unit: string;
  /** URL path prefix -> folder, served from one origin for both pages. */
  readonly serve: Mounts;
  readonly measured: MeasuredPage;
  readonly baseline: MeasuredPage;
  readonly informational?: readonly Informational[];
  /** Runs of each page; at least 5. */
  readonly runs: number;
  /** The largest ratio that meets the goal, when the benchmark has one. */
  readonly goalRatio?: number;
}

export interface Summary {
  readonly median: number;
  readonly samples: readonly number[];
}

export interface BenchmarkResult {
  readonly name: string;
  readonly figure: string;
  readonly unit: string;
  readonly runs: number;
  readonly measured: Summary;
  readonly baseline: Summary;
  /** Infinity (null in the results file) when only the baseline's median is 0. */
  readonly ratio: number;
  readonly goalRatio: number | undefined;
  readonly informational: readonly {
    readonly label: string;
    readonly unit: string;
    readonly goalAtMost: number | undefined;
    readonly measured: Summary;
    readonly baseline: Summary;
  }[];
}

export function defineBenchmark(benchmark: Benchmark): Benchmark {
  if (!Number.isInteger(benchmark.runs) || benchmark.runs < minimumRuns) {
    throw new Error(`${benchmark.name}: runs must be a whole number of at least ${minimumRuns}.`);
  }
  return benchmark;
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error("median of no samples");
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const summary = (samples: readonly number[]): Summary => ({ median: median(samples), samples });

/** Two pages that both score 0 (no long frames, say) are even. */
function ratioOf(measured: number, baseline: number): number {
  if (baseline !== 0) return measured / baseline;
  return measured === 0 ? 1 : Infinity;
}

/** Set by the app in the first animation frame after the initial route's screen mounted. */
export const initialRouteFrame = "initial-route-frame";

/** The time of the first performance mark of this name, waiting up to 60 s for it. */
export async function markTime(page: Page, name: string): Promise<number> {
  const mark = await page
    .waitForFunction((markName) => performance.getEntriesByName(markName)[0]?.startTime, name, {
      timeout: 60_000,
    })
    .catch((error: unknown) => {
      throw new Error(`${page.url()} set no "${name}" mark within 60 s`, { cause: error });
    });
  return (await mark.jsonValue()) as number;
}

/**
 * Waits until the page is at rest: its first frame is drawn, every picture in it has loaded, and
 * a second more has passed for start-up work to finish.
 */
export async function settled(page: Page): Promise<void> {
  await markTime(page, initialRouteFrame);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.waitForTimeout(1000);
}

/** Opens `target` in a fresh phone-sized, CPU-throttled context and takes its figures. */
async function runOnce(
  browser: Browser,
  origin: string,
  label: string,
  target: MeasuredPage,
  informational: readonly Informational[],
): Promise<{ value: number; extras: number[] }> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    // tsx builds the benchmarks with esbuild's keepNames, which wraps named functions in a
    // `__name` helper; functions handed to `page.evaluate` take those calls into the page.
    await context.addInitScript("globalThis.__name = (fn) => fn;");
    const page = await context.newPage();
    page.on("pageerror", (error) => console.warn(`${label}: page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottlingRate });
    await page.goto(new URL(target.url, origin).href, { waitUntil: "commit" });
    const value = await target.measure(page);
    const extras: number[] = [];
    for (const info of informational) extras.push(await info.collect(page));
    return { value, extras };
  } finally {
    await context.close();
  }
}

async function runBenchmark(browser: Browser, benchmark: Benchmark): Promise<BenchmarkResult> {
  const server = await startStaticServer(benchmark.serve);
  const informational = benchmark.informational ?? [];
  const sides = { app: benchmark.measured, baseline: benchmark.baseline };
  const values = { app: [] as number[], baseline: [] as number[] };
  const extras = {
    app: informational.map((): number[] => []),
    baseline: informational.map((): number[] => []),
  };
  try {
    for (let run = 0; run < benchmark.runs; run++) {
      for (const side of ["app", "baseline"] as const) {
        const label = `${benchmark.name} ${side}`;
        const once = await runOnce(browser, server.origin, label, sides[side], informational);
        values[side].push(once.value);
        once.extras.forEach((value, index) => extras[side][index]?.push(value));
      }
    }
  } finally {
    await server.close();
  }
  const result: BenchmarkResult = {
    name: benchmark.name,
    figure: benchmark.figure,
    unit: benchmark.unit,
    runs: benchmark.runs,
    measured: summary(values.app),
    baseline: summary(values.baseline),
    ratio: ratioOf(median(values.app), median(values.baseline)),
    goalRatio: benchmark.goalRatio,
    informational: informational.map((info, index) => ({
      label: info.label,
      unit: info.unit,
      goalAtMost: info.goalAtMost,
      measured: summary(extras.app[index] ?? []),
      baseline: summary(extras.baseline[index] ?? []),
    })),
  };
  printResult(result);
  return result;
}

const figure = (value: number, unit: string) =>
  `${Number.isInteger(value) || Math.abs(value) >= 100 ? Math.round(value) : value.toFixed(1)} ${unit}`.trimEnd();

const verdict = (met: boolean) => (met ? "met" : "NOT met");

function printResult(result: BenchmarkResult): void {
  const goal =
    result.goalRatio === undefined
      ? ""
      : `; goal ≤ ${result.goalRatio.toFixed(2)}: ${verdict(result.ratio <= result.goalRatio)}`;
  console.log(
    `${result.name}: ${result.figure}: app ${figure(result.measured.median, result.unit)}, ` +
      `baseline ${figure(result.baseline.median, result.unit)}, ` +
      `ratio ${result.ratio.toFixed(2)} (median of ${result.runs})${goal}`,
  );
  for (const { label, unit, goalAtMost, measured, baseline } of result.informational) {
    const ownGoal =
      goalAtMost === undefined
        ? ""
        : `; goal ≤ ${figure(goalAtMost, unit)}: ${verdict(measured.median <= goalAtMost)}`;
    console.log(
      `${result.name}: ${label}: app ${figure(measured.median, unit)}, ` +
        `baseline ${figure(baseline.median, unit)}${ownGoal}`,
    );
  }
}

/** Runs the benchmarks one after another in one browser and writes bench/results/latest.json. */
export async function runBenchmarks(benchmarks: readonly Benchmark[]): Promise<BenchmarkResult[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs],
  });
  const results: BenchmarkResult[] = [];
  try {
    for (const benchmark of benchmarks) results.push(await runBenchmark(browser, benchmark));
    mkdirSync(dirname(resultsPath), { recursive: true });
    writeFileSync(
      resultsPath,
      JSON.stringify(
        {
          at: new Date().toISOString(),
          browser: `Chromium ${browser.version()}`,
          viewport: phoneViewport,
          cpuThrottlingRate,
          benchmarks: results,
        },
        null,
        2,
      ) + "\n",
    );
  } finally {
    await browser.close();
  }
  return results;
}
