import { expect, test } from "@playwright/test";
import {
  analyticsEvents,
  answerPings,
  calls,
  callNames,
  phone,
  routeName,
  routes,
  start,
} from "./simulator";

test.beforeEach(async ({ page }) => {
  await answerPings(page);
});

/** The analytics events but banner impressions, which each screen's banner slot adds. */
async function interstitialAndNavigationEvents(page: import("@playwright/test").Page) {
  return (await analyticsEvents(page)).filter((event) => event !== "v3-imp-banner-ad");
}

async function interstitialLoaded(page: import("@playwright/test").Page) {
  await start(page);
  await expect
    .poll(() => page.evaluate(() => window.deviceSimulator!.logs))
    .toContain("loaded startio interstitial");
}

test("the first move to the gallery shows the loaded interstitial, reported before it is shown", async ({
  page,
}) => {
  await interstitialLoaded(page);
  await phone(page).getByRole("button", { name: "Wallpapers", exact: true }).click();

  await expect(page.getByRole("dialog", { name: "Interstitial ad" })).toBeVisible();
  await expect.poll(() => routeName(page)).toBe(routes.gallery);
  const recorded = (await calls(page)).map((call) =>
    call.method === "logEventWithParameters" ? String(call.args?.event) : call.method,
  );
  const shown = recorded.indexOf("v3-imp-interstitial-ad");
  expect(recorded.slice(shown, shown + 3)).toEqual([
    "v3-imp-interstitial-ad",
    "showInterstitialAd",
    "v3-navigation",
  ]);
  const navigation = (await calls(page)).find((call) => call.args?.event === "v3-navigation");
  expect(navigation?.args?.parameters).toEqual({ to: "PhotoGalleryActivity" });

  await page.getByRole("button", { name: "Close ad" }).click();
  await expect(page.getByRole("dialog", { name: "Interstitial ad" })).toBeHidden();
  await expect(phone(page).getByRole("heading", { name: "Wallpapers" })).toBeVisible();
});

test("a second move within the interval shows no interstitial and loads none", async ({ page }) => {
  await interstitialLoaded(page);
  await phone(page).getByRole("button", { name: "Wallpapers", exact: true }).click();
  await page.getByRole("button", { name: "Close ad" }).click();
  await page.evaluate(() => window.deviceSimulator!.back());
  await expect.poll(() => routeName(page)).toBe(routes.dashboard);

  await phone(page).getByRole("button", { name: "Wallpapers", exact: true }).click();
  await expect.poll(() => routeName(page)).toBe(routes.gallery);
  expect(await interstitialAndNavigationEvents(page)).toEqual([
    "v3-app-launch",
    "v3-imp-interstitial-ad",
    "v3-navigation",
    "v3-navigation",
  ]);
  const interstitialCalls = (await callNames(page, "startio")).filter((name) =>
    name.includes("Interstitial"),
  );
  expect(interstitialCalls).toEqual(["startio.loadInterstitialAd", "startio.showInterstitialAd"]);
});

test("system back pops to the dashboard, and back on the only route leaves the app", async ({
  page,
}) => {
  await interstitialLoaded(page);
  await phone(page).getByRole("button", { name: "Wallpapers", exact: true }).click();
  await page.getByRole("button", { name: "Close ad" }).click();
  await page.getByRole("button", { name: "System back" }).click();
  await expect.poll(() => routeName(page)).toBe(routes.dashboard);
  await expect(phone(page).getByRole("button", { name: "Wallpapers", exact: true })).toBeVisible();

  await page.getByRole("button", { name: "System back" }).click();
  await expect(phone(page).getByText("App closed")).toBeVisible();
  expect(await callNames(page, "app")).toEqual(["app.exitApp"]);
});

test("a ping that switches ads off keeps the loaded interstitial from showing", async ({
  page,
}) => {
  await page.unrouteAll();
  await answerPings(page, JSON.stringify({ isEnabled: false }));
  await interstitialLoaded(page);
  await expect
    .poll(() => page.evaluate(() => window.deviceSimulator!.logs.join("\n")))
    .toContain('{"isEnabled":false}');
  await phone(page).getByRole("button", { name: "Wallpapers", exact: true }).click();
  await expect.poll(() => routeName(page)).toBe(routes.gallery);
  await expect(page.getByRole("dialog", { name: "Interstitial ad" })).toHaveCount(0);
  expect(await interstitialAndNavigationEvents(page)).toEqual(["v3-app-launch", "v3-navigation"]);
});
