import { expect, test } from "@playwright/test";
import {
  answerPings,
  calls,
  example,
  firstFilledBannerStrip,
  logs,
  phone,
  routeName,
  start,
} from "./simulator";

const about = example.activities.find(({ activity }) => activity.route === "/about")!
  .activity as unknown as { contactEmail: string };

test("a banner answered as 1000x1000 is drawn at the standard size and leaves the taps", async ({
  page,
}) => {
  await answerPings(page);
  // The answer must stand before the app asks for its first banner.
  await page.addInitScript(() => {
    let simulator: typeof window.deviceSimulator;
    Object.defineProperty(window, "deviceSimulator", {
      configurable: true,
      get: () => simulator,
      set: (value: NonNullable<typeof window.deviceSimulator>) => {
        simulator = value;
        let id = 0;
        value.answer("startio", "loadBannerAd", () => ({ id: ++id, width: 1000, height: 1000 }));
      },
    });
  });
  await start(page);
  const strip = await firstFilledBannerStrip(page);
  await expect(strip).toBeVisible();
  const banner = (await phone(page)
    .getByText(/Test banner/)
    .boundingBox())!;
  expect([banner.width, banner.height]).toEqual([320, 50]);
  const screen = (await phone(page).boundingBox())!;
  expect((await strip.boundingBox())!.height).toBeLessThan(screen.height / 4);
  // The content above the strip still takes its taps.
  await phone(page).getByRole("button", { name: "About", exact: true }).click();
  await expect.poll(() => routeName(page)).toBe("/about");
});

test("Contact Developer opens the configured bare address as a mailto address", async ({
  page,
}) => {
  await answerPings(page);
  await start(page);
  await phone(page).getByRole("button", { name: "About", exact: true }).click();
  await phone(page).getByRole("button", { name: "Contact Developer" }).click();
  const mailto = `mailto:${about.contactEmail}`;
  await expect
    .poll(async () => (await calls(page)).filter((call) => call.channel === "url_launcher"))
    .toEqual([
      expect.objectContaining({ method: "canOpen", args: { url: mailto } }),
      expect.objectContaining({ method: "open", args: { url: mailto } }),
    ]);
  expect((await logs(page)).join("\n")).not.toContain("Could not launch");
});

test("a huge ping answer is refused unread, and neither the log nor a crash report carries it", async ({
  page,
}) => {
  const huge = JSON.stringify({ isEnabled: false, padding: "x".repeat(2 * 1024 * 1024) });
  await answerPings(page, huge);
  const reports: string[] = [];
  await page.route(`https://${new URL(example.crashReporting.dsn).host}/**`, (route) => {
    const envelope = route.request().postData() ?? "";
    // The SDK also sends its session updates here, at times of its own: only error events count.
    if (envelope.includes('"type":"event"')) reports.push(envelope);
    return route.fulfill({ status: 200, body: "{}" });
  });
  // The SDK sends one error in ten; a draw of 0 always falls inside the sample.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  await start(page);
  await expect
    .poll(async () => (await logs(page)).some((line) => line.includes("BodyTooLargeError")))
    .toBe(true);
  await page.waitForFunction(() => "__SENTRY__" in window);
  await page.evaluate(() => window.deviceSimulator!.lifecycle("resumed"));
  await expect
    .poll(async () => (await logs(page)).filter((line) => line.includes("BodyTooLargeError")))
    .toHaveLength(2);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("after a huge answer");
    });
  });

  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0]!.length).toBeLessThan(100_000);
  expect(Math.max(...(await logs(page)).map((line) => line.length))).toBeLessThan(2100);
  // Nothing of the refused answer was applied: the interstitial still shows.
  await page.waitForTimeout(500);
  await phone(page).getByRole("button", { name: "Wallpapers", exact: true }).click();
  await expect(page.getByRole("button", { name: "Close ad" })).toBeVisible();
});
