/**
 * Benchmark harness: every benchmark measures a page of the app against a baseline page in the
 * same run, in Debian's Chromium with a phone viewport and the main thread throttled 4x. Runs
 * alternate between the two pages, each in a fresh browser context (cold cache), and the figure
 * is the ratio of the medians: headless Chromium renders in software, so only ratios mean much.
 * The harness adds no work to a page while it is measured: it hears of the page's marks, paints
 * and largest paints after the page has recorded them, and polls nothing inside it.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium, type Browser, type CDPSession, type Page } from "@playwright/test";
import { chromiumArgs, findChromium } from "../tests/chromium";
import { launchBareBrowser, type BareBrowser, type BarePage } from "./bareBrowser";
import { startStaticServer, type Mounts } from "./staticServer";
import {
  breakdownOf,
  parts,
  traceCategories,
  traceWindow,
  type Breakdown,
  type FrameBreakdown,
  type TraceEvent,
  type TraceWindow,
} from "./traceBreakdown";

export const phoneViewport = { width: 360, height: 780 } as const;
export const cpuThrottlingRate = 4;
const minimumRuns = 5;
/** Traced runs of each page, after the timed ones, when breakdowns are asked for. */
const tracedRuns = 3;
const resultsPath = "bench/results/latest.json";

/** A page of a benchmark, whose figures are read from `P` (a Playwright page, or a bare one). */
export interface BenchmarkPage<P> {
  /** Path on the benchmark's server, e.g. "/" or "/baseline/x.html?picture=…". */
  readonly url: string;
  /**
   * Folders of its own, served from another origin, for a page that needs other files at the
   * same paths as the other page (two builds of the app); the benchmark's `serve` otherwise.
   */
  readonly serve?: Mounts;
  /** One figure of one run, taken after the page was opened. */
  measure(page: P): Promise<number>;
}

export interface MeasuredPage extends BenchmarkPage<Page> {
  /** What the page needs before it is opened: init scripts, answered requests. */
  prepare?(page: Page): Promise<void>;
}

/** A figure printed beside the benchmark, taken from both pages after each `measure`. */
export interface Informational<P = Page> {
  readonly label: string;
  readonly unit: string;
  collect(page: P): Promise<number>;
  /** The most the app's median should be, when this figure has a goal of its own. */
  readonly goalAtMost?: number;
}

/** A network as the page meets it, on top of the local server. */
export interface NetworkProfile {
  readonly downloadBitsPerSecond: number;
  readonly uploadBitsPerSecond: number;
  readonly roundTripMs: number;
}

/** A phone on a slow mobile network, where the bytes of the first route weigh. */
const slowNetwork: NetworkProfile = {
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  roundTripMs: 150,
};

/**
 * The same benchmark over `slowNetwork`, printed without a goal: there the bytes a page waits for
 * weigh most.
 */
export const onSlowNetwork = (benchmark: Benchmark): Benchmark => ({
  ...benchmark,
  name: `${benchmark.name}-slow-network`,
  figure: `${benchmark.figure}, at 1.6 Mbit/s and 150 ms round trips`,
  goalRatio: undefined,
  network: slowNetwork,
});

/** A second baseline, measured in the same runs and printed beside the goal's as information. */
export interface OtherBaseline<M = MeasuredPage> {
  /** What the page is, e.g. "one picture and no text". */
  readonly label: string;
  readonly page: M;
}

interface BenchmarkOf<M, P> {
  readonly name: string;
  /** What the figure is, e.g. "largest contentful paint". */
  readonly figure: string;
  /** Unit of what `measure` answers, e.g. "ms". */
  readonly unit: string;
  /** URL path prefix -> folder, served from one origin for both pages. */
  readonly serve: Mounts;
  readonly measured: M;
  readonly baseline: M;
  /** Baselines whose ratios are printed too, without the goal. */
  readonly otherBaselines?: readonly OtherBaseline<M>[];
  /** What the pages need made before the first run (a page cut from the build, say). */
  setUp?(browser: Browser): Promise<void>;
  readonly informational?: readonly Informational<P>[];
  /** Runs of each page; at least 5. */
  readonly runs: number;
  /** The largest ratio that meets the goal, when the benchmark has one. */
  readonly goalRatio?: number;
  /** The network both pages load over; the local server's, unthrottled, when absent. */
  readonly network?: NetworkProfile;
  /**
   * The CPUs the browser runs on (a `taskset` list, "0,1"), for a cheap phone's few cores:
   * throttling slows only the page's main thread, so work moved to other threads looks free.
   */
  readonly cores?: string;
  /**
   * The trace events between which `--trace` breaks the time down: by default the marks a
   * measure sets in the page (`traceWindow`); a bare page's trace ends before its measure runs.
   */
  readonly traceWindow?: TraceWindow;
}

