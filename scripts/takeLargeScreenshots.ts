/**
 * Screenshots of every screen of the web build (`npm run build` first) on a tablet (800x1280)
 * and a desktop window (1280x900), as `<folder>/<prefix><screen>-<width>x<height>.png`:
 *
 *   npx tsx scripts/takeLargeScreenshots.ts [folder] [prefix]
 */
import { chromium, type Page } from "@playwright/test";
import example from "../src/app/config/example.json";
import { chromiumArgs, findChromium } from "../tests/chromium";
import { startStaticHost } from "./staticHost";

const [folder = "docs", prefix = "large-"] = process.argv.slice(2);
const sizes = [
  { width: 800, height: 1280 },
  { width: 1280, height: 900 },
];
const gallery = example.activities.find(({ activity }) => activity.kind === "photogallery")!;
const firstPicture = gallery.activity.pictures![0]!.title;

const host = await startStaticHost("dist");
const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });

/** The screens in order, each reached from the one before it. */
const walk: readonly { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: "dashboard", reach: async () => {} },
  {
    name: "drawer",
    reach: (page) => page.getByRole("button", { name: "Open navigation menu" }).click(),
  },
  {
    name: "gallery",
    reach: async (page) => {
      await page.getByRole("button", { name: gallery.activity.title }).click();
      await page.getByRole("region", { name: "Pictures" }).waitFor();
    },
  },
  {
    name: "viewer",
    reach: (page) => page.getByRole("button", { name: firstPicture, exact: true }).click(),
  },
  {
    name: "crop",
    // The web has no wallpaper plug-in: the crop saves the picture for the user to set.
    reach: (page) => page.getByRole("button", { name: "SAVE FOR THIS SCREEN" }).click(),
  },
  {
    name: "about",
    reach: async (page) => {
      await page.goto(`${host.origin}/about`);
      await page.getByRole("heading", { name: "About" }).waitFor();
    },
  },
  {
    name: "privacy-policy",
    reach: async (page) => {
      await page.goto(host.origin);
      await page.getByRole("button", { name: "Open navigation menu" }).click();
      await page.getByRole("button", { name: "Privacy policy" }).click();
      await page.locator("iframe").waitFor();
    },
  },
];

for (const size of sizes) {
  const context = await browser.newContext({ viewport: size });
  const page = await context.newPage();
  // Nothing leaves the machine: the remote privacy page and the services cannot be reached.
  await page.route(/^https:\/\//, (route) => route.abort("namenotresolved"));
  await page.goto(host.origin);
  await page.getByRole("heading", { name: "Home" }).waitFor();
  for (const { name, reach } of walk) {
    await reach(page);
    await page.waitForTimeout(900);
    const path = `${folder}/${prefix}${name}-${size.width}x${size.height}.png`;
    await page.screenshot({ path });
    console.log(path);
  }
  await context.close();
}
await browser.close();
await host.close();
