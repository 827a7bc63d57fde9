import { expect, test } from "@playwright/test";
import { answerPings, example, routes, webBuild } from "./simulator";

const gallery = example.activities.find(({ activity }) => activity.route === routes.gallery)!
  .activity as unknown as { title: string; pictures: { title: string; fileName: string }[] };
const eighth = gallery.pictures[7]!;

test.use({ viewport: { width: 360, height: 780 } });

// Desktop Chromium on Linux has no Web Share: the plain web build's Share is a download there.
test("Share in a browser without a share sheet downloads the picture under its name and says so", async ({
  page,
}) => {
  await answerPings(page);
  await page.goto(`${webBuild}/`);
  expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
  await page.getByRole("button", { name: gallery.title, exact: true }).click();
  await page.getByRole("button", { name: eighth.title, exact: true }).click();
  await expect(page.getByRole("heading", { name: eighth.title })).toBeVisible();

  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Share", exact: true }).click();
  expect((await download).suggestedFilename()).toBe(eighth.fileName);
  await expect(page.getByText(`Picture downloaded as ${eighth.fileName}`)).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
});

test("Share that the browser's sheet cannot take falls back to the download too", async ({
  page,
}) => {
  await answerPings(page);
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "share", {
      value: () => Promise.reject(new DOMException("Not here", "NotSupportedError")),
    });
  });
  await page.goto(`${webBuild}/`);
  await page.getByRole("button", { name: gallery.title, exact: true }).click();
  await page.getByRole("button", { name: eighth.title, exact: true }).click();
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Share", exact: true }).click();
  expect((await download).suggestedFilename()).toBe(eighth.fileName);
  await expect(page.getByText(`Picture downloaded as ${eighth.fileName}`)).toBeVisible();
});
