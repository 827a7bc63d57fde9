/**
 * Screenshots of the example app on a 360x780 phone for the README (docs/*.png), taken from
 * the simulator build (`npm run build:simulator` first): `npm run screenshots`.
 */
import { chromium, type Page } from "@playwright/test";
import { startStaticServer } from "../bench/staticServer";
import example from "../src/app/config/example.json";
import { chromiumArgs, findChromium } from "../tests/chromium";

const phone = { width: 360, height: 780 };
const day = 24 * 60 * 60 * 1000;

const server = await startStaticServer({ "/": "dist-simulator" });
const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });

/**
 * A fresh phone at `time`, started on the dashboard with a loaded banner and no pings out;
 * `beforeStart` routes requests before the app asks for anything.
 */
async function freshPhone(
  time = Date.now(),
  beforeStart: (page: Page) => Promise<unknown> = async () => {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ body: "{}" }));
  await page.clock.install({ time });
  await beforeStart(page);
  await page.goto(server.origin);
  await page.getByRole("heading", { name: "Home" }).waitFor();
  await page.waitForTimeout(800);
  return page;
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.getByTestId("phone-screen").screenshot({ path: `docs/${name}.png` });
  console.log(`docs/${name}.png`);
}

const screen = (page: Page) => page.getByTestId("phone-screen");

let page = await freshPhone();
await shoot(page, "dashboard");
await screen(page).getByRole("button", { name: "Open navigation menu" }).click();
await shoot(page, "drawer");
// The drawer's own About row.
await screen(page).getByRole("button", { name: "About", exact: true }).first().click();
await shoot(page, "about");
await page.context().close();

page = await freshPhone();
await screen(page).getByRole("button", { name: "Wallpapers", exact: true }).click();
await page.getByRole("button", { name: "Close ad" }).click();
await screen(page).getByRole("region", { name: "Advertisement" }).waitFor();
await shoot(page, "banner");
await page.context().close();

// The privacy policy's remote page cannot be reached, so the web view shows the error page.
page = await freshPhone();
const privacyPolicy = example.activities.find(({ activity }) => activity.kind === "website")!;
await page.route(privacyPolicy.activity.url!, (route) => route.abort("namenotresolved"));
await screen(page).getByRole("button", { name: "Open navigation menu" }).click();
await screen(page).getByRole("button", { name: "Privacy policy" }).click();
await screen(page)
  .locator("iframe")
  .contentFrame()
  .getByRole("heading", { name: "This page could not be loaded" })
  .waitFor();
await shoot(page, "privacy-policy");
await page.context().close();

page = await freshPhone();
await screen(page).getByRole("button", { name: "Search", exact: true }).click();
await screen(page).getByRole("searchbox", { name: "Search" }).fill("galery");
await screen(page).getByRole("list", { name: "Search results" }).waitFor();
await shoot(page, "search-results");
await screen(page).getByRole("searchbox", { name: "Search" }).fill("sunflower fields");
await screen(page).getByText("No matches found").waitFor();
await shoot(page, "search-no-matches");
await page.context().close();

// The gallery while its thumbnails are still on their way (placeholder colours and spinners),
// then once they have all arrived. They are held from the start: the app draws the gallery
// hidden ahead of its first visit, and would have asked for its first cells already.
let release = () => {};
const held = new Promise<void>((resolve) => (release = resolve));
page = await freshPhone(Date.now(), (phonePage) =>
  phonePage.route(/\.cell\d+\.jpg$/, async (route) => {
    await held;
    await route.continue();
  }),
);
await screen(page).getByRole("button", { name: "Wallpapers", exact: true }).click();
await page.getByRole("button", { name: "Close ad" }).click();
await screen(page).getByRole("region", { name: "Pictures" }).waitFor();
await shoot(page, "gallery-loading");
release();
await page.waitForFunction(() =>
  [...document.querySelectorAll<HTMLImageElement>("[aria-label='Pictures'] img")].every(
    (image) => image.complete,
  ),
);
await page.waitForTimeout(1200);
await shoot(page, "gallery");
await page.context().close();

// The viewer on the eighth picture, its crop screen, and the location dialog after the crop.
page = await freshPhone();
await screen(page).getByRole("button", { name: "Wallpapers", exact: true }).click();
await page.getByRole("button", { name: "Close ad" }).click();
const eighth = example.activities.find(({ activity }) => activity.kind === "photogallery")!.activity
  .pictures![7]!;
await screen(page).getByRole("button", { name: eighth.title }).click();
await screen(page).getByRole("img", { name: eighth.title }).waitFor();
await page.waitForTimeout(800);
await shoot(page, "viewer");
await screen(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
await page.waitForFunction(() =>
  [...document.querySelectorAll("button")].some(
    (button) => button.textContent === "Crop and set as wallpaper" && !button.disabled,
  ),
);
await shoot(page, "crop");
await screen(page).getByRole("button", { name: "Crop and set as wallpaper" }).click();
await screen(page).getByRole("dialog", { name: "Set wallpaper" }).waitFor();
await shoot(page, "wallpaper-location");
await page.context().close();

const firstStart = Date.now();
page = await freshPhone(firstStart);
await page.clock.setSystemTime(firstStart + 3 * day + 60_000);
await page.reload();
await screen(page).getByRole("dialog", { name: "Rate app" }).waitFor();
await shoot(page, "rate-dialog");

await browser.close();
await server.close();
