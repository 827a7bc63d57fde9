import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test, type BrowserContext, type Page } from "@playwright/test";
import { startStaticHost, type StaticHost } from "../../scripts/staticHost";
import { chromiumArgs, findChromium } from "../chromium";
import { example, routes } from "./simulator";

// The production web build (`npm run build`, dist/) on a plain static host, as people install it.

const ingest = new URL(example.crashReporting.dsn);
const gallery = example.activities.find(({ activity }) => activity.route === routes.gallery)!;
const galleryTitle = gallery.activity.title;
const pictures = (gallery.activity as unknown as { pictures: { title: string; image: string }[] })
  .pictures;
const firstPicture = pictures[0]!;

let host: StaticHost;
test.beforeAll(async () => {
  host = await startStaticHost("dist");
});
test.afterAll(() => host.close());

/** Records the errors sent to the crash-reporting service; answers the builder's pings. */
async function watchOutside(context: BrowserContext) {
  const reports: string[] = [];
  await context.route(`https://${ingest.host}/**`, (route) => {
    const [, itemHeader, payload] = (route.request().postData() ?? "").split("\n");
    if (itemHeader && JSON.parse(itemHeader).type === "event") reports.push(payload!);
    return route.fulfill({ status: 200, body: "{}" });
  });
  await context.route(`${example.reporting.baseUrl}/**`, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
  return reports;
}

/** Opens the app and waits until its service worker has installed and serves the page. */
async function visitInstalled(page: Page, origin: string, path = "/") {
  await page.goto(`${origin}${path}`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    }
  });
}

/**
 * Every picture the page asked for among those the selector names has been drawn (loaded, not
 * broken); a lazy one below the fold is not asked for. At least one was asked for.
 */
async function expectPicturesDrawn(page: Page, selector: string) {
  const states = () =>
    page.$$eval(selector, (pictures) =>
      (pictures as HTMLImageElement[])
        .filter((picture) => picture.currentSrc !== "")
        .map((picture) => picture.complete && picture.naturalWidth > 0),
    );
  await expect
    .poll(async () => {
      const drawn = await states();
      return drawn.length > 0 && drawn.every(Boolean);
    })
    .toBe(true);
}

const openPicture = (page: Page) =>
  page.getByRole("button", { name: firstPicture.title, exact: true }).click();

test("after one visit the app works offline: dashboard, the gallery's seen cells, a viewed picture, and a web page's error page", async ({
  page,
  context,
}) => {
  const reports = await watchOutside(context);
  await page.addInitScript(() => {
    // Crash reporting samples its errors: a draw of 0 sends every one.
    Math.random = () => 0;
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));

  await visitInstalled(page, host.origin);
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  await page.getByRole("button", { name: galleryTitle, exact: true }).click();
  await expectPicturesDrawn(page, '[aria-label="Pictures"] img');
  await openPicture(page);
  await expect(page.getByRole("heading", { name: firstPicture.title })).toBeVisible();
  await expectPicturesDrawn(page, `img[alt="${firstPicture.title}"]`);

  await context.setOffline(true);
  await page.goto(host.origin);
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  await expectPicturesDrawn(page, "main img, #root img");
  await page.getByRole("button", { name: galleryTitle, exact: true }).click();
  await expect(page.getByRole("heading", { name: galleryTitle })).toBeVisible();
  await expectPicturesDrawn(page, '[aria-label="Pictures"] img');
  await openPicture(page);
  await expect(page.getByRole("heading", { name: firstPicture.title })).toBeVisible();
  await expectPicturesDrawn(page, `img[alt="${firstPicture.title}"]`);
  await page.getByRole("button", { name: "Back" }).click();
  // Past the facts shipped with the gallery's code: the chunk of the next ones is precached.
  const later = pictures[200]!;
  const facts = JSON.parse(
    await readFile("public/downloaded_assets/.pictures.json", "utf8"),
  ) as Record<string, { colour: string }>;
  const [red, green, blue] = facts[later.image]!.colour.slice(1)
    .match(/../g)!
    .map((hex) => parseInt(hex, 16));
  await page
    .getByRole("region", { name: "Pictures" })
    .evaluate((grid, share) => (grid.scrollTop = grid.scrollHeight * share), 200 / pictures.length);
  await expect(page.getByRole("button", { name: later.title, exact: true })).toHaveCSS(
    "background-color",
    `rgb(${red}, ${green}, ${blue})`,
  );
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await page.getByRole("button", { name: "Privacy policy" }).click();
  await expect(
    page.frameLocator("iframe").locator("body"),
    "the remote page is replaced by the error page, not served from a cache",
  ).toContainText(/./);
  expect(await page.locator("iframe").getAttribute("src")).toContain(
    "kestrel_sys_plenimo_error_page.html",
  );

  expect(errors).toEqual([]);
  expect(reports).toEqual([]);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(cached.filter((url) => !url.startsWith(host.origin))).toEqual([]);
});