export type Benchmark = BenchmarkOf<MeasuredPage, Page>;

/**
 * A benchmark of figures the pages record as they start (marks, paints), read after the fact
 * from pages opened bare (see `bareBrowser`): no DevTools domain that costs the page work is on.
 */
export interface BareBenchmark extends BenchmarkOf<BenchmarkPage<BarePage>, BarePage> {
  readonly bare: true;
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
  readonly otherBaselines: readonly {
    readonly label: string;
    readonly baseline: Summary;
    readonly ratio: number;
  }[];
  readonly informational: readonly {
    readonly label: string;
    readonly unit: string;
    readonly goalAtMost: number | undefined;
    readonly measured: Summary;
    readonly baseline: Summary;
  }[];
  /** Where the measured window's time went, medians of the traced runs; when asked for. */
  readonly breakdown?: { readonly app: Breakdown; readonly baseline: Breakdown };
}

export function defineBenchmark(benchmark: Benchmark): Benchmark;
export function defineBenchmark(benchmark: BareBenchmark): BareBenchmark;
export function defineBenchmark(benchmark: Benchmark | BareBenchmark): Benchmark | BareBenchmark {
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

const entryBinding = "__benchEntry";
const observedTypes = ["mark", "paint", "largest-contentful-paint"] as const;

/**
 * Runs in the page before its own scripts. The browser hands the observer each entry after it
 * has been recorded, and the binding passes it out over the DevTools protocol, so nothing runs in
 * the page before the moment measured, nothing polls, and no helper script is injected into it.
 */
const entryObserver = `(() => {
  const report = globalThis.${entryBinding};
  delete globalThis.${entryBinding};
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      report(JSON.stringify({ type: entry.entryType, name: entry.name, startTime: entry.startTime }));
    }
  });
  for (const type of ${JSON.stringify(observedTypes)}) observer.observe({ type, buffered: true });
})();`;

interface RecordedEntry {
  readonly type: (typeof observedTypes)[number];
  readonly name: string;
  /** On the page's clock. */
  readonly startTime: number;
  /** On this process's clock: when the harness heard of it. */
  readonly heardAt: number;
}

/** The entries one page has recorded so far, and the harness's waits on them. */
class EntryLog {
  private readonly entries: RecordedEntry[] = [];
  private readonly listeners = new Set<() => void>();

  add(entry: RecordedEntry): void {
    this.entries.push(entry);
    for (const listener of [...this.listeners]) listener();
  }

  /** The first entry that `accept` takes, once the page has recorded it. */
  first(accept: (entry: RecordedEntry) => boolean, timeoutMs: number): Promise<RecordedEntry> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = this.entries.find(accept);
        if (found === undefined) return;
        clearTimeout(timer);
        this.listeners.delete(check);
        resolve(found);
      };
      const timer = setTimeout(() => {
        this.listeners.delete(check);
        reject(new Error(`no such entry within ${timeoutMs / 1000} s`));
      }, timeoutMs);
      this.listeners.add(check);
      check();
    });
  }

  /**
   * Waits until no entry of `type` has come for `quietMs`, counted from the call or the last
   * entry, whichever is later; answers the last one, if any.
   */
  async lastAfterQuiet(
    type: RecordedEntry["type"],
    quietMs: number,
  ): Promise<RecordedEntry | undefined> {
    const calledAt = performance.now();
    for (;;) {
      const last = this.entries.findLast((entry) => entry.type === type);
      const quietFor = performance.now() - Math.max(calledAt, last?.heardAt ?? calledAt);
      if (quietFor >= quietMs) return last;
      await new Promise((resolve) => setTimeout(resolve, quietMs - quietFor));
    }
  }
}

const entryLogs = new WeakMap<Page, EntryLog>();

async function recordEntries(page: Page, cdp: CDPSession): Promise<void> {
  const log = new EntryLog();
  entryLogs.set(page, log);
  cdp.on("Runtime.bindingCalled", ({ name, payload }) => {
    if (name !== entryBinding) return;
    const {
      type,
      name: entryName,
      startTime,
    } = JSON.parse(payload) as Omit<RecordedEntry, "heardAt">;
    log.add({ type, name: entryName, startTime, heardAt: performance.now() });
  });
  await cdp.send("Runtime.enable");
  await cdp.send("Runtime.addBinding", { name: entryBinding });
  await page.context().addInitScript(entryObserver);
}

