import { expect, test, type Page } from "@playwright/test";
import sharp from "sharp";
import {
  answerPings,
  callNames,
  calls,
  example,
  phone,
  routeName,
  routes,
  start,
} from "./simulator";
import { heroFlightId } from "../../src/activities/gallery/hero";

// The tests read the files the simulated phone keeps at blob: addresses, which the app's policy
// does not let a page fetch.
test.use({ bypassCSP: true });

test.beforeEach(async ({ page }) => {
  await answerPings(page);
});

const gallery = example.activities.find(({ activity }) => activity.route === routes.gallery)!
  .activity as unknown as {
  title: string;
  pictures: { title: string; fileName: string; image: string }[];
};
const eighth = gallery.pictures[7]!;
const ninth = gallery.pictures[8]!;

const heading = (page: Page) => phone(page).getByRole("heading");
const button = (page: Page, name: string) => phone(page).getByRole("button", { name, exact: true });
const picture = (page: Page, title: string) => phone(page).getByRole("img", { name: title });
// The shown viewer's; the gallery also holds one drawn hidden ahead of the first tap.
const pager = (page: Page) =>
  phone(page).locator("[aria-roledescription='picture pager']").filter({ visible: true });

/** Until every hero flight has landed. */
const landed = (page: Page) =>
  page.waitForFunction(
    (id) => document.getAnimations().every((animation) => animation.id !== id),
    heroFlightId,
  );

/**
 * The gallery (past the interstitial its first opening shows on a phone), then the tile of the
 * eighth picture.
 */
async function openEighthPicture(page: Page, query = "", { shown = true } = {}) {
  await start(page, query);
  // A web page has no ad SDK, so no interstitial.
  const withAds = !query.includes("os=web");
  if (withAds) {
    await expect
      .poll(() => page.evaluate(() => window.deviceSimulator!.logs))
      .toContain("loaded startio interstitial");
  }
  await button(page, gallery.title).click();
  if (withAds) await page.getByRole("button", { name: "Close ad" }).click();
  await button(page, eighth.title).click();
  await expect(heading(page)).toHaveText(eighth.title);
  await expect(picture(page, shown ? eighth.title : "Picture unavailable")).toBeVisible();
  // The picture's flight from its tile moves the pager's page until it has landed.
  await landed(page);
}

/** A finger's drag across the phone screen. */
async function swipe(page: Page, fromX: number, toX: number) {
  const box = (await phone(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + fromX, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(box.x + fromX + ((toX - fromX) * step) / 8, y);
  }
  await page.mouse.up();
}

async function tapPicture(page: Page, count: 1 | 2) {
  const box = (await pager(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: count });
}

const shownWidth = async (page: Page, title: string) =>
  (await picture(page, title).boundingBox())!.width;

test("a tile opens its picture, and a swipe shows the next one with its title", async ({
  page,
}) => {
  await openEighthPicture(page);
  await expect(picture(page, eighth.title)).toHaveAttribute("data-hero-tag", "7");
  await swipe(page, 300, 100);
  await expect(heading(page)).toHaveText(ninth.title);
  await expect(picture(page, ninth.title)).toHaveAttribute("data-hero-tag", "8");
  expect(await routeName(page)).toBe(routes.gallery);
});

/** Taps the shown control of `name`; answers how many hero flights its move set off. */
function flightsOfTap(page: Page, name: string): Promise<number> {
  return page.evaluate(
    ({ name, id }) =>
      new Promise<number>((resolve) => {
        [...document.querySelectorAll<HTMLElement>(`[aria-label="${name}"]`)]
          .find((element) => element.closest("[inert]") === null)!
          .click();
        const flights = () => document.getAnimations().filter((a) => a.id === id).length;
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(flights())));
      }),
    { name, id: heroFlightId },
  );
}

