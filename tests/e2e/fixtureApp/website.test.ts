import { readFileSync } from "node:fs";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { answerPings, calls, phone, routeName, start } from "../simulator";

/** The fixture app (app.json): its first screen is the website "Links" showing its shipped index.html. */
const app = JSON.parse(readFileSync("tests/e2e/fixtureApp/app.json", "utf8")) as {
  activities: { activity: { route: string; url?: string } }[];
};
const linksRoute = "/website_1700000000_0a1b2c3d4e";
const galleryRoute = "/photogallery_1641389455_177afc6d53";
const privacy = app.activities.find(({ activity }) => activity.route.startsWith("/website_165"))!
  .activity as { route: string; url: string };
const pageFolder = `/downloaded_assets${linksRoute}/`;

/** Every request the page made for a page, as a path. */
let assetRequests: string[];

/** Lets the fixture's pages (shipped in the build) arrive only after `delayMs`. */
async function delayPages(page: Page, delayMs: number) {
  await page.route(`**${pageFolder}**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
}

test.beforeEach(async ({ page }) => {
  assetRequests = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(".html")) {
      assetRequests.push(url.pathname);
    }
  });
  await answerPings(page);
});

/** The web views of every screen on the stack (each screen below keeps its own). */
const webViews = (page: Page) => phone(page).locator("iframe");

/** The web view of the screen on top. */
const webView = (page: Page) => phone(page).locator("iframe:visible").contentFrame();

const heading = (page: Page, name: string) => phone(page).getByRole("heading", { name });

async function openLinks(page: Page) {
  await start(page);
  await expect(webView(page).getByRole("heading", { name: "First page" })).toBeVisible();
}

const tap = (page: Page, name: string) =>
  webView(page).getByRole("link", { name, exact: true }).click();

const back = (page: Page) => page.evaluate(() => window.deviceSimulator!.back());

const launched = async (page: Page) =>
  (await calls(page))
    .filter((call) => call.channel === "url_launcher" && call.method === "open")
    .map((call) => call.args?.url);

/** A pull down from the top of the page that holds `target`, as a finger makes it. */
const pullDown = (target: Locator) =>
  target.evaluate((element) => {
    const at = (clientY: number) =>
      new Touch({ identifier: 1, target: element, clientX: 100, clientY });
    const touch = (type: string, touches: Touch[], changed: Touch) =>
      element.dispatchEvent(
        new TouchEvent(type, { touches, changedTouches: [changed], bubbles: true }),
      );
    touch("touchstart", [at(100)], at(100));
    touch("touchend", [], at(260));
  });

const errorPage = (page: Page) =>
  webView(page).getByRole("heading", { name: "This page could not be loaded" });

test("mail and phone links go to the launcher as written, and the page stays", async ({ page }) => {
  await openLinks(page);
  await tap(page, "Write");
  await tap(page, "Write in capitals");
  await tap(page, "Call");
  await expect
    .poll(() => launched(page))
    .toEqual(["mailto:someone@example.com", "MAILTO:Someone@Example.com", "tel:+15550100"]);
  await expect(webView(page).getByRole("heading", { name: "First page" })).toBeVisible();
  expect(await routeName(page)).toBe(linksRoute);
});

test("an app link to the gallery opens it as a reported move; one to an unknown id does nothing", async ({
  page,
}) => {
  await openLinks(page);
  await expect
    .poll(() => page.evaluate(() => window.deviceSimulator!.logs))
    .toContain("loaded startio interstitial");
  await tap(page, "Unknown activity");
  await tap(page, "Gallery");
  await expect.poll(() => routeName(page)).toBe(galleryRoute);
  const moves = (await calls(page)).filter((call) => call.args?.event === "v3-navigation");
  expect(moves.map((call) => call.args?.parameters)).toEqual([{ to: "PhotoGalleryActivity" }]);
  // Like a tile tap, the move may come with an interstitial.
  await page.getByRole("button", { name: "Close ad" }).click();

  await back(page);
  await expect.poll(() => routeName(page)).toBe(linksRoute);
  await expect(webView(page).getByRole("heading", { name: "First page" })).toBeVisible();
});

test("an app link in capitals is no app link: it loads in the web view and fails there", async ({
  page,
}) => {
  await openLinks(page);
  await tap(page, "Gallery in capitals");
  await expect(errorPage(page)).toBeVisible();
  expect(await routeName(page)).toBe(linksRoute);
});

test("an app link with a sub-path opens that page on a new screen, and back returns", async ({
  page,
}) => {
  await openLinks(page);
  await tap(page, "Second page on a new screen");
  await expect(webView(page).getByRole("heading", { name: "Second page" })).toBeVisible();
  await expect(webViews(page)).toHaveCount(2);
  expect(await routeName(page)).toBe(linksRoute);

  await back(page);
  await expect(webView(page).getByRole("heading", { name: "First page" })).toBeVisible();
  await expect(webViews(page)).toHaveCount(1);
});

test("an app link to a missing page opens the error page on a new screen", async ({ page }) => {
  await openLinks(page);
  await tap(page, "Missing page");
  await expect(errorPage(page)).toBeVisible();
  await expect(
    webView(page).getByText("Press back to return to where you were.", { exact: false }),
  ).toBeVisible();
  await back(page);
  await expect(webView(page).getByRole("heading", { name: "First page" })).toBeVisible();
});

test("links that climb out of the asset folder load nothing outside it", async ({ page }) => {
  await openLinks(page);
  const climbs = [
    "Climb with dots",
    "Climb with encoded dots",
    "Climb with encoded slashes",
    "Climb with backslashes",
    "Climb to the root",
    "Climb in a query",
  ];
  for (const name of climbs) {
    await tap(page, name);
    await expect(errorPage(page)).toBeVisible();
    await back(page);
    await expect(webView(page).getByRole("heading", { name: "First page" })).toBeVisible();
  }
  const outside = assetRequests.filter(
    (path) => !path.startsWith(pageFolder) && !path.endsWith("kestrel_sys_plenimo_error_page.html"),
  );
  expect(outside).toEqual([]);
});

test("an ordinary link loads in the same web view; back goes back inside it, a second back leaves", async ({
  page,
}) => {
  await openLinks(page);
  await tap(page, "Second page on a new screen");
  await expect(webViews(page)).toHaveCount(2);
  await tap(page, "Back to the first page");
  await expect(webView(page).getByRole("heading", { name: "First page" })).toBeVisible();

  await back(page);
  await expect(webView(page).getByRole("heading", { name: "Second page" })).toBeVisible();
  await back(page);
  await expect(webViews(page)).toHaveCount(1);
  await expect(webView(page).getByRole("heading", { name: "First page" })).toBeVisible();
  expect(await routeName(page)).toBe(linksRoute);
});

test("an unreachable remote page shows the error page, and back leaves the screen", async ({
  page,
}) => {
  await page.route(privacy.url, (route) => route.abort("internetdisconnected"));
  await openLinks(page);
  await tap(page, "Privacy policy");
  await expect.poll(() => routeName(page)).toBe(privacy.route);
  await expect(heading(page, "Privacy policy")).toBeVisible();
  await expect(errorPage(page)).toBeVisible();

  await back(page);
  await expect.poll(() => routeName(page)).toBe(linksRoute);
  await expect(webView(page).getByRole("heading", { name: "First page" })).toBeVisible();
});

test("while the page loads, Refresh is a spinner; then the icon again, which reloads", async ({
  page,
}) => {
  await delayPages(page, 1_500);
  await start(page);
  await expect(
    phone(page).getByRole("progressbar", { name: "Refresh: in progress" }),
  ).toBeVisible();
  await expect(phone(page).getByRole("button", { name: "Refresh" })).toBeHidden();
  await expect(webView(page).getByRole("heading", { name: "First page" })).toBeVisible();
  await expect(phone(page).getByRole("button", { name: "Refresh" })).toBeVisible();
  await expect(phone(page).getByRole("progressbar")).toBeHidden();

  const loads = assetRequests.length;
  await phone(page).getByRole("button", { name: "Refresh" }).click();
  await expect(
    phone(page).getByRole("progressbar", { name: "Refresh: in progress" }),
  ).toBeVisible();
  await expect(phone(page).getByRole("button", { name: "Refresh" })).toBeVisible();
  expect(assetRequests.length).toBeGreaterThan(loads);
});

test("links are routed from the moment the page is shown, before all of it has loaded", async ({
  page,
}) => {
  // A picture that takes its time keeps the page from finishing its load.
  await page.route("**/slow-picture.png", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 4_000));
    await route.fulfill({ status: 404, body: "" });
  });
  await page.route(`**${pageFolder}index.html`, async (route) => {
    const html = await (await route.fetch()).text();
    await route.fulfill({
      contentType: "text/html",
      body: html.replace("</body>", '<img src="slow-picture.png" alt="" /></body>'),
    });
  });
  await start(page);
  await expect(webView(page).getByRole("heading", { name: "First page" })).toBeVisible();
  await expect(
    phone(page).getByRole("progressbar", { name: "Refresh: in progress" }),
  ).toBeVisible();
  await tap(page, "Write");
  await expect.poll(() => launched(page)).toEqual(["mailto:someone@example.com"]);
  await expect(phone(page).getByRole("button", { name: "Refresh" })).toBeVisible();
});

test("pulling the page down from its top reloads it; the indicator stays until it has loaded", async ({
  page,
}) => {
  await openLinks(page);
  await delayPages(page, 1_000);
  const loads = assetRequests.length;
  await pullDown(webView(page).getByRole("heading", { name: "First page" }));
  await expect(phone(page).getByRole("progressbar", { name: "Refreshing" })).toBeVisible();
  await expect(webView(page).getByRole("heading", { name: "First page" })).toBeVisible();
  await expect(phone(page).getByRole("progressbar", { name: "Refreshing" })).toBeHidden();
  expect(assetRequests.length).toBeGreaterThan(loads);
});

/** The remote privacy policy, as its host answers once it is up. */
const privacyPage = { contentType: "text/html", body: "<h1>Privacy text</h1>" };

test("a remote page that never answers shows the error page once its time is up", async ({
  page,
}) => {
  await page.clock.install();
  await page.route(privacy.url, () => new Promise<void>(() => {}));
  await openLinks(page);
  await tap(page, "Privacy policy");
  await expect(heading(page, "Privacy policy")).toBeVisible();
  await expect(
    phone(page).getByRole("progressbar", { name: "Refresh: in progress" }),
  ).toBeVisible();
  await page.clock.fastForward(20_000);
  await expect(errorPage(page)).toBeVisible();
  await expect(phone(page).getByRole("button", { name: "Refresh" })).toBeVisible();
});

for (const [how, refresh] of [
  ["Refresh", (page: Page) => phone(page).getByRole("button", { name: "Refresh" }).click()],
  ["a pull", (page: Page) => pullDown(errorPage(page))],
] as const) {
  test(`${how} on the error page loads the page that failed, once its host is back`, async ({
    page,
  }) => {
    let up = false;
    await page.route(privacy.url, (route) =>
      up ? route.fulfill(privacyPage) : route.abort("internetdisconnected"),
    );
    await openLinks(page);
    await tap(page, "Privacy policy");
    await expect(errorPage(page)).toBeVisible();
    up = true;
    await refresh(page);
    await expect(webView(page).getByRole("heading", { name: "Privacy text" })).toBeVisible();
    // Back leaves the screen: the error page is no page to return to.
    await back(page);
    await expect.poll(() => routeName(page)).toBe(linksRoute);
  });
}

test("a load asks once: a shipped page by its frame alone, a remote one after a light check", async ({
  page,
}) => {
  const requests: string[] = [];
  page.on("request", (request) => requests.push(`${request.method()} ${request.url()}`));
  await page.route(privacy.url, (route) => route.fulfill(privacyPage));
  await openLinks(page);
  await tap(page, "Privacy policy");
  await expect(webView(page).getByRole("heading", { name: "Privacy text" })).toBeVisible();
  const origin = new URL(page.url()).origin;
  expect(requests.filter((request) => request.includes(pageFolder))).toEqual([
    `GET ${origin}${pageFolder}index.html`,
  ]);
  expect(requests.filter((request) => request.endsWith(privacy.url))).toEqual([
    `HEAD ${privacy.url}`,
    `GET ${privacy.url}`,
  ]);
});
