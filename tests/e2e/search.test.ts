import { expect, test, type Page } from "@playwright/test";
import { answerPings, callNames, phone, routeName, routes, start } from "./simulator";

test.beforeEach(async ({ page }) => {
  await answerPings(page);
});

const field = (page: Page) => phone(page).getByRole("searchbox", { name: "Search" });
const results = (page: Page) => phone(page).getByRole("list", { name: "Search results" });
const galleryRow = (page: Page) => results(page).getByRole("button", { name: "Wallpapers" });
const tile = (page: Page) =>
  phone(page).getByRole("button", { name: "Wallpapers", exact: true }).first();

async function openSearch(page: Page) {
  await start(page);
  await phone(page).getByRole("button", { name: "Search", exact: true }).click();
  await expect(field(page)).toBeFocused();
}

test("the dashboard finds the photo gallery by its tags, and nothing for nonsense", async ({
  page,
}) => {
  await openSearch(page);
  for (const query of ["photo", "galery", "Gallery"]) {
    await field(page).fill(query);
    await expect(results(page).getByRole("button")).toHaveCount(1);
    await expect(galleryRow(page)).toBeVisible();
  }
  // The last picture's title lies thousands of characters down the gallery's tag string.
  await field(page).fill("Nebula (37)");
  await expect(phone(page).getByText("No matches found")).toBeVisible();
  await field(page).fill("xqzwv");
  await expect(phone(page).getByText("No matches found")).toBeVisible();
  await expect(tile(page)).toBeHidden();
});

test("a trailing space keeps the results; the next letter searches again", async ({ page }) => {
  await openSearch(page);
  await field(page).pressSequentially("photo ");
  await expect(galleryRow(page)).toBeVisible();
  await field(page).pressSequentially("9999999999999");
  await expect(phone(page).getByText("No matches found")).toBeVisible();
});

test("back closes the bar and keeps the screen; a second back leaves it", async ({ page }) => {
  await openSearch(page);
  await field(page).fill("photo");
  await expect(galleryRow(page)).toBeVisible();
  await page.getByRole("button", { name: "System back" }).click();
  await expect(field(page)).toBeHidden();
  await expect(tile(page)).toBeVisible();
  expect(await routeName(page)).toBe(routes.dashboard);
  expect(await callNames(page, "app")).toEqual([]);
  await page.getByRole("button", { name: "System back" }).click();
  await expect.poll(() => callNames(page, "app")).toEqual(["app.exitApp"]);
});

test("a result opens the gallery, which has no Search action", async ({ page }) => {
  await openSearch(page);
  await field(page).fill("photo");
  await galleryRow(page).click();
  await expect.poll(() => routeName(page)).toBe(routes.gallery);
  await expect(phone(page).getByRole("heading", { name: "Wallpapers" })).toBeVisible();
  await expect(phone(page).getByRole("button", { name: "Search", exact: true })).toHaveCount(0);
});

test("the trailing button searches, closes the bar and brings the content back", async ({
  page,
}) => {
  await openSearch(page);
  await field(page).fill("photo");
  await expect(galleryRow(page)).toBeVisible();
  await phone(page).getByRole("button", { name: "Submit search" }).click();
  await expect(field(page)).toBeHidden();
  await expect(results(page)).toBeHidden();
  await expect(tile(page)).toBeVisible();
  await phone(page).getByRole("button", { name: "Search", exact: true }).click();
  await expect(field(page)).toHaveValue("");
});