function entryLogOf(page: Page): EntryLog {
  const log = entryLogs.get(page);
  if (log === undefined) throw new Error(`${page.url()} was not opened by the benchmark harness`);
  return log;
}

/** The time of the first performance mark (or paint) of this name, waiting up to 60 s for it. */
export async function markTime(page: Page | BarePage, name: string): Promise<number> {
  if ("entries" in page) {
    const recorded = page.entries.find((entry) => entry.name === name);
    if (recorded === undefined) throw new Error(`${page.url} set no "${name}" mark`);
    return recorded.startTime;
  }
  const entry = await entryLogOf(page)
    .first((candidate) => candidate.name === name, 60_000)
    .catch((error: unknown) => {
      throw new Error(`${page.url()} set no "${name}" mark within 60 s`, { cause: error });
    });
  return entry.startTime;
}

/**
 * The page's largest contentful paint: the start time of its last candidate once no new one has
 * come for `quietMs` after the mark or paint `after` (by default the initial route's first frame).
 */
export async function largestContentfulPaint(
  page: Page,
  quietMs: number,
  after = initialRouteFrame,
): Promise<number> {
  await markTime(page, after);
  const last = await entryLogOf(page).lastAfterQuiet("largest-contentful-paint", quietMs);
  if (last === undefined) throw new Error(`${page.url()}: no largest-contentful-paint entry`);
  return last.startTime;
}

/**
 * Waits until the page is at rest: its first frame is drawn, every picture in it has loaded, and
 * a second more has passed for start-up work to finish. The pictures are waited for by their
 * load events, not by a check in every frame, which would keep the page from its idle time.
 */
export async function settled(page: Page): Promise<void> {
  await markTime(page, initialRouteFrame);
  await page.evaluate(async () => {
    for (;;) {
      const loading = [...document.images].filter((image) => !image.complete);
      if (loading.length === 0) return;
      // A picture taken out of the page before it loaded fires nothing: look again now and then.
      await new Promise((resolve) => {
        for (const image of loading) {
          image.addEventListener("load", resolve, { once: true });
          image.addEventListener("error", resolve, { once: true });
        }
        setTimeout(resolve, 250);
      });
    }
  });
  await page.waitForTimeout(1000);
}

interface Once {
  readonly value: number;
  readonly extras: number[];
  readonly breakdown?: Breakdown;
}

/**
 * Opens `target` in a fresh phone-sized, CPU-throttled context and takes its figures; traced,
 * it also answers where the time of the measure's window went (see `traceBreakdown`).
 */
type Opener<M, P> = (
  origin: string,
  label: string,
  target: M,
  informational: readonly Informational<P>[],
  network: NetworkProfile | undefined,
  /** Traced, the window whose time is broken down. */
  traced?: TraceWindow,
) => Promise<Once>;

const openInPlaywright =
  (browser: Browser): Opener<MeasuredPage, Page> =>
  (...run) =>
    runOnce(browser, ...run);

const openBare =
  (browser: BareBrowser): Opener<BenchmarkPage<BarePage>, BarePage> =>
  (origin, _label, target, informational, network, traced) =>
    browser.open(
      new URL(target.url, origin).href,
      {
        viewport: phoneViewport,
        cpuThrottlingRate,
        network,
        traceCategories: traced && traceCategories,
      },
      async (page) => {
        const value = await target.measure(page);
        if (traced) {
          return { value, extras: [], breakdown: breakdownOf(page.trace ?? [], traced) };
        }
        const extras: number[] = [];
        for (const info of informational) extras.push(await info.collect(page));
        return { value, extras };
      },
    );

