import { writeFileSync } from "node:fs";
import sharp from "sharp";
import { expect, test, type Page } from "@playwright/test";
import {
  analyticsEvents,
  answerPings,
  dashboardTiles,
  phone,
  routeName,
  routes,
} from "./simulator";

test.beforeEach(async ({ page }) => {
  await answerPings(page);
});

const systems = ["android", "ios", "web"] as const;

/** Holds the app's JavaScript back until the returned release is called. */
async function holdAppScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/assets/*.js", async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Waits until the fonts are in and every picture on screen is loaded. */
const screenDrawn = (page: Page) =>
  page.waitForFunction(async () => {
    await document.fonts.ready;
    const onScreen = [...document.querySelectorAll<HTMLImageElement>("#root img")].filter(
      (picture) => picture.getBoundingClientRect().top < innerHeight,
    );
    return onScreen.length > 0 && onScreen.every((picture) => picture.complete);
  });

/**
 * Picture decoding varies by a few levels of a colour channel between two loads of one page; a
 * difference in what is drawn (a line, a shift, another colour) is far larger.
 */
const invisibleDifference = 8;

/** The largest difference of one colour channel between two screenshots of one size. */
async function largestPixelDifference(a: Buffer, b: Buffer): Promise<number> {
  const [first, second] = await Promise.all(
    [a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (first!.info.width !== second!.info.width || first!.info.height !== second!.info.height) {
    return 255;
  }
  let largest = 0;
  first!.data.forEach((value, index) => {
    largest = Math.max(largest, Math.abs(value - second!.data[index]!));
  });
  return largest;
}

/** A banner that arrives after the screen is up would be drawn over the tiles: none is filled. */
async function withoutBanners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let simulator: Window["deviceSimulator"];
    Object.defineProperty(window, "deviceSimulator", {
      configurable: true,
      get: () => simulator,
      set: (value: Window["deviceSimulator"]) => {
        simulator = value;
        value?.answer("startio", "loadBannerAd", () => {
          throw new Error("no fill");
        });
      },
    });
  });
}

for (const os of systems) {
  test(`the ${os} page shows the dashboard before its JavaScript runs, and hydration keeps it as it is`, async ({
    browser,
  }) => {
    // Before: the page alone, at the simulated phone's screen size, with no script of the app.
    const before = await browser.newPage({ viewport: { width: 360, height: 780 } });
    await before.route("**/assets/*.js", (route) => route.abort());
    await before.goto(`/?os=${os}`);
    await expect(before.getByRole("heading", { name: "Home" })).toBeVisible();
    for (const { title } of dashboardTiles) {
      await expect(before.getByRole("button", { name: title, exact: true })).toBeAttached();
    }
    await screenDrawn(before);
    const drawn = await before.screenshot();
    await before.close();

    // After: the app running in the simulator, its phone screen taken alone. A viewport as wide
    // as the phone makes the tiles' pictures pick the same copies as before.
    const after = await browser.newPage({ viewport: { width: 360, height: 780 } });
    await answerPings(after);
    await withoutBanners(after);
    const release = await holdAppScripts(after);
    await after.goto(`/?os=${os}`, { waitUntil: "domcontentloaded" });
    await expect(after.getByRole("heading", { name: "Home" })).toBeVisible();
    // The drawn nodes are marked: hydration takes them over, a new render would replace them.
    await after.evaluate(() => {
      for (const node of document.querySelectorAll("#root h1, #root [role=listitem]")) {
        (node as HTMLElement).dataset.drawnAhead = "";
      }
    });
    release();
    await after.waitForFunction(() => window.deviceSimulator?.routeName !== undefined);
    await expect.poll(() => routeName(after)).toBe(routes.dashboard);
    await screenDrawn(after);
    const kept = await after.evaluate(() => ({
      marked: document.querySelectorAll("#root [data-drawn-ahead]").length,
      all: document.querySelectorAll("#root h1, #root [role=listitem]").length,
    }));
    expect(kept.marked).toBe(kept.all);
    // Let the tiles' deferred parts come in before the screen is compared.
    await after.waitForTimeout(500);
    const hydrated = await phone(after).screenshot();
    const difference = await largestPixelDifference(drawn, hydrated);
    if (difference > invisibleDifference) {
      await test.info().attach("drawn ahead", { body: drawn, contentType: "image/png" });
      await test.info().attach("hydrated", { body: hydrated, contentType: "image/png" });
      writeFileSync(test.info().outputPath("drawn.png"), drawn);
      writeFileSync(test.info().outputPath("hydrated.png"), hydrated);
    }
    expect(difference).toBeLessThanOrEqual(invisibleDifference);
    await after.close();
  });
}

test("a tap before the app has started opens its screen once, when the app is up", async ({
  page,
}) => {
  const release = await holdAppScripts(page);
  // The load event waits for the held scripts.
  await page.goto("/", { waitUntil: "domcontentloaded" });
  await page.getByRole("button", { name: "Wallpapers", exact: true }).click();
  await page.getByRole("button", { name: "Wallpapers", exact: true }).click();
  release();
  await expect
    .poll(() => page.evaluate(() => window.deviceSimulator?.routeName))
    .toBe(routes.gallery);
  await expect(phone(page).getByRole("heading", { name: "Wallpapers" })).toBeVisible();
  expect((await analyticsEvents(page)).filter((name) => name === "v3-navigation")).toHaveLength(1);
});
