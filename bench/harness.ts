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

/** A figure printed beside the benchmark for information, taken from the measured page. */
export interface Informational {
  readonly label: string;
  readonly unit: string;
  collect(page: Page): Promise<number>;
}

export interface Benchmark {
  readonly name: string;
  /** Unit of what `measure` answers, e.g. "ms". */
  readonly unit: string;
  /** URL path prefix -> folder, served from one origin for both pages. */
  readonly serve: Mounts;
  readonly measured: MeasuredPage;
  readonly baseline: MeasuredPage;
  readonly informational?: readonly Informational[];
  /** Runs of each page; at least 5. */
  readonly runs: number;
}

export interface Summary {
  readonly median: number;
  readonly samples: readonly number[];
}

export interface BenchmarkResult {
  readonly name: string;
  readonly unit: string;
  readonly runs: number;
  readonly measured: Summary;
  readonly baseline: Summary;
  readonly ratio: number;
  readonly informational: readonly (Summary & { label: string; unit: string })[];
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
  const measured: number[] = [];
  const baseline: number[] = [];
  const extras: number[][] = informational.map(() => []);
  try {
    for (let run = 0; run < benchmark.runs; run++) {
      const app = await runOnce(
        browser,
        server.origin,
        `${benchmark.name} app`,
        benchmark.measured,
        informational,
      );
      measured.push(app.value);
      app.extras.forEach((value, index) => extras[index]?.push(value));
      const base = await runOnce(
        browser,
        server.origin,
        `${benchmark.name} baseline`,
        benchmark.baseline,
        [],
      );
      baseline.push(base.value);
    }
  } finally {
    await server.close();
  }
  const result: BenchmarkResult = {
    name: benchmark.name,
    unit: benchmark.unit,
    runs: benchmark.runs,
    measured: summary(measured),
    baseline: summary(baseline),
    ratio: median(measured) / median(baseline),
    informational: informational.map((info, index) => ({
      label: info.label,
      unit: info.unit,
      ...summary(extras[index] ?? []),
    })),
  };
  printResult(result);
  return result;
}

const figure = (value: number, unit: string) =>
  `${Number.isInteger(value) || Math.abs(value) >= 100 ? Math.round(value) : value.toFixed(1)} ${unit}`;

function printResult(result: BenchmarkResult): void {
  console.log(
    `${result.name}: app ${figure(result.measured.median, result.unit)}, ` +
      `baseline ${figure(result.baseline.median, result.unit)}, ` +
      `ratio ${result.ratio.toFixed(2)} (median of ${result.runs})`,
  );
  for (const info of result.informational) {
    console.log(`${result.name}: ${info.label} ${figure(info.median, info.unit)}`);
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
