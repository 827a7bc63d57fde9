import { expect, test, type Page } from "@playwright/test";
import { answerPings, phone, start } from "./simulator";

const day = 24 * 60 * 60 * 1000;
const firstStart = Date.parse("2026-12-01T09:00:00Z");

const prompt = (page: Page) => phone(page).getByRole("dialog", { name: "Rate app" });

/** A new start of the app at `time`; the simulator keeps its preferences across reloads. */
async function restartAt(page: Page, time: number) {
  await page.clock.setSystemTime(time);
  await page.reload();
  await page.waitForFunction(() => window.deviceSimulator !== undefined);
  await expect(phone(page).getByRole("heading", { name: "Home" })).toBeVisible();
}

/** The prompt stays closed for a moment after the first screen was drawn. */
async function expectNoPrompt(page: Page) {
  await page.waitForTimeout(700);
  await expect(prompt(page)).toHaveCount(0);
}

test("the rate prompt opens after three days; MAYBE LATER postpones it two days, NO THANKS ends it", async ({
  page,
}) => {
  await answerPings(page);
  await page.clock.install({ time: firstStart });
  await start(page);
  await expect(phone(page).getByRole("heading", { name: "Home" })).toBeVisible();
  await expectNoPrompt(page);

  await restartAt(page, firstStart + 3 * day - 60_000);
  await expectNoPrompt(page);

  const due = firstStart + 3 * day + 60_000;
  await restartAt(page, due);
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page)).toContainText("If you enjoy this app");
  await prompt(page).getByRole("button", { name: "MAYBE LATER" }).click();
  await expect(prompt(page)).toHaveCount(0);

  await restartAt(page, due + 2 * day - 60_000);
  await expectNoPrompt(page);

  await restartAt(page, due + 2 * day + 60_000);
  await expect(prompt(page)).toBeVisible();
  await prompt(page).getByRole("button", { name: "NO THANKS" }).click();

  await restartAt(page, due + 30 * day);
  await expectNoPrompt(page);
  const stored = await page.evaluate(() =>
    window.deviceSimulator!.calls.filter(
      (call) => call.channel === "preferences" && call.method === "set",
    ),
  );
  expect(stored.find((call) => call.args?.key === "rateApp_doNotOpenAgain")?.args?.value).toBe(
    true,
  );
});
