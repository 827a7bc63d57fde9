import { readFileSync } from "node:fs";
import type { Page, Request } from "@playwright/test";
import type { SimulatedCall } from "../../src/platform/simulator/api";
import { adLoadDelayMs } from "../../src/platform/simulator/nativeSides";

/** The example app's document: the tests speak of its routes and hosts. */
export const example = JSON.parse(readFileSync("src/app/config/example.json", "utf8")) as {
  reporting: { baseUrl: string; appKey: string };
  crashReporting: { dsn: string; userId: string };
  packageName: string;
  initialRoute: string;
  activities: {
    activity: { route: string; title: string; tileRefs?: { ownerRoute: string; key: string }[] };
    tiles: Record<string, { title: string; url?: string }>;
  }[];
};

const routeOf = (prefix: string) =>
  example.activities.find(({ activity }) => activity.route.startsWith(prefix))!.activity.route;

export const routes = {
  dashboard: example.initialRoute,
  gallery: routeOf("/photogallery"),
  website: routeOf("/website"),
};

/** The dashboard's tiles in display order: title, and the address of a link card. */
export const dashboardTiles = example.activities
  .find(({ activity }) => activity.route === example.initialRoute)!
  .activity.tileRefs!.map(({ ownerRoute, key }) => {
    const owner = example.activities.find(({ activity }) => activity.route === ownerRoute)!;
    const { title, url } = owner.tiles[key]!;
    return { title, url };
  });

export async function calls(page: Page): Promise<SimulatedCall[]> {
  return page.evaluate(() => [...window.deviceSimulator!.calls]);
}

/** "channel.method" of every call, in order. */
export async function callNames(page: Page, channel?: string): Promise<string[]> {
  return (await calls(page))
    .filter((call) => channel === undefined || call.channel === channel)
    .map((call) => `${call.channel}.${call.method}`);
}

export async function logs(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.deviceSimulator!.logs]);
}

export async function routeName(page: Page): Promise<string> {
  return page.evaluate(() => window.deviceSimulator!.routeName);
}

/** The analytics events logged, as "name to/name" pairs. */
export async function analyticsEvents(page: Page): Promise<string[]> {
  return (await calls(page))
    .filter((call) => call.method === "logEventWithParameters")
    .map((call) => String(call.args?.event));
}

/**
 * Answers the builder's pings with `body` and records each request's address.
 * Nothing reaches a real host.
 */
export async function answerPings(page: Page, body: string | (() => string) = "{}") {
  const pings: URL[] = [];
  await page.route(`${example.reporting.baseUrl}/v3/**`, (route, request: Request) => {
    pings.push(new URL(request.url()));
    return route.fulfill({
      status: 200,
      contentType: "application/json; charset=utf-8",
      body: typeof body === "function" ? body() : body,
    });
  });
  return pings;
}

/** The plain web build (`npm run build`), served two thousand ports above the simulator build. */
export const webBuild = `http://localhost:${Number(process.env.E2E_PORT ?? 4180) + 2000}`;

export function phone(page: Page) {
  return page.getByTestId("phone-screen");
}

/**
 * Opens the app in the simulator with a device profile query ("?os=ios") and waits until the app
 * runs its first screen (the page shows a drawn-ahead one before that, whose taps wait).
 */
export async function start(page: Page, query = ""): Promise<void> {
  await page.goto(`/${query}`);
  await page.waitForFunction(() => (window.deviceSimulator?.routeName ?? "/") !== "/");
}

/**
 * Waits until the simulated ad network has answered the start-up's interstitial and banner
 * loads: on a busy machine they go out, and come back, well after the first screen.
 */
async function startAdLoadsAnswered(page: Page) {
  await page.waitForFunction((delayMs) => {
    const loads = window.deviceSimulator!.calls.filter(
      ({ channel, method }) => channel === "startio" && method.startsWith("load"),
    );
    return loads.length >= 2 && loads.every(({ at }) => at + delayMs < Date.now());
  }, adLoadDelayMs);
  // The answers reach the app in the tasks after the network's timers.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * The banner strip of the first slot that a banner loaded at start fills. The dashboard's
 * first build usually comes before that banner arrives (and starts the next load), so the
 * gallery's slot shows it; on a slow machine the dashboard is built later and shows it itself.
 */
export async function firstFilledBannerStrip(page: Page) {
  const strip = phone(page).getByRole("region", { name: "Advertisement" });
  await startAdLoadsAnswered(page);
  if (!(await strip.isVisible())) {
    await phone(page).getByRole("button", { name: "Wallpapers", exact: true }).click();
    await page.getByRole("button", { name: "Close ad" }).click();
  }
  return strip;
}
