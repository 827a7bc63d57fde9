/*
 * Drives the built web app in a real browser and measures its layout at four window sizes, then
 * checks how pages turn in the picture viewer. One static host is started for the file and shared
 * by its tests, while each test gets its own page. Expected titles and routes come from the
 * example configuration, so the build being served must have been made from that same document.
 */
import { expect, test, type Page } from "@playwright/test";
import { startStaticHost, type StaticHost } from "../../scripts/staticHost";
import { example, routes } from "./simulator";

// The web build's layouts: phones as they have always been, wider windows not stretched.

const gallery = example.activities.find(({ activity }) => activity.route === routes.gallery)!;
/**
 * The viewer tests index up to the third title, so the example gallery needs at least three
 * pictures.
 */
const pictures = (gallery.activity as unknown as { pictures: { title: string }[] }).pictures;

let host: StaticHost;
// The host serves what already lies in `dist`; nothing here builds it, so a stale build is what
// gets tested.
test.beforeAll(async () => {
  host = await startStaticHost("dist");
});
test.afterAll(() => host.close());

test.beforeEach(async ({ context }) => {
  // Requests to https addresses fail as a failed name lookup would, which keeps results
  // independent of the network.
  await context.route(/^https:\/\//, (route) => route.abort("namenotresolved"));
});

/** The x-positions of the grid's cells in its first row, and their width. */
async function firstRow(page: Page) {
  const cells = page.getByRole("region", { name: "Pictures" }).getByRole("button");
  // `evaluateAll` does not wait for elements, so without this an unrendered grid would give an
  // empty list and `row[0]` would be undefined.
  await expect(cells.first()).toBeVisible();
  const boxes = await cells.evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect()),
  );
  const top = Math.min(...boxes.map((box) => box.top));
  // Tops may differ by fractions of a pixel, hence a tolerance instead of equality.
  const row = boxes.filter((box) => Math.abs(box.top - top) < 1);
  return { columns: row.length, cell: Math.round(row[0]!.width) };
}

const tileColumn = (page: Page) =>
  page
    .getByRole("list")
    .first()
    .evaluate((list) => {
      const box = list.getBoundingClientRect();
      return { left: Math.round(box.left), width: Math.round(box.width) };
    });

// Tiles stop growing at 600 and are centred: at 1280, (1280 - 600) / 2 = 340. Cells fill the
// window instead: at 800, four of 197 leave 12 pixels for the three gaps.
for (const { width, height, columns, cell, tiles } of [
  { width: 360, height: 780, columns: 2, cell: 178, tiles: { left: 0, width: 360 } },
  { width: 600, height: 960, columns: 2, cell: 298, tiles: { left: 0, width: 600 } },
  { width: 800, height: 1280, columns: 4, cell: 197, tiles: { left: 100, width: 600 } },
  { width: 1280, height: 900, columns: 7, cell: 179, tiles: { left: 340, width: 600 } },
]) {
  test(`at ${width}x${height} the dashboard's tiles are ${tiles.width} wide and the gallery has ${columns} columns`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto(host.origin);
    await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
    expect(await tileColumn(page)).toEqual(tiles);
    await page.getByRole("button", { name: gallery.activity.title, exact: true }).click();
    expect(await firstRow(page)).toEqual({ columns, cell });
  });
}

test("with a mouse the viewer turns pages with its previous and next buttons", async ({ page }) => {
  await page.goto(`${host.origin}${routes.gallery}`);
  await page.getByRole("button", { name: pictures[0]!.title, exact: true }).click();
  const previous = page.getByRole("button", { name: "Previous picture" });
  const next = page.getByRole("button", { name: "Next picture" });
  // The first picture has none before it.
  await expect(next).toBeVisible();
  // `toBeHidden` also passes for a button that does not exist, so the wait for `next` must come
  // first to prove the viewer is open.
  await expect(previous).toBeHidden();
  await next.click();
  await expect(page.getByRole("heading", { name: pictures[1]!.title })).toBeVisible();
  await expect(previous).toBeVisible();
  await next.click();
  await expect(page.getByRole("heading", { name: pictures[2]!.title })).toBeVisible();
  await previous.click();
  await expect(page.getByRole("heading", { name: pictures[1]!.title })).toBeVisible();
});

test.describe("on a touch screen", () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 780 } });
  test("the viewer shows no previous or next button: a swipe turns the page", async ({ page }) => {
    await page.goto(`${host.origin}${routes.gallery}`);
    await page.getByRole("button", { name: pictures[0]!.title, exact: true }).click();
    // Wait for the viewer's heading first, or both hidden checks could pass while the gallery is
    // still showing.
    await expect(page.getByRole("heading", { name: pictures[0]!.title })).toBeVisible();
    await expect(page.getByRole("button", { name: "Next picture" })).toBeHidden();
    await expect(page.getByRole("button", { name: "Previous picture" })).toBeHidden();
  });
});
