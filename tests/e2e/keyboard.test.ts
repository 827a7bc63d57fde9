import { expect, test, type Locator, type Page } from "@playwright/test";
import { heroFlightId } from "../../src/activities/gallery/hero";
import { answerPings, example, phone, routes, start, webBuild } from "./simulator";

// The plain web build, whose back is the browser's, on a phone's screen (the simulator's phone
// beside its panel in the last test).
test.use({ viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ page }) => {
  await answerPings(page);
});

async function openWebBuild(page: Page) {
  await page.goto(`${webBuild}/`);
  await expect(heading(page, "Home")).toBeVisible();
}

const gallery = example.activities.find(({ activity }) => activity.route === routes.gallery)!
  .activity as unknown as { title: string; pictures: { title: string }[] };
const [first, second] = gallery.pictures;
const appName = "Aurora Wallpapers";

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

/** Tab until the control is focused, as a keyboard user would. */
async function tabTo(page: Page, control: Locator) {
  for (let presses = 0; presses < 20; presses++) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error("Tab never reached the control");
}

/** The focused control shows its ring: a solid outline of at least 2 pixels. */
async function expectFocusRing(control: Locator) {
  await expect(control).toBeFocused();
  await expect(control).toHaveCSS("outline-style", "solid");
  expect(parseFloat(await control.evaluate((e) => getComputedStyle(e).outlineWidth))).toBe(3);
}

test("dashboard, gallery, viewer, a page turn, Escape and back by keyboard alone, focus on each screen and back on its opener", async ({
  page,
}) => {
  await openWebBuild(page);
  await expect(page).toHaveTitle(`Home – ${appName}`);
  const galleryTile = button(page, gallery.title);
  await tabTo(page, galleryTile);
  await expectFocusRing(galleryTile);

  await page.keyboard.press("Enter");
  await expect(heading(page, gallery.title)).toBeFocused();
  await expect(page).toHaveTitle(`${gallery.title} – ${appName}`);

  const firstTile = button(page, first!.title);
  await tabTo(page, firstTile);
  await expectFocusRing(firstTile);
  await page.keyboard.press("Enter");
  await expect(heading(page, first!.title)).toBeFocused();
  await expect(page).toHaveTitle(`${first!.title} – ${appName}`);

  await page.keyboard.press("ArrowRight");
  await expect(heading(page, second!.title)).toBeVisible();
  await expect(page.getByRole("status")).toHaveText(
    `${second!.title}, 2 of ${gallery.pictures.length}`,
  );
  await expect(page).toHaveTitle(`${second!.title} – ${appName}`);
  // Only the shown picture is there for assistive technology.
  await expect(page.getByRole("img", { name: second!.title })).toBeVisible();
  await expect(page.getByRole("img", { name: first!.title })).toHaveCount(0);

  await page.keyboard.press("Escape");
  await expect(heading(page, gallery.title)).toBeVisible();
  await expect(firstTile).toBeFocused();
  await expect(page).toHaveTitle(`${gallery.title} – ${appName}`);

  await page.goBack();
  await expect(heading(page, "Home")).toBeVisible();
  await expect(galleryTile).toBeFocused();
  await expect(page).toHaveTitle(`Home – ${appName}`);
});

test("in the viewer + and - zoom, the arrows stop at the ends, and Escape closes the crop screen before it leaves", async ({
  page,
}) => {
  await openWebBuild(page);
  await button(page, gallery.title).click();
  await button(page, first!.title).click();
  const picture = page.getByRole("img", { name: first!.title });
  await expect(picture).toBeVisible();
  // Measured where the picture has landed from its tile.
  await page.waitForFunction(
    (id) => document.getAnimations().every((animation) => animation.id !== id),
    heroFlightId,
  );
  const width = async () => (await picture.boundingBox())!.width;
  const fitted = await width();

  await page.keyboard.press("+");
  await expect.poll(width).toBeGreaterThan(fitted * 1.2);
  await page.keyboard.press("-");
  await expect.poll(width).toBeCloseTo(fitted, 0);

  await page.keyboard.press("ArrowLeft");
  await page.waitForTimeout(400);
  await expect(heading(page, first!.title)).toBeVisible();

  const save = button(page, "SAVE FOR THIS SCREEN");
  await tabTo(page, save);
  await page.keyboard.press("Enter");
  await expect(button(page, "Crop and set as wallpaper")).toBeVisible();
  // The crop screen's heading, the viewer's again once it has closed.
  await expect(heading(page, first!.title)).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(button(page, "Crop and set as wallpaper")).toHaveCount(0);
  await expect(heading(page, first!.title)).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(heading(page, gallery.title)).toBeVisible();
});

test("in the simulator an interstitial takes focus over the move it covers and gives it to the new screen", async ({
  page,
}) => {
  await start(page);
  await expect
    .poll(() => page.evaluate(() => window.deviceSimulator!.logs))
    .toContain("loaded startio interstitial");
  const galleryTile = phone(page).getByRole("button", { name: gallery.title, exact: true });
  await tabTo(page, galleryTile);
  await page.keyboard.press("Enter");
  const closeAd = page.getByRole("button", { name: "Close ad" });
  await expect(closeAd).toBeFocused();
  // The screen behind is out of reach while the ad is up.
  await page.keyboard.press("Tab");
  const inApp = await page.evaluate(() =>
    document
      .querySelector("[data-testid=phone-screen]")!
      .firstElementChild!.contains(document.activeElement),
  );
  expect(inApp).toBe(false);
  await closeAd.focus();
  await page.keyboard.press("Enter");
  await expect(phone(page).getByRole("heading", { name: gallery.title })).toBeFocused();
});