async function runOnce(
  browser: Browser,
  origin: string,
  label: string,
  target: MeasuredPage,
  informational: readonly Informational[],
  network: NetworkProfile | undefined,
  traced?: TraceWindow,
): Promise<Once> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    // tsx builds the benchmarks with esbuild's keepNames, which wraps named functions in a
    // `__name` helper; functions handed to `page.evaluate` take those calls into the page.
    await context.addInitScript("globalThis.__name = (fn) => fn;");
    const page = await context.newPage();
    page.on("pageerror", (error) => console.warn(`${label}: page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await recordEntries(page, cdp);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottlingRate });
    if (network !== undefined) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: network.roundTripMs,
        downloadThroughput: network.downloadBitsPerSecond / 8,
        uploadThroughput: network.uploadBitsPerSecond / 8,
      });
    }
    if (traced) await browser.startTracing(undefined, { categories: [...traceCategories] });
    await target.prepare?.(page);
    await page.goto(new URL(target.url, origin).href, { waitUntil: "commit" });
    const value = await target.measure(page);
    if (traced) {
      const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
        traceEvents: TraceEvent[];
      };
      return { value, extras: [], breakdown: breakdownOf(trace.traceEvents, traced) };
    }
    const extras: number[] = [];
    for (const info of informational) extras.push(await info.collect(page));
    return { value, extras };
  } finally {
    await context.close();
  }
}

async function runBenchmark<M extends BenchmarkPage<P>, P>(
  browser: Browser,
  open: Opener<M, P>,
  benchmark: BenchmarkOf<M, P>,
  traced: boolean,
): Promise<BenchmarkResult> {
  await benchmark.setUp?.(browser);
  const shared = await startStaticServer(benchmark.serve);
  const informational = benchmark.informational ?? [];
  const otherBaselines = benchmark.otherBaselines ?? [];
  const sides = { app: benchmark.measured, baseline: benchmark.baseline };
  const own = async (side: M) =>
    side.serve === undefined ? shared : startStaticServer(side.serve);
  const servers = { app: await own(sides.app), baseline: await own(sides.baseline) };
  const otherServers = await Promise.all(otherBaselines.map(({ page }) => own(page)));
  const values = { app: [] as number[], baseline: [] as number[] };
  const otherValues = otherBaselines.map((): number[] => []);
  const breakdowns = { app: [] as Breakdown[], baseline: [] as Breakdown[] };
  const extras = {
    app: informational.map((): number[] => []),
    baseline: informational.map((): number[] => []),
  };
  try {
    for (let run = 0; run < benchmark.runs; run++) {
      for (const side of ["app", "baseline"] as const) {
        const label = `${benchmark.name} ${side}`;
        const once = await open(
          servers[side].origin,
          label,
          sides[side],
          informational,
          benchmark.network,
        );
        values[side].push(once.value);
        once.extras.forEach((value, index) => extras[side][index]?.push(value));
      }
      for (const [index, other] of otherBaselines.entries()) {
        const label = `${benchmark.name} ${other.label}`;
        const server = otherServers[index]!;
        const once = await open(server.origin, label, other.page, [], benchmark.network);
        otherValues[index]!.push(once.value);
      }
    }
    for (let run = 0; traced && run < tracedRuns; run++) {
      for (const side of ["app", "baseline"] as const) {
        const label = `${benchmark.name} ${side} (traced)`;
        const once = await open(
          servers[side].origin,
          label,
          sides[side],
          [],
          benchmark.network,
          benchmark.traceWindow ?? traceWindow,
        );
        if (once.breakdown) breakdowns[side].push(once.breakdown);
      }
    }
  } finally {
    const all = new Set([shared, servers.app, servers.baseline, ...otherServers]);
    for (const server of all) await server.close();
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
    otherBaselines: otherBaselines.map(({ label }, index) => {
      const baseline = summary(otherValues[index] ?? []);
      return { label, baseline, ratio: ratioOf(median(values.app), baseline.median) };
    }),
    informational: informational.map((info, index) => ({
      label: info.label,
      unit: info.unit,
      goalAtMost: info.goalAtMost,
      measured: summary(extras.app[index] ?? []),
      baseline: summary(extras.baseline[index] ?? []),
    })),
    ...(breakdowns.app.length > 0 &&
      breakdowns.baseline.length > 0 && {
        breakdown: {
          app: medianBreakdown(breakdowns.app),
          baseline: medianBreakdown(breakdowns.baseline),
        },
      }),
  };
  printResult(result);
  return result;
}

const figure = (value: number, unit: string) =>
  `${Number.isInteger(value) || Math.abs(value) >= 100 ? Math.round(value) : value.toFixed(1)} ${unit}`.trimEnd();

const verdict = (met: boolean) => (met ? "met" : "NOT met");

const breakdownKeys = [...parts, "mainThread", "window"] as const;

/** Each part's median over the runs, with the long frames of every run. */
function medianBreakdown(runs: readonly Breakdown[]): Breakdown {
  return {
    ...(Object.fromEntries(
      breakdownKeys.map((key) => [key, median(runs.map((run) => run[key]))]),
    ) as unknown as Breakdown),
    longFrames: runs.flatMap((run) => run.longFrames ?? []),
  };
}

const frameParts = [...parts, "raster"] as const;
/** Long frames printed one by one, the longest of all traced runs. */
const framesListed = 8;

const frameLine = (frame: FrameBreakdown) =>
  `${frame.duration.toFixed(0)} ms at ${(frame.start / 1000).toFixed(1)} s: ` +
  `${frameParts.map((part) => `${part} ${frame[part].toFixed(1)}`).join(", ")}; ` +
  `main-thread tasks ${frame.mainThread.toFixed(1)}: ${frame.tasks.join("; ")}`;

/** How many long frames the traced runs had, each part's mean over them, and the longest ones. */
function longFrameLines(frames: readonly FrameBreakdown[]): string[] {
  if (frames.length === 0) return ["no long frames"];
  const mean = (part: (typeof frameParts)[number] | "duration" | "mainThread") =>
    (frames.reduce((sum, frame) => sum + frame[part], 0) / frames.length).toFixed(1);
  return [
    `${frames.length} long frames in ${tracedRuns} runs, mean ${mean("duration")} ms: ` +
      `${frameParts.map((part) => `${part} ${mean(part)}`).join(", ")}; main-thread tasks ${mean("mainThread")}`,
    ...[...frames]
      .sort((a, b) => b.duration - a.duration)
      .slice(0, framesListed)
      .map(frameLine),
  ];
}

const breakdownLine = (breakdown: Breakdown) =>
  `${parts.map((part) => `${part} ${breakdown[part].toFixed(1)}`).join(", ")}; ` +
  `main-thread tasks ${breakdown.mainThread.toFixed(1)} of a ${breakdown.window.toFixed(1)} ms window`;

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
  for (const { label, baseline, ratio } of result.otherBaselines) {
    console.log(
      `${result.name}: against ${label} (information): baseline ${figure(baseline.median, result.unit)}, ` +
        `ratio ${ratio.toFixed(2)}`,
    );
  }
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
  if (result.breakdown) {
    for (const side of ["app", "baseline"] as const) {
      console.log(
        `${result.name}: ${side} trace (ms, median of ${tracedRuns}): ${breakdownLine(result.breakdown[side])}`,
      );
      for (const line of longFrameLines(result.breakdown[side].longFrames ?? [])) {
        console.log(`${result.name}: ${side} long frame: ${line}`);
      }
    }
  }
}

/**
 * Chromium, on the given CPUs only when asked: through a small script that starts it under
 * `taskset`, whose affinity every process of the browser inherits.
 */
function launch(cores: string | undefined) {
  let executablePath = findChromium();
  if (cores !== undefined) {
    if (!/^[0-9][0-9,-]*$/.test(cores)) throw new Error(`"${cores}" is no list of CPUs`);
    const script = `dist-bench/chromium-on-cores-${cores.replace(/[^0-9-]/g, "_")}.sh`;
    mkdirSync(dirname(script), { recursive: true });
    writeFileSync(script, `#!/bin/sh\nexec taskset -c ${cores} "${executablePath}" "$@"\n`, {
      mode: 0o755,
    });
    executablePath = resolve(script);
  }
  return chromium.launch({ executablePath, args: [...chromiumArgs] });
}