test("Chromium finds the app installable, with the manifest's icons as stated", async () => {
  // A browser installs nothing from a private window: this test needs a profile of its own.
  const profile = await mkdtemp(join(tmpdir(), "web-app-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...chromiumArgs],
  });
  try {
    await installableChecks(context);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

async function installableChecks(context: BrowserContext) {
  const page = context.pages()[0] ?? (await context.newPage());
  await watchOutside(context);
  await visitInstalled(page, host.origin);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifestUrl = new URL(manifestHref!, host.origin);
  const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: "Aurora Wallpapers",
    start_url: "/",
    display: "standalone",
  });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  const iconAddresses = [
    ...manifest.icons.map((icon) => ({
      src: new URL(icon.src, manifestUrl).href,
      sizes: icon.sizes,
    })),
    ...(await page.$$eval('link[rel="icon"], link[rel="apple-touch-icon"]', (links) =>
      (links as HTMLLinkElement[]).map((link) => ({ src: link.href, sizes: link.sizes.value })),
    )),
  ];
  for (const { src, sizes } of iconAddresses) {
    const response = await page.request.get(src);
    expect(response.headers()["content-type"], src).toBe("image/png");
    const png = await response.body();
    // A PNG's width and height stand at bytes 16 and 20 of its header.
    const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
    if (sizes !== "") expect(size, src).toBe(sizes);
  }

  const session = await context.newCDPSession(page);
  const { installabilityErrors } = (await session.send("Page.getInstallabilityErrors")) as {
    installabilityErrors: unknown[];
  };
  expect(installabilityErrors).toEqual([]);
}

test.describe("a screen's address opens that screen", () => {
  const cases = [
    // A gallery has a page of its own, drawn ahead; the about screen is drawn at run time.
    { screen: "the gallery", path: routes.gallery, heading: galleryTitle, drawnAhead: true },
    { screen: "the about screen", path: "/about", heading: "About", drawnAhead: false },
  ];
  for (const { screen, path, heading, drawnAhead } of cases) {
    test(`${screen}, from the host before the app is installed and offline after`, async ({
      page,
      context,
    }) => {
      await watchOutside(context);
      await visitInstalled(page, host.origin, path);
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      await context.setOffline(true);
      const answer = await page.reload();
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      expect(answer?.fromServiceWorker()).toBe(true);
      expect((await answer!.text()).includes(`>${heading}</h1>`)).toBe(drawnAhead);
    });
  }

  test("the gallery's own page shows its first rows before any script, and the app hydrates it as it stands", async ({
    page,
    context,
  }) => {
    await watchOutside(context);
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/assets/*.js", async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(`${host.origin}${routes.gallery}`, { waitUntil: "domcontentloaded" });
    await expect(page.getByRole("heading", { name: galleryTitle })).toBeVisible();
    await expectPicturesDrawn(page, "#root img");
    // Hydration takes the drawn nodes over; a mismatch would draw the screen anew.
    await page.evaluate(
      () => ((document.querySelector("#root h1") as HTMLElement).dataset.drawn = ""),
    );
    release();
    await expect(page.getByRole("button", { name: firstPicture.title, exact: true })).toBeVisible();
    expect(await page.locator("#root h1[data-drawn]").count()).toBe(1);
    expect(errors).toEqual([]);
  });

  test("files the app does not route are not answered with the app", async ({ page, context }) => {
    await watchOutside(context);
    await visitInstalled(page, host.origin);
    const errorPage = await page.goto(`${host.origin}/assets/kestrel_sys_plenimo_error_page.html`);
    expect(await errorPage!.text()).not.toContain('id="root"');
    const missing = await page.goto(`${host.origin}/downloaded_assets/nothing/here.html`);
    expect(missing!.status()).toBe(404);
  });
});

test("in a shell the page takes for the web's, the app draws its screen anew and its clicks do what they do", async ({
  page,
  context,
}) => {
  await watchOutside(context);
  // Capacitor takes the page for an Android app, though no Android bridge is in it: the page
  // draws the web's first screen ahead, and the app, an Android one, draws its own.
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).CapacitorCustomPlatform = {
      name: "android",
      plugins: {},
    };
  });
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/assets/*.js", async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(host.origin, { waitUntil: "domcontentloaded" });
  await page.evaluate(
    () => ((document.querySelector("#root h1") as HTMLElement).dataset.drawn = ""),
  );
  release();
  await expect(page.locator("#root h1")).toHaveCount(1);
  await expect(page.locator("#root h1[data-drawn]")).toHaveCount(0);
  const tile = page.getByRole("button", { name: galleryTitle, exact: true });
  const cancelled = await tile.evaluate((element) => {
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    element.dispatchEvent(click);
    return click.defaultPrevented;
  });
  expect(cancelled).toBe(false);
  await expect(page.getByRole("heading", { name: galleryTitle })).toBeVisible();
});

test("a new version waits for the user's yes: offered in a snack bar, taken by RELOAD", async ({
  page,
  context,
}) => {
  // The app, with its offline pictures, is installed twice: once as it is, once as the update.
  test.slow();
  const folder = await mkdtemp(join(tmpdir(), "web-app-"));
  await cp("dist", folder, { recursive: true });
  const ownHost = await startStaticHost(folder);
  try {
    await watchOutside(context);
    await visitInstalled(page, ownHost.origin);
    const worker = join(folder, "sw.js");
    await writeFile(worker, `${await readFile(worker, "utf8")}\n// the next release\n`);

    // A plain reload finds the new version but keeps the running one.
    await page.reload();
    const offer = page.getByRole("status").filter({ hasText: "A new version is available" });
    await expect(offer).toBeVisible();
    const waiting = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
    expect(await waiting()).toBe(true);

    const reloaded = page.waitForEvent("load");
    await offer.getByRole("button", { name: "RELOAD" }).click();
    await reloaded;
    await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
    expect(await waiting()).toBe(false);
    await expect(offer).toHaveCount(0);
  } finally {
    await ownHost.close();
    await rm(folder, { recursive: true, force: true });
  }
});
