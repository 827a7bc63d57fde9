/*
 * Raises two errors inside the running app and checks the events its crash-reporting SDK sends,
 * which a route catches before they leave the browser. The setup before the test answers pings and
 * fixes the random draw ahead of the page load. The ping list it fills tells the test when the
 * second ping has gone out, whose masked address must then appear among the breadcrumbs.
 */
import { expect, test } from "@playwright/test";
import { answerPings, example, start } from "./simulator";

const ingest = new URL(example.crashReporting.dsn);

/** The error events the real SDK sent, as the crash-reporting service would receive them. */
async function interceptReports(page: import("@playwright/test").Page) {
  const events: Record<string, unknown>[] = [];
  await page.route(`https://${ingest.host}/**`, (route) => {
    // The body is split into lines: envelope header, item header, payload. Only the first item is
    // looked at, and items of another type are ignored.
    const [, itemHeader, payload] = (route.request().postData() ?? "").split("\n");
    if (itemHeader && JSON.parse(itemHeader).type === "event") events.push(JSON.parse(payload!));
    return route.fulfill({ status: 200, body: "{}" });
  });
  return events;
}

let pings: URL[];

test.beforeEach(async ({ page }) => {
  pings = await answerPings(page);
  // The SDK sends one error in ten; a draw of 0 always falls inside the sample.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
});

test("uncaught errors and unhandled rejections reach crash reporting with the app's scope", async ({
  page,
}) => {
  const events = await interceptReports(page);
  await start(page);
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  // Once the SDK watches requests, a return to the foreground pings again.
  await page.waitForFunction(() => "__SENTRY__" in window);
  await page.evaluate(() => window.deviceSimulator!.lifecycle("resumed"));
  await expect.poll(() => pings.length).toBe(2);
  await page.evaluate(() => {
    // Thrown from a timer, the error reaches the page's global handler; thrown directly, it would
    // only reject `evaluate`.
    setTimeout(() => {
      throw new Error("uncaught in a timer");
    });
    void Promise.reject(new Error("rejected without a handler"));
  });

  await expect.poll(() => events.length).toBe(2);
  // The two events may arrive in either order, so each message is searched for in both.
  const messages = events.map((event) => JSON.stringify(event.exception));
  expect(messages.some((text) => text.includes("uncaught in a timer"))).toBe(true);
  expect(messages.some((text) => text.includes("rejected without a handler"))).toBe(true);
  expect(events[0]).toMatchObject({
    release: `${example.packageName}+2.0.0+1010@2.23.1`,
    environment: "simulator",
    user: { id: example.crashReporting.userId },
    tags: {
      builderVersion: "2.23.1",
      appId: example.packageName,
      appVersion: "2.0.0",
      versionCode: "1010",
    },
  });
  const breadcrumbs = JSON.stringify(events[0]?.breadcrumbs);
  // The first ping used up the launch marker, so `l` is 0; no "paused" came before "resumed", so
  // `f` is 0 too.
  expect(breadcrumbs).toContain("/v3/ping/?_v=3&a=***&l=0&f=0");
  expect(JSON.stringify(events)).not.toContain(example.reporting.appKey);
  // The app keeps running.
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
});