/**
 * Runs the benchmarks one after another in one browser (a benchmark pinned to some cores gets
 * a browser of its own) and writes bench/results/latest.json; `traced`, each is also traced a
 * few more times for its breakdown.
 */
export async function runBenchmarks(
  benchmarks: readonly (Benchmark | BareBenchmark)[],
  { traced = false } = {},
): Promise<BenchmarkResult[]> {
  const browser = await launch(undefined);
  let bare: Promise<BareBrowser> | undefined;
  const results: BenchmarkResult[] = [];
  try {
    for (const benchmark of benchmarks) {
      if ("bare" in benchmark) {
        if (benchmark.cores !== undefined) {
          throw new Error(`${benchmark.name}: a bare benchmark runs on every core`);
        }
        const opener = openBare(await (bare ??= launchBareBrowser()));
        results.push(await runBenchmark(browser, opener, benchmark, traced));
        continue;
      }
      if (benchmark.cores === undefined) {
        results.push(await runBenchmark(browser, openInPlaywright(browser), benchmark, traced));
        continue;
      }
      const pinned = await launch(benchmark.cores);
      try {
        results.push(await runBenchmark(pinned, openInPlaywright(pinned), benchmark, traced));
      } finally {
        await pinned.close();
      }
    }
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
    await (await bare)?.close();
  }
  return results;
}
