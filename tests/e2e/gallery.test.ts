import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { analyticsEvents, answerPings, calls, phone, routeName, routes, start } from "./simulator";

const gallery = (
  JSON.parse(readFileSync("src/app/config/example.json", "utf8")) as {
    activities: { activity: { route: string; pictures?: { title: string; image: string }[] } }[];
  }
).activities.find(({ activity }) => activity.route === routes.gallery)!.activity;
const pictures = gallery.pictures!;

const originalPaths = new Set(pictures.map(({ image }) => `/${image}`));
const isOriginal = (url: string) => originalPaths.has(new URL(url).pathname);

test.beforeEach(async ({ page }) => {
  await answerPings(page);
});

/**
 * Opens the gallery from its dashboard tile once the interstitial has loaded, and closes the
 * interstitial that this first move shows: a later move of the test (opening a picture) then
 * falls within the interstitial's interval, whatever the machine's speed.
 */
async function openGallery(page: Page) {
  await start(page);
  await expect
    .poll(() => page.evaluate(() => window.deviceSimulator!.logs))
    .toContain("loaded startio interstitial");
  await phone(page).getByRole("button", { name: "Wallpapers", exact: true }).click();
  await page.getByRole("button", { name: "Close ad" }).click();
  const grid = phone(page).getByRole("region", { name: "Pictures" });
  await expect(grid).toBeVisible();
  return grid;
}

const tile = (page: Page, index: number) =>
  phone(page).getByRole("button", { name: pictures[index]!.title, exact: true });

test("the gallery tile opens a two-column grid of square tiles in order, never fetching an original", async ({
  page,
}) => {
  const originals: string[] = [];
  page.on("request", (request) => {
    if (isOriginal(request.url())) originals.push(request.url());
  });
  const paginations: string[] = [];
  page.on("console", (message) => {
    if (message.text() === "onPaginationTriggered") paginations.push(message.type());
  });
  const grid = await openGallery(page);

  const boxes = await Promise.all([0, 1, 2, 3].map((index) => tile(page, index).boundingBox()));
  const [first, second, third, fourth] = boxes.map((box) => box!);
  expect(first!.width).toBeCloseTo(first!.height, 0);
  expect(second!.y).toBe(first!.y);
  expect(second!.x - (first!.x + first!.width)).toBeCloseTo(4, 0);
  expect(third!.x).toBe(first!.x);
  expect(third!.y - (first!.y + first!.height)).toBeCloseTo(4, 0);
  expect(fourth!.y).toBe(third!.y);
  const mounted = await grid.getByRole("button").count();
  expect(mounted).toBeGreaterThan(4);
  expect(mounted).toBeLessThanOrEqual(50);

  const firstRow = await tile(page, 0).evaluateHandle((element) => element.parentElement!);
  // Scroll to the very end as a user would, with the wheel.
  await grid.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(tile(page, pictures.length - 1)).toBeInViewport({ timeout: 200 });
  }).toPass();
  // Rows come in the elements of rows that left: the first row's element is still in the page.
  // The tiles stay in the order of their pictures (for the keyboard and for screen readers),
  // each showing its own (the spare elements of a shorter window are hidden).
  expect(await firstRow.evaluate((element) => element.isConnected)).toBe(true);
  const shown = await grid.evaluate((element) =>
    [...element.querySelectorAll("button:not([hidden])")].map((button) => ({
      title: button.ariaLabel,
      src: button.querySelector("img")!.getAttribute("src")!,
    })),
  );
  await expect(grid.getByRole("button")).toHaveCount(shown.length);
  const firstShown = pictures.findIndex(({ title }) => title === shown[0]!.title);
  expect(shown.map(({ title }) => title)).toEqual(
    pictures.slice(firstShown, firstShown + shown.length).map(({ title }) => title),
  );
  for (const [i, { src }] of shown.entries()) {
    expect(src).toContain(pictures[firstShown + i]!.image.replace(/\.jpg$/, ""));
  }
  const [left, right] = await Promise.all(
    [pictures.length - 2, pictures.length - 1].map((index) => tile(page, index).boundingBox()),
  );
  expect(right!.y).toBe(left!.y);
  const rows = await grid.evaluate((element) => {
    const cell = (element.querySelector("button") as HTMLElement).offsetHeight;
    return Math.round((element.scrollHeight + 4) / (cell + 4));
  });
  expect(rows).toBe(pictures.length / 2);
  expect(await grid.getByRole("button").count()).toBeLessThanOrEqual(50);
  await expect.poll(() => paginations.length).toBeGreaterThan(0);
  expect(paginations.every((type) => type === "debug")).toBe(true);
  expect(originals).toEqual([]);
});

