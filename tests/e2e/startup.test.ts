import { expect, test } from "@playwright/test";
import {
  answerPings,
  callNames,
  calls,
  example,
  logs,
  routeName,
  routes,
  start,
} from "./simulator";

const analyticsStart = [
  "flurry_analytics.initializeFlurryBuilder",
  "flurry_analytics.buildFlurryBuilder",
  "flurry_analytics.setReportLocation",
  "flurry_analytics.setIncludeBackgroundSessionsInMetrics",
  "flurry_analytics.setDataSaleOptOut",
  "flurry_analytics.setUserId",
  "flurry_analytics.setVersionName",
  "flurry_analytics.logEventWithParameters",
];

test("an Android start pings, loads the ads, then starts analytics on the dashboard", async ({
  page,
}) => {
  const pings = await answerPings(page);
  await start(page);
  // The start is followed by a banner impression when the dashboard is drawn after its banner
  // loaded, so only the calls of the start itself are compared.
  await expect
    .poll(async () => (await callNames(page, "flurry_analytics")).slice(0, analyticsStart.length))
    .toEqual(analyticsStart);
  await expect.poll(() => routeName(page)).toBe(routes.dashboard);

  const [ping] = pings;
  expect(ping?.pathname).toBe("/v3/ping/");
  expect([...ping!.searchParams.keys()]).toEqual(["_v", "a", "l", "f", "_cb"]);
  expect(ping?.searchParams.get("a")).toBe(example.reporting.appKey);
  expect(ping?.searchParams.get("l")).toBe("1");

  const recorded = await calls(page);
  const adLoads = recorded.filter((call) => call.channel === "startio").map((c) => c.method);
  // Start-up loads both placements; the dashboard's banner slot then takes the banner loaded at
  // start or, when it is built before that banner arrives, starts one more banner load.
  expect(adLoads.slice(0, 2)).toEqual(["loadInterstitialAd", "loadBannerAd"]);
  expect(adLoads.slice(2).every((method) => method === "loadBannerAd")).toBe(true);
  const firstAdCall = recorded.findIndex((call) => call.channel === "startio");
  const firstAnalyticsCall = recorded.findIndex((call) => call.channel === "flurry_analytics");
  expect(firstAdCall).toBeLessThan(firstAnalyticsCall);

  // The simulator's panel shows the ping, the ad loads and the analytics start in that order.
  const panel = await page
    .getByRole("log", { name: "Calls and log" })
    .locator("li")
    .allTextContents();
  const position = (prefix: string) => panel.findIndex((line) => line.startsWith(prefix));
  expect(position("Ping url -> ")).toBeGreaterThanOrEqual(0);
  expect(position("Ping url -> ")).toBeLessThan(position("startio.loadInterstitialAd"));
  expect(position("startio.loadBannerAd")).toBeLessThan(position("flurry_analytics."));

  const launch = recorded.find((call) => call.method === "logEventWithParameters");
  expect(launch?.args).toEqual({
    event: "v3-app-launch",
    parameters: {
      builderVersion: "2.23.1",
      packageName: example.packageName,
      projectId: "4817263",
    },
  });
  expect((await logs(page)).some((line) => line.includes(example.reporting.appKey))).toBe(false);
});

test("on Android API level 19 no ad is asked for, but the ping and analytics run", async ({
  page,
}) => {
  const pings = await answerPings(page);
  await start(page, "?os=android&sdk=19");
  // The start is followed by a banner impression when the dashboard is drawn after its banner
  // loaded, so only the calls of the start itself are compared.
  await expect
    .poll(async () => (await callNames(page, "flurry_analytics")).slice(0, analyticsStart.length))
    .toEqual(analyticsStart);
  expect(await callNames(page, "startio")).toEqual([]);
  expect(pings).toHaveLength(1);
});

test("on iOS tracking is asked for before any ad call, and location reporting is left alone", async ({
  page,
}) => {
  await answerPings(page);
  await start(page, "?os=ios");
  await expect
    .poll(() => callNames(page, "flurry_analytics"))
    .toEqual(analyticsStart.filter((name) => !name.endsWith("setReportLocation")));
  const names = await callNames(page);
  const tracking = names.indexOf("app_tracking_transparency.requestTrackingAuthorization");
  expect(tracking).toBeGreaterThanOrEqual(0);
  expect(tracking).toBeLessThan(names.indexOf("startio.loadInterstitialAd"));
  expect(await logs(page)).toContain(
    "This method is applied based on the user permissions of the app.",
  );
});

test("in a plain browser no analytics call is made and ads log their load errors", async ({
  page,
}) => {
  await answerPings(page);
  await start(page, "?os=web");
  await expect
    .poll(() => logs(page))
    .toContain(
      'Error loading startio interstitial ad: No native side for the "startio" channel in a browser',
    );
  expect(await callNames(page, "flurry_analytics")).toEqual([]);
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
});
