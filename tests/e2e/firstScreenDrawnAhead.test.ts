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

/** Whether every picture of the first row is loaded and the fonts are in. */
const firstRowDrawn = (page: Page) =>
  page.waitForFunction(async () => {
    await document.fonts.ready;
    const pictures = [...document.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')];
    return pictures.length > 0 && pictures.every((picture) => picture.complete);
  });

const tile = (page: Page, title: string) =>
  phone(page).getByRole("button", { name: title, exact: true });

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
    await firstRowDrawn(before);
    const drawn = await before.screenshot();
    await before.close();

    // After: the app running in the simulator, its phone screen taken alone. A viewport as wide
    // as the phone makes the tiles' pictures pick the same copies as before.
    const after = await browser.newPage({ viewport: { width: 360, height: 780 } });
    await answerPings(after);
    const release = await holdAppScripts(after);
    await after.goto(`/?os=${os}`);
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
    await firstRowDrawn(after);
    const kept = await after.evaluate(() => ({
      marked: document.querySelectorAll("#root [data-drawn-ahead]").length,
      all: document.querySelectorAll("#root h1, #root [role=listitem]").length,
    }));
    expect(kept.marked).toBe(kept.all);
    // Let the tiles' deferred parts come in before the screen is compared.
    await after.waitForTimeout(500);
    // Byte for byte: the same pixels make the same PNG.
    const hydrated = await phone(after).screenshot();
    if (!hydrated.equals(drawn)) {
      await test.info().attach("drawn ahead", { body: drawn, contentType: "image/png" });
      await test.info().attach("hydrated", { body: hydrated, contentType: "image/png" });
    }
    expect(hydrated.equals(drawn)).toBe(true);
    await after.close();
  });
}

test("a tap before the app has started opens its screen once, when the app is up", async ({
  page,
}) => {
  const release = await holdAppScripts(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Wallpapers", exact: true }).click();
  await page.getByRole("button", { name: "Wallpapers", exact: true }).click();
  release();
  await expect
    .poll(() => page.evaluate(() => window.deviceSimulator?.routeName))
    .toBe(routes.gallery);
  await expect(phone(page).getByRole("heading", { name: "Wallpapers" })).toBeVisible();
  expect((await analyticsEvents(page)).filter((name) => name === "v3-navigation")).toHaveLength(1);
  await page.getByRole("button", { name: "System back" }).click();
  await expect.poll(() => routeName(page)).toBe(routes.dashboard);
  await expect(tile(page, "Wallpapers")).toBeVisible();
});
