/**
 * Frames while the dashboard's tiles are flung, in the production build, against the same tiles
 * drawn as plain pictures in a static page laid out the same way.
 *
 * Each run flicks the tile area up the list, back down and up again, each time waiting for the
 * fling to come to rest, and collects every long animation frame (over 50 ms) from the first
 * touch until scrolling has stopped. The figure is their total duration; the longest frame (the
 * largest gap between animation frames) and their number are printed beside it.
 *
 * The flicks are touch events sent through CDP (`Input.dispatchTouchEvent`), one move per 60 Hz
 * frame at a steady speed, with their own timestamps so that every run gives the browser the
 * same velocity to fling with. `Input.synthesizeScrollGesture` would be the usual tool, but with
 * a touch source it scrolls nothing in headless Chromium, and its mouse source is a wheel, which
 * does not fling.
 *
 * The example dashboard is short: five tiles half a screen high leave a scroll range of little
 * more than the header, in the app and in the baseline alike. Both pages fling what they have, so
 * the figure covers the start of a fling, its stop at the end of the list and the way back.
 */
import type { CDPSession, Page } from "@playwright/test";
import { appConfigPath } from "../vite.config";
import { baselineTilesUrl, initialDashboard } from "./dashboardTiles";
import { defineBenchmark, phoneViewport, settled } from "./harness";
import { longFrameMeasure } from "./traceBreakdown";

/** Where the finger goes down and lifts, in CSS pixels from the top: up, down, up again. */
const flicks: readonly (readonly [number, number])[] = [
  [700, 100],
  [100, 700],
  [700, 100],
];
/** A brisk flick, in pixels per second. */
const speed = 1600;
const frameMs = 1000 / 60;
/** A fling has come to rest when no scroll event came for this long. */
const stillMs = 500;

interface FlingFigures {
  longFrames: number[];
  /** When each long frame started, on the page's clock. */
  longFrameStarts: number[];
  maxFrame: number;
  /** How far the page's scrolling moved in all, which shows that the flicks took. */
  scrolled: number;
}

/** What the page keeps while a fling is measured. */
interface FlingProbe {
  benchFling: FlingFigures & { stop(): void };
  benchLastScroll: number;
}

export const probeOf = (page: Page) =>
  page.evaluate(() => {
    const { longFrames, maxFrame, scrolled } = (window as unknown as FlingProbe).benchFling;
    return { longFrames, maxFrame, scrolled };
  });

export async function startCollecting(page: Page): Promise<void> {
  await page.evaluate((measureName) => {
    const probe = window as unknown as FlingProbe;
    const figures: FlingFigures = {
      longFrames: [],
      longFrameStarts: [],
      maxFrame: 0,
      scrolled: 0,
    };
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        figures.longFrames.push(entry.duration);
        figures.longFrameStarts.push(entry.startTime);
      }
    });
    observer.observe({ type: "long-animation-frame" });
    let running = true;
    let previous: number | undefined;
    const frame = (now: number) => {
      if (previous !== undefined) figures.maxFrame = Math.max(figures.maxFrame, now - previous);
      previous = now;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    probe.benchLastScroll = performance.now();
    const offsets = new Map<EventTarget, number>();
    const onScroll = (event: Event) => {
      probe.benchLastScroll = performance.now();
      const target = event.target;
      const offset = target instanceof Element ? target.scrollTop : scrollY;
      if (target) {
        figures.scrolled += Math.abs(offset - (offsets.get(target) ?? 0));
        offsets.set(target, offset);
      }
    };
    addEventListener("scroll", onScroll, { capture: true, passive: true });
    probe.benchFling = Object.assign(figures, {
      stop() {
        running = false;
        observer.disconnect();
        removeEventListener("scroll", onScroll, { capture: true });
        // After the fact, for a trace to find each long frame by (`longFrameMeasure`).
        figures.longFrameStarts.forEach((start, i) =>
          performance.measure(measureName, { start, duration: figures.longFrames[i]! }),
        );
      },
    });
  }, longFrameMeasure);
}

/** One finger stroke down the middle of the screen, never ahead of real time. */
export async function flick(
  cdp: CDPSession,
  [from, to]: readonly [number, number],
  pixelsPerSecond = speed,
): Promise<void> {
  const steps = Math.max(1, Math.round((Math.abs(to - from) / pixelsPerSecond) * (1000 / frameMs)));
  const x = phoneViewport.width / 2;
  const startedAt = Date.now();
  const touch = async (type: "touchStart" | "touchMove" | "touchEnd", step: number, y?: number) => {
    const due = startedAt + step * frameMs;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
    await cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
      // Seconds since the epoch, as a touch screen would stamp the samples.
      timestamp: due / 1000,
    });
  };
  await touch("touchStart", 0, from);
  for (let step = 1; step <= steps; step++) {
    await touch("touchMove", step, from + ((to - from) * step) / steps);
  }
  await touch("touchEnd", steps);
}

/** Waits for the fling to stop, looking once per quiet spell rather than in every frame. */
export const atRest = (page: Page) =>
  page.evaluate(
    (still) =>
      new Promise<void>((resolve) => {
        const look = () => {
          const quietFor = performance.now() - (window as unknown as FlingProbe).benchLastScroll;
          if (quietFor > still) resolve();
          else setTimeout(look, still - quietFor + 1);
        };
        look();
      }),
    stillMs,
  );

/** Long-frame time during the flings; the other figures stay in the page for `collect`. */
async function longFrameTime(page: Page): Promise<number> {
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  await startCollecting(page);
  for (const stroke of flicks) {
    await flick(cdp, stroke);
    await atRest(page);
  }
  await page.evaluate(() => (window as unknown as FlingProbe).benchFling.stop());
  const { longFrames } = await probeOf(page);
  return longFrames.reduce((sum, duration) => sum + duration, 0);
}

export default defineBenchmark({
  name: "dashboard-fling",
  figure: "long-animation-frame time",
  unit: "ms",
  runs: 7,
  goalRatio: 1.2,
  serve: { "/": "dist", "/baseline/": "bench/baseline" },
  measured: { url: "/", measure: longFrameTime },
  baseline: { url: baselineTilesUrl(initialDashboard(appConfigPath)), measure: longFrameTime },
  informational: [
    {
      label: "longest frame",
      unit: "ms",
      goalAtMost: 50,
      collect: async (page) => (await probeOf(page)).maxFrame,
    },
    {
      label: "long animation frames",
      unit: "",
      collect: async (page) => (await probeOf(page)).longFrames.length,
    },
    {
      label: "distance scrolled",
      unit: "px",
      collect: async (page) => (await probeOf(page)).scrolled,
    },
  ],
});
