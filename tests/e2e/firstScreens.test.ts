import { expect, test, type Page } from "@playwright/test";
import {
  analyticsEvents,
  answerPings,
  calls,
  callNames,
  dashboardTiles,
  firstFilledBannerStrip,
  phone,
  routeName,
  routes,
  start,
} from "./simulator";

test.beforeEach(async ({ page }) => {
  await answerPings(page);
});

const tile = (page: Page, title: string) =>
  phone(page).getByRole("button", { name: title, exact: true });

test("the dashboard shows its header and its five tiles in order", async ({ page }) => {
  await start(page);
  await expect(phone(page).getByRole("heading", { name: "Home" })).toBeVisible();
  for (const { title } of dashboardTiles) await expect(tile(page, title)).toBeVisible();
  const tops = await Promise.all(
    dashboardTiles.map(async ({ title }) => (await tile(page, title).boundingBox())!.y),
  );
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  // The privacy-policy tile is held for the dashboard but not referenced.
  await expect(tile(page, "Privacy policy")).toHaveCount(0);
});

test("the drawer opens an activity and is gone; back returns to the dashboard", async ({
  page,
}) => {
  await start(page);
  await phone(page).getByRole("button", { name: "Open navigation menu" }).click();
  await phone(page).getByRole("button", { name: "Privacy policy" }).click();
  await expect.poll(() => routeName(page)).toBe(routes.website);
  await expect(phone(page).getByRole("heading", { name: "Privacy policy" })).toBeVisible();
  await expect(phone(page).getByRole("button", { name: "Wallpapers", exact: true })).toBeHidden();
  const navigation = (await calls(page)).filter((call) => call.args?.event === "v3-navigation");
  expect(navigation.map((call) => call.args?.parameters)).toEqual([{ to: "WebsiteActivity" }]);

  await page.getByRole("button", { name: "System back" }).click();
  await expect.poll(() => routeName(page)).toBe(routes.dashboard);
  await expect(tile(page, "Wallpapers")).toBeVisible();
});

test("a move from the drawer leaves no drawer to be seen, neither on the new screen nor after back", async ({
  page,
}) => {
  await start(page);
  await phone(page).getByRole("button", { name: "Open navigation menu" }).click();
  const row = phone(page).getByRole("button", { name: "Privacy policy" });
  await expect(row).toBeVisible();
  // Whether any part of the drawer (its panel or its dimmed backdrop) is drawn in the next frame.
  const drawerSeenNextFrame = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() =>
            resolve(
              [...document.querySelectorAll(".MuiDrawer-paper, .MuiBackdrop-root")].some(
                (element) => {
                  const style = getComputedStyle(element);
                  return style.visibility !== "hidden" && Number(style.opacity) > 0;
                },
              ),
            ),
          ),
        ),
    );
  await row.click();
  expect(await drawerSeenNextFrame()).toBe(false);
  await page.getByRole("button", { name: "System back" }).click();
  await expect.poll(() => routeName(page)).toBe(routes.dashboard);
  expect(await drawerSeenNextFrame()).toBe(false);
});

test("About opens directly: no event and no observer", async ({ page }) => {
  await start(page);
  await phone(page).getByRole("button", { name: "About", exact: true }).click();
  await expect.poll(() => routeName(page)).toBe("/about");
  await expect(phone(page).getByText("VERSION 2.23.1 / 2.0.0")).toBeVisible();
  // A banner impression may come first, when the dashboard was drawn after its banner loaded.
  const events = (await analyticsEvents(page)).filter((event) => event !== "v3-imp-banner-ad");
  expect(events).toEqual(["v3-app-launch"]);
  expect(await callNames(page, "startio")).not.toContain("startio.showInterstitialAd");
});

test("a link card hands its address to the launcher", async ({ page }) => {
  await start(page);
  const card = dashboardTiles.find((entry) => entry.url !== undefined)!;
  await tile(page, card.title).click();
  await expect
    .poll(async () => (await calls(page)).filter((call) => call.channel === "url_launcher"))
    .toEqual([
      expect.objectContaining({ method: "canOpen", args: { url: card.url } }),
      expect.objectContaining({ method: "open", args: { url: card.url } }),
    ]);
  expect(await routeName(page)).toBe(routes.dashboard);
});

test.describe("Share on the dashboard header", () => {
  test("shares the store link on Android", async ({ page }) => {
    await start(page);
    await phone(page).getByRole("button", { name: "Share" }).click();
    const share = (await calls(page)).find((call) => call.channel === "share");
    expect(share?.args).toMatchObject({
      text: "https://play.google.com/store/apps/details?id=com.example.aurorawallpapers",
      subject: "Check out Aurora Wallpapers on Google Play!",
    });
  });

  test("is not offered on iOS", async ({ page }) => {
    await start(page, "?os=ios");
    await expect(phone(page).getByRole("button", { name: "About", exact: true })).toBeVisible();
    await expect(phone(page).getByRole("button", { name: "Share" })).toHaveCount(0);
  });
});

test("a banner loaded at start fills the next slot once and is counted", async ({ page }) => {
  await start(page);
  // The first dashboard build found no banner and started a load.
  await expect.poll(() => callNames(page, "startio")).toContain("startio.loadBannerAd");
  await expect(await firstFilledBannerStrip(page)).toBeVisible();
  await expect(phone(page).getByText(/Test banner/)).toBeVisible();
  expect(await analyticsEvents(page)).toContain("v3-imp-banner-ad");
});
