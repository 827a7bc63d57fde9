import { expect, test } from "@playwright/test";
import { answerPings, calls, example, logs, phone, routeName, routes, start } from "./simulator";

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
  // The banner loaded at start-up fills the dashboard's slot.
  const strip = phone(page).getByRole("region", { name: "Advertisement" });
  await expect(strip).toBeVisible();
  const banner = (await phone(page)
    .getByText(/Test banner/)
    .boundingBox())!;
  expect([banner.width, banner.height]).toEqual([320, 50]);
  const screen = (await phone(page).boundingBox())!;
  expect((await strip.boundingBox())!.height).toBeLessThan(screen.height / 4);
  // The content above the strip still takes its taps.
  await phone(page).getByRole("button", { name: "Wallpapers", exact: true }).click();
  await expect.poll(() => routeName(page)).toBe(routes.gallery);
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
