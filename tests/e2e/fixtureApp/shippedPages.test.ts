import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { answerPings, calls, phone, start } from "../simulator";

const pageFolder = "/downloaded_assets/website_1700000000_0a1b2c3d4e/";
const webView = (page: Page) => phone(page).locator("iframe:visible").contentFrame();
const tap = (page: Page, name: string) =>
  webView(page).getByRole("link", { name, exact: true }).click();
const errorPage = (page: Page) =>
  webView(page).getByRole("heading", { name: "This page could not be loaded" });
const back = (page: Page) => page.evaluate(() => window.deviceSimulator!.back());

test.beforeEach(({ page }) => answerPings(page));

for (const os of ["android", "ios", "web"]) {
  test(`a shipped page reaches nothing of the app, and its links still route (${os})`, async ({
    page,
  }) => {
    await start(page, `?os=${os}`);
    const app = page.url();
    await tap(page, "Hostile page here");
    const probes = webView(page).getByRole("listitem");
    await expect(probes).toHaveCount(9);
    for (const probe of await probes.allTextContents()) expect(probe).toMatch(/: blocked$/);

    await page.waitForTimeout(500);
    expect(page.url()).toBe(app);
    expect(await page.locator("#hostile-cover").count()).toBe(0);
    expect(await page.evaluate(() => typeof window.deviceSimulator?.back)).toBe("function");
    // What a frame inside the page posts is not the page's own word: no call was made.
    const launched = (await calls(page)).filter((call) => call.channel === "url_launcher");
    expect(launched).toEqual([]);

    // The page's own links are still the app's to route.
    await tap(page, "Back to the first page");
    await expect(webView(page).getByRole("heading", { name: "First page" })).toBeVisible();
    await back(page);
    await expect(webView(page).getByRole("heading", { name: "Hostile page" })).toBeVisible();
  });
}

test.describe("on a host that answers every unknown address with the app's page", () => {
  let server: Server;
  let origin: string;

  test.beforeAll(async () => {
    server = createServer((request, response) => {
      const pathname = decodeURIComponent(new URL(request.url!, "http://host").pathname);
      const file = normalize(join("dist-fixture", pathname));
      const found = file.startsWith("dist-fixture") && existsSync(file) && statSync(file).isFile();
      const served = found ? file : "dist-fixture/index.html";
      response.setHeader(
        "Content-Type",
        contentTypes[extname(served)] ?? "application/octet-stream",
      );
      createReadStream(served).pipe(response);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(() => new Promise((resolve) => server.close(resolve)));

  test("a missing shipped page shows the error page, by app link and by plain link", async ({
    page,
  }) => {
    const requested: string[] = [];
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => (window.deviceSimulator?.routeName ?? "/") !== "/");
    await expect(webView(page).getByRole("heading", { name: "First page" })).toBeVisible();

    await tap(page, "Missing page");
    await expect(errorPage(page)).toBeVisible();
    await back(page);
    await expect(webView(page).getByRole("heading", { name: "First page" })).toBeVisible();

    await tap(page, "Missing page here");
    await expect(errorPage(page)).toBeVisible();
    // The host was never asked for the missing page, so its answer could not stand in for it.
    expect(requested.filter((path) => path.endsWith("missing.html"))).toEqual([]);
    expect(requested.filter((path) => path.startsWith(pageFolder))).toEqual([
      `${pageFolder}index.html`,
    ]);
  });
});

const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
};