test("the eighth tile opens the eighth picture full screen as a gallery move; back returns to the grid where it was", async ({
  page,
}) => {
  const grid = await openGallery(page);
  await grid.evaluate((element) => element.scrollTo({ top: 200 }));
  const movesBefore = (await analyticsEvents(page)).filter((e) => e === "v3-navigation").length;

  await tile(page, 7).click();

  await expect(phone(page).getByRole("heading", { name: pictures[7]!.title })).toBeVisible();
  await expect(phone(page).getByRole("img", { name: pictures[7]!.title })).toBeVisible();
  const moves = (await calls(page)).filter((call) => call.args?.event === "v3-navigation");
  expect(moves).toHaveLength(movesBefore + 1);
  expect(moves.at(-1)!.args?.parameters).toEqual({ to: "PhotoGalleryActivity" });
  expect(await routeName(page)).toBe(routes.gallery);

  await page.evaluate(() => window.deviceSimulator!.back());
  await expect(phone(page).getByRole("heading", { name: "Wallpapers" })).toBeVisible();
  await expect(tile(page, 7)).toBeInViewport();
  expect(await grid.evaluate((element) => element.scrollTop)).toBe(200);
});

test("a picture that cannot be decoded shows the error icon in its own cell only", async ({
  page,
}) => {
  await page.route(/\/file_\d+\.cell\d+\.jpg$/, (route, request) =>
    request.url().includes(pictures[1]!.image.replace(/\.jpg$/, ""))
      ? route.fulfill({ status: 200, contentType: "image/jpeg", body: "not a picture" })
      : route.continue(),
  );
  await openGallery(page);

  const unavailable = phone(page).getByRole("img", { name: "Picture unavailable" });
  await expect(tile(page, 1).getByRole("img", { name: "Picture unavailable" })).toBeVisible();
  await expect(tile(page, 0).getByRole("img", { name: "Picture unavailable" })).toHaveCount(0);
  await expect(tile(page, 2).locator("img")).toHaveJSProperty("complete", true);

  // Its cell, reused further down for another picture, shows that picture; back at the top,
  // the mark again.
  const grid = phone(page).getByRole("region", { name: "Pictures" });
  await grid.evaluate((element) => element.scrollTo({ top: 6000 }));
  await expect(unavailable).toHaveCount(0);
  await expect
    .poll(() =>
      grid.evaluate((element) =>
        [...element.querySelectorAll("img")].every((image) => image.complete),
      ),
    )
    .toBe(true);
  await grid.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(tile(page, 1).getByRole("img", { name: "Picture unavailable" })).toBeVisible();
  await expect(unavailable).toHaveCount(1);
});

test("a rotation keeps the first visible picture at the top of the grid, and turning back keeps it too", async ({
  page,
}) => {
  const grid = await openGallery(page);
  // Scroll so that picture 101 (index 100, row 50) is the first visible one.
  const rowTop = (row: number) =>
    grid.evaluate((element, row) => {
      const cell = (element.querySelector("button") as HTMLElement).offsetHeight;
      return row * (cell + 4);
    }, row);
  await grid.evaluate((element, top) => element.scrollTo({ top: top + 30 }), await rowTop(50));
  await expect(tile(page, 100)).toBeInViewport();

  const firstVisible = () =>
    grid.evaluate((element) => {
      const top = element.getBoundingClientRect().top;
      const tiles = [...element.querySelectorAll<HTMLElement>("button[aria-label]")];
      return tiles.find((tile) => tile.getBoundingClientRect().bottom > top + 1)?.ariaLabel;
    });
  const turn = (width: number, height: number) =>
    page.addStyleTag({
      content: `.sim-screen { width: ${width}px !important; height: ${height}px !important; }`,
    });
  await turn(780, 360);
  await expect.poll(firstVisible).toBe(pictures[100]!.title);
  await turn(360, 780);
  await expect.poll(firstVisible).toBe(pictures[100]!.title);
});

test("Tab and Shift+Tab walk the tiles in order through rows that come and go, which keep the focus", async ({
  page,
}) => {
  const grid = await openGallery(page);
  await grid.evaluate((element) => element.scrollTo({ top: 20 * 182 }));
  await tile(page, 41).focus();
  // Each press moves the focus once; a tile whose row was moved in the page would lose it again.
  await grid.evaluate((element) => {
    const probe = window as unknown as { focusMoves: number };
    probe.focusMoves = 0;
    element.addEventListener("focusout", () => probe.focusMoves++);
  });
  const presses: [string, number][] = [
    ...Array.from({ length: 20 }, (_, i) => ["Tab", 42 + i] as [string, number]),
    ...Array.from({ length: 40 }, (_, i) => ["Shift+Tab", 60 - i] as [string, number]),
  ];
  for (const [key, index] of presses) {
    await page.keyboard.press(key);
    // Long enough for the rows to follow the scroll that the focus made.
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => document.activeElement?.ariaLabel)).toBe(
      pictures[index]!.title,
    );
  }
  expect(await page.evaluate(() => (window as unknown as { focusMoves: number }).focusMoves)).toBe(
    presses.length,
  );
});
