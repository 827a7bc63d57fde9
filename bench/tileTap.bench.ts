/**
 * A tap on the dashboard's gallery tile, to the first frame that shows the gallery screen, in the
 * production build.
 *
 * The tap is a mouse press and release at the tile's middle, sent as input events through CDP
 * (no locator checks its target from inside the page meanwhile). The time runs from its
 * pointerdown (the event time, so a busy main thread counts) to the first animation frame after
 * the gallery screen's heading entered the DOM, which is how the app marks its own first route's
 * frame.
 *
 * The baseline is the same tap in the same build, made a second time: the page taps the tile,
 * goes back and taps it again. A bare push of the navigator, the natural baseline, cannot be
 * reached from outside the app, and a static page would measure a different screen. The second
 * tap takes the same path as the first (observers, analytics, the push, the screen's first
 * render) with the gallery's chunk already loaded and parsed, so the ratio is what the first
 * move costs over a warm one: loading the gallery's code and anything else done only once.
 * Neither tap shows an interstitial: a plain browser has no ad SDK, so none is ever loaded.
 */
import type { Page } from "@playwright/test";
import { appConfigPath } from "../vite.config";
import { initialDashboard } from "./dashboardTiles";
import { defineBenchmark, settled, onSlowNetwork } from "./harness";
import { traceWindow } from "./traceBreakdown";

const galleryTile = initialDashboard(appConfigPath).tiles.find(
  (tile) => tile.opens?.kind === "photogallery",
);
const tileTitle = galleryTile?.title;
const galleryTitle = galleryTile?.opens?.title;
if (tileTitle === undefined || galleryTitle === undefined) {
  throw new Error(
    `${appConfigPath}: the initial dashboard has no tile that opens a titled gallery.`,
  );
}

const headings = "h1, h2, h3, h4, h5, h6, [role=heading]";

/** What the page keeps between the calls of one measurement. */
interface TapProbe {
  /** From the tap to the frame that shows the gallery, on the page's clock. */
  benchTap: Promise<{ start: number; end: number }>;
  /** The gallery's heading, once it has arrived. */
  benchGallery?: Element;
}

/**
 * Taps the gallery tile and answers the milliseconds to the gallery's first frame; the tap
 * measured marks its window for a trace's breakdown, after the fact.
 */
async function tapToGallery(page: Page, measured: boolean): Promise<number> {
  await page.evaluate(
    ({ selector, title }) => {
      // A heading already in the page (a tile's own title, say) is not the gallery arriving.
      const before = new Set(document.querySelectorAll(selector));
      const probe = window as unknown as TapProbe;
      probe.benchGallery = undefined;
      const arrived = () =>
        [...document.querySelectorAll(selector)].find(
          (element) => !before.has(element) && element.textContent?.trim() === title,
        );
      probe.benchTap = new Promise((resolve) => {
        let tappedAt: number | undefined;
        addEventListener("pointerdown", (event) => (tappedAt = event.timeStamp), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          const start = tappedAt;
          probe.benchGallery = start === undefined ? undefined : arrived();
          if (start === undefined || probe.benchGallery === undefined) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve({ start, end: performance.now() }));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    { selector: headings, title: galleryTitle },
  );
  // The press goes in as the device's input at the tile's middle, not through the locator's
  // click: that checks its target with listeners of its own in the page, run inside the tap
  // (and cold at the first one).
  const tile = await page.getByRole("button", { name: tileTitle, exact: true }).boundingBox();
  if (tile === null) throw new Error(`The "${tileTitle}" tile is not on the screen.`);
  await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
  return page.evaluate(
    async ({ measured, window: { start: startMark, end: endMark } }) => {
      const { start, end } = await (window as unknown as TapProbe).benchTap;
      if (measured) {
        performance.mark(startMark, { startTime: start });
        performance.mark(endMark, { startTime: end });
      }
      return end - start;
    },
    { measured, window: traceWindow },
  );
}

async function firstTap(page: Page): Promise<number> {
  await settled(page);
  return tapToGallery(page, true);
}

async function secondTap(page: Page): Promise<number> {
  await settled(page);
  await tapToGallery(page, false);
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => !(window as unknown as TapProbe).benchGallery?.isConnected);
  await page.waitForTimeout(1000);
  return tapToGallery(page, true);
}

const tileTap = defineBenchmark({
  name: "tile-tap",
  figure: "first tap to the gallery's first frame, against a second tap",
  unit: "ms",
  runs: 7,
  goalRatio: 1.3,
  serve: { "/": "dist" },
  measured: { url: "/", measure: firstTap },
  baseline: { url: "/", measure: secondTap },
});

export default tileTap;

/** The same over a slow mobile network, where the gallery's first code and pictures come late. */
export const tileTapSlowNetwork = onSlowNetwork(tileTap);