for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test(`the picture flies from its tile into the viewer and back, unless less motion is asked for (${reducedMotion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await openEighthPicture(page, "?os=web");
    await button(page, "Back").click();
    await landed(page);
    const flies = reducedMotion === "no-preference";
    expect(await flightsOfTap(page, eighth.title)).toBe(flies ? 3 : 0);
    await expect(heading(page)).toHaveText(eighth.title);
    await landed(page);
    expect(await flightsOfTap(page, "Back")).toBe(flies ? 3 : 0);
    await expect(heading(page)).toHaveText(gallery.title);
    // The copies that flew are gone once the pictures have landed.
    await expect(page.locator(`img[aria-hidden="true"]`)).toHaveCount(0);
  });
}

test("double tap covers the screen and a second returns to the fit; Zoom covers and hides the controls", async ({
  page,
}) => {
  await openEighthPicture(page);
  const fit = await shownWidth(page, eighth.title);
  const screen = (await pager(page).boundingBox())!;
  expect(fit).toBeCloseTo(screen.width, 0);

  await tapPicture(page, 2);
  await expect.poll(() => shownWidth(page, eighth.title)).toBeGreaterThan(screen.width * 1.1);
  await tapPicture(page, 2);
  await expect.poll(() => shownWidth(page, eighth.title)).toBeCloseTo(fit, 0);
  await expect(heading(page)).toBeVisible();

  await button(page, "Zoom").click();
  await expect(heading(page)).toHaveCount(0);
  await expect(button(page, "Share")).toHaveCount(0);
  await expect.poll(() => shownWidth(page, eighth.title)).toBeGreaterThan(screen.width * 1.1);
});

test("a tap hides the controls on black and another brings them back", async ({ page }) => {
  await openEighthPicture(page);
  await tapPicture(page, 1);
  await expect(heading(page)).toHaveCount(0);
  await expect(button(page, "SET AS WALLPAPER")).toHaveCount(0);
  await expect(pager(page)).toHaveCSS("background-color", "rgb(0, 0, 0)");
  await tapPicture(page, 1);
  await expect(heading(page)).toHaveText(eighth.title);
  await expect(pager(page)).not.toHaveCSS("background-color", "rgb(0, 0, 0)");
});

test("on iOS only Zoom and Share are offered", async ({ page }) => {
  await openEighthPicture(page, "?os=ios");
  await expect(button(page, "Zoom")).toBeVisible();
  await expect(button(page, "Share")).toBeVisible();
  await expect(button(page, "SET AS WALLPAPER")).toHaveCount(0);
});

test("Share hands the picture's bytes over with its file name while Sharing is up", async ({
  page,
}) => {
  await openEighthPicture(page);
  await button(page, "Share").click();
  await expect(phone(page).getByRole("dialog", { name: "Sharing" })).toBeVisible();
  const sheet = phone(page).getByRole("dialog", { name: "Share" });
  await expect(sheet).toBeVisible();
  const shared = (await calls(page)).filter((call) => call.method === "shareFile");
  const image = await picture(page, eighth.title).getAttribute("src");
  const size = await page.evaluate(
    async (url) => (await (await fetch(url!)).arrayBuffer()).byteLength,
    image,
  );
  expect(shared.map((call) => call.args)).toEqual([
    { fileName: eighth.fileName, mimeType: "image/*", byteLength: size },
  ]);
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(phone(page).getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
});

/** SET AS WALLPAPER, then the crop at the default rectangle. */
async function cropEighthPicture(page: Page) {
  await button(page, "SET AS WALLPAPER").click();
  await expect(heading(page)).toHaveText(eighth.title);
  await button(page, "Crop and set as wallpaper").click();
  await expect(phone(page).getByRole("dialog", { name: "Set wallpaper" })).toBeVisible();
}

const wallpaperCalls = async (page: Page) =>
  (await calls(page))
    .filter((call) => call.channel === "wallpaper_manager")
    .map((call) => call.args);

/** The pixel size and the signature of an image address's file. */
const fileAt = (page: Page, url: string) =>
  page.evaluate(async (address) => {
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    const image = new Image();
    image.src = address;
    await image.decode();
    const png = [137, 80, 78, 71].every((byte, index) => bytes[index] === byte);
    return { width: image.naturalWidth, height: image.naturalHeight, png };
  }, url);

test("the crop is set on both screens: home, then lock, from cropped_image.jpg", async ({
  page,
}) => {
  await openEighthPicture(page);
  await cropEighthPicture(page);
  await button(page, "Both").click();
  await expect(phone(page).getByText("Wallpaper set")).toBeVisible();

  const sent = await wallpaperCalls(page);
  expect(sent.map((args) => args?.wallpaperLocation)).toEqual([1, 2]);
  expect(new Set(sent.map((args) => args?.filePath)).size).toBe(1);
  expect(String(sent[0]?.filePath)).toMatch(/\/cropped_image\.jpg$/);

  const wallpapers = await page.evaluate(() => window.deviceSimulator!.wallpapers);
  // A 1080x1920 picture on a 360x780 screen: the whole height at the screen's aspect.
  for (const url of [wallpapers.home!, wallpapers.lock!]) {
    expect(await fileAt(page, url)).toEqual({ width: 886, height: 1920, png: true });
  }
  await expect(page.getByRole("img", { name: "Home wallpaper" })).toBeVisible();
});

test("a 0 reply on the lock-screen call shows the error", async ({ page }) => {
  await openEighthPicture(page);
  await page.evaluate(() => {
    let count = 0;
    window.deviceSimulator!.answer("wallpaper_manager", "setWallpaperFromFile", () =>
      ++count === 1 ? 1 : 0,
    );
  });
  await cropEighthPicture(page);
  await button(page, "Both").click();
  await expect(phone(page).getByText("There was an error.")).toBeVisible();
  expect((await wallpaperCalls(page)).map((args) => args?.wallpaperLocation)).toEqual([1, 2]);
});

test("a dismissed location dialog sends nothing", async ({ page }) => {
  await openEighthPicture(page);
  await cropEighthPicture(page);
  await page.getByRole("button", { name: "System back" }).click();
  await expect(phone(page).getByRole("dialog", { name: "Set wallpaper" })).toHaveCount(0);
  await expect(heading(page)).toHaveText(eighth.title);
  await page.waitForTimeout(500);
  expect(await wallpaperCalls(page)).toEqual([]);
});

test("Close on the crop screen returns to the pager; back there returns to the grid", async ({
  page,
}) => {
  await openEighthPicture(page);
  await button(page, "SET AS WALLPAPER").click();
  await button(page, "Close").click();
  await expect(button(page, "SET AS WALLPAPER")).toBeVisible();
  await expect(heading(page)).toHaveText(eighth.title);

  await button(page, "SET AS WALLPAPER").click();
  await expect(button(page, "Crop and set as wallpaper")).toBeVisible();
  await page.getByRole("button", { name: "System back" }).click();
  await expect(heading(page)).toHaveText(gallery.title);
  await expect(button(page, eighth.title)).toBeVisible();
});

test("on the web the crop is downloaded as a PNG named after the picture", async ({ page }) => {
  await openEighthPicture(page, "?os=web");
  await button(page, "SAVE FOR THIS SCREEN").click();
  await button(page, "Crop and set as wallpaper").click();
  await expect(phone(page).getByText("Saved. Set it as wallpaper from your photos.")).toBeVisible();
  await expect(phone(page).getByRole("dialog", { name: "Set wallpaper" })).toHaveCount(0);
  const downloads = await page.evaluate(() => window.deviceSimulator!.downloads);
  expect(downloads.map(({ fileName, mimeType }) => ({ fileName, mimeType }))).toEqual([
    { fileName: `${eighth.title}.png`, mimeType: "image/png" },
  ]);
  expect(await fileAt(page, downloads[0]!.url)).toEqual({ width: 886, height: 1920, png: true });
  expect(await wallpaperCalls(page)).toEqual([]);
});

test("a right-to-left title keeps its first characters in view when the app bar cuts it", async ({
  page,
}) => {
  await openEighthPicture(page);
  // A title far longer than the bar, in Hebrew: the bar's own element lays out whatever it holds.
  const firstCharacter = await heading(page).evaluate((element) => {
    element.textContent = `שלום ${"ועולם ".repeat(30)}`;
    const range = document.createRange();
    range.setStart(element.firstChild!, 0);
    range.setEnd(element.firstChild!, 1);
    const first = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return {
      inside: first.left >= box.left - 0.5 && first.right <= box.right + 0.5,
      cut: element.scrollWidth > element.clientWidth,
    };
  });
  expect(firstCharacter).toEqual({ inside: true, cut: true });
});

test("a swipe past the edge of a zoomed picture turns the page; a short one only pans it", async ({
  page,
}) => {
  await openEighthPicture(page);
  await button(page, "Zoom").click();
  await expect.poll(() => shownWidth(page, eighth.title)).toBeGreaterThan(380);
  const before = (await picture(page, eighth.title).boundingBox())!.x;
  // The covering picture is about 40 px wider than the screen on each side: 20 px pans.
  await swipe(page, 200, 180);
  await expect
    .poll(async () => (await picture(page, eighth.title).boundingBox())!.x)
    .toBeLessThan(before - 10);
  await swipe(page, 300, 80);
  await tapPicture(page, 1);
  await expect(heading(page)).toHaveText(ninth.title);
});

/** The eighth picture's file answered by `body` instead of the shipped picture. */
async function serveEighthPictureAs(page: Page, body: Buffer | string, contentType: string) {
  await page.route(
    (url) => url.pathname.endsWith(`/${eighth.image}`),
    (route) => route.fulfill({ status: 200, contentType, body }),
  );
}

const snackBar = (page: Page, text: string) => phone(page).getByText(text, { exact: true });
const failureText = "An error has occurred while trying to set wallpaper.";

test("a share sheet that never answers lets the viewer go after 30 s", async ({ page }) => {
  await openEighthPicture(page);
  await page.evaluate(() =>
    window.deviceSimulator!.answer("share", "shareFile", () => new Promise(() => {})),
  );
  await page.clock.install();
  await button(page, "Share").click();
  const sharing = phone(page).getByRole("dialog", { name: "Sharing" });
  await expect(sharing).toBeVisible();
  // The wait starts with the call, once the picture has been read and checked.
  await expect.poll(() => callNames(page, "share")).toEqual(["share.shareFile"]);
  await page.clock.fastForward(29_000);
  await expect(sharing).toBeVisible();
  await page.clock.fastForward(1_000);
  await expect(sharing).toHaveCount(0);
  await expect(button(page, "Share")).toBeEnabled();
});

/** Which of the calls that hand a picture on were made. */
const handedOn = async (page: Page) =>
  (await callNames(page)).filter((name) =>
    [
      "share.shareFile",
      "files.writeTemporary",
      "files.download",
      "wallpaper_manager.setWallpaperFromFile",
    ].includes(name),
  );

for (const [name, body, contentType] of [
  ["an empty file", "", "image/jpeg"],
  ["the page a server answers for a missing file", "<!doctype html><p>Not here</p>", "text/html"],
] as const) {
  // The wallpaper button's label on each profile; iOS has none.
  for (const [os, wallpaperButton] of [
    ["android", "SET AS WALLPAPER"],
    ["ios", undefined],
    ["web", "SAVE FOR THIS SCREEN"],
  ] as const) {
    test(`on ${os}, a picture that is ${name} is never shared nor cropped`, async ({ page }) => {
      await serveEighthPictureAs(page, body, contentType);
      await openEighthPicture(page, `?os=${os}`, { shown: false });
      await button(page, "Share").click();
      // Reading and checking the picture takes a moment; nothing may reach the sheet after it.
      await page.waitForTimeout(500);
      await expect(phone(page).getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
      if (wallpaperButton !== undefined) {
        await button(page, wallpaperButton).click();
        await expect(snackBar(page, failureText)).toBeVisible();
        await expect(button(page, wallpaperButton)).toBeVisible();
      }
      expect(await handedOn(page)).toEqual([]);
    });
  }
}

/** The crop screen's rectangle in the picture's own pixels, as the screen shows it. */
async function shownCropRect(page: Page) {
  const area = phone(page).getByRole("group", { name: "Crop rectangle" });
  const image = phone(page).locator(".ReactCrop img");
  const [rect, shown, natural] = await Promise.all([
    area.boundingBox(),
    image.boundingBox(),
    image.evaluate((element: HTMLImageElement) => element.naturalWidth),
  ]);
  const scale = natural / shown!.width;
  return {
    x: Math.round((rect!.x - shown!.x) * scale),
    y: Math.round((rect!.y - shown!.y) * scale),
    width: Math.round(rect!.width * scale),
    height: Math.round(rect!.height * scale),
  };
}

/** Crops with the rectangle shown and sets it on the home screen: the file's pixel size. */
async function setShownCropOnHomeScreen(page: Page) {
  await button(page, "Crop and set as wallpaper").click();
  await button(page, "Home screen").click();
  await expect(snackBar(page, "Wallpaper set")).toBeVisible();
  const { home } = await page.evaluate(() => window.deviceSimulator!.wallpapers);
  const { width, height } = await fileAt(page, home!);
  return { width, height };
}

test("a turn of the screen on the crop screen fits the rectangle to the new shape, and that is what is set", async ({
  page,
}) => {
  await openEighthPicture(page);
  await button(page, "SET AS WALLPAPER").click();
  await expect(button(page, "Crop and set as wallpaper")).toBeEnabled();
  await phone(page).evaluate((screen) => {
    screen.style.width = "780px";
    screen.style.height = "360px";
  });
  // The whole width of the 1080x1920 picture at 780:360, around the same centre.
  await expect.poll(() => shownCropRect(page)).toMatchObject({ width: 1080, height: 498 });
  expect(await setShownCropOnHomeScreen(page)).toEqual({ width: 1080, height: 498 });
});

test.describe("pictures of extreme shapes", () => {
  const png = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: "#3a7" } })
      .png()
      .toBuffer();

  for (const [width, height, set] of [
    [10, 10, { width: 5, height: 10 }],
    [1, 4000, { width: 1, height: 2 }],
  ] as const) {
    test(`a ${width}x${height} picture sets the rectangle shown, in whole pixels`, async ({
      page,
    }) => {
      await serveEighthPictureAs(page, await png(width, height), "image/png");
      await openEighthPicture(page);
      await button(page, "SET AS WALLPAPER").click();
      await expect(button(page, "Crop and set as wallpaper")).toBeEnabled();
      expect(await shownCropRect(page)).toMatchObject(set);
      expect(await setShownCropOnHomeScreen(page)).toEqual(set);
    });
  }

  test("a 4000x1 picture, too thin for the screen's shape, is refused before anything is set", async ({
    page,
  }) => {
    await serveEighthPictureAs(page, await png(4000, 1), "image/png");
    await openEighthPicture(page);
    await button(page, "SET AS WALLPAPER").click();
    await expect(snackBar(page, failureText)).toBeVisible();
    expect(await handedOn(page)).toEqual([]);
  });
});

test("while a wallpaper is being set, no second one can start", async ({ page }) => {
  await openEighthPicture(page);
  await page.evaluate(() =>
    window.deviceSimulator!.answer(
      "wallpaper_manager",
      "setWallpaperFromFile",
      () => new Promise(() => {}),
    ),
  );
  await cropEighthPicture(page);
  await button(page, "Home screen").click();
  await expect(button(page, "SET AS WALLPAPER")).toBeDisabled();
  expect(await wallpaperCalls(page)).toHaveLength(1);
});
