/*
 * Drives one browser page per walk through the app's screens and audits each state as it is
 * reached. Violations gather as text in a list that is asserted empty only at the end, so a single
 * run reports the findings of the whole walk instead of stopping at the first. Each step starts
 * from the screen the step before left open, so steps cannot be reordered freely. The held grid
 * pictures and the remote page's answer are prepared before the first load and switched midway,
 * which lets one page show both the state before and the state after.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { answerPings, example, routes, webBuild } from "./simulator";

/**
 * Every screen and state of the example app, walked once per device and audited with axe-core
 * in each state: the simulator on its three profiles (the simulator's own page included), and
 * the plain web build at a phone's, a tablet's and a desktop window's size. One page load per
 * walk; the states follow one another as a user would reach them.
 */

const gallery = example.activities.find(({ activity }) => activity.route === routes.gallery)!
  .activity as unknown as { title: string; pictures: { title: string }[] };

/**
 * `size` decides more than the viewport: without it the walk opens the simulator's page, looks
 * inside the phone screen and uses session storage. `os` picks the branches for the interstitial
 * and the wallpaper steps.
 */
interface Walk {
  readonly name: string;
  readonly os: "android" | "ios" | "web";
  /** The plain web build at this size; the simulator's page when absent. */
  readonly size?: { width: number; height: number };
}

/**
 * An entry with a size needs `os` "web": the address of the plain build carries no system, so `os`
 * then only selects the steps to expect.
 */
const walks: readonly Walk[] = [
  { name: "android simulator", os: "android" },
  { name: "ios simulator", os: "ios" },
  { name: "web simulator", os: "web" },
  { name: "web build 360x780", os: "web", size: { width: 360, height: 780 } },
  { name: "web build 800x1280", os: "web", size: { width: 800, height: 1280 } },
  { name: "web build 1280x900", os: "web", size: { width: 1280, height: 900 } },
];

/** A violation as one line: the rule, its impact and every element it names. */
function describe(violation: Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number]) {
  // The first line of axe's failure summary is a general heading and is dropped; the remaining
  // lines are joined into one.
  const shown = violation.nodes
    .slice(0, 5)
    .map(
      (node) =>
        `    ${node.target.join(" ")}: ${node.failureSummary?.split("\n").slice(1).join("; ")}`,
    );
  // Seven failing elements give five lines and "and 2 more"; exactly five give no extra line.
  const more = violation.nodes.length > 5 ? [`    and ${violation.nodes.length - 5} more`] : [];
  const targets = [...shown, ...more];
  return `${violation.id} (${violation.impact}): ${violation.help}\n${targets.join("\n")}`;
}

/**
 * Adds to `found` and does not fail on a violation. Endless animations are exempt from the wait,
 * which would otherwise never finish.
 */
async function audit(page: Page, state: string, found: string[]) {
  // Transitions settle first: axe reads colours mid-fade otherwise.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  // No include filter is set, so the whole page is analysed, with the simulator's own controls
  // around the phone.
  const results = await new AxeBuilder({ page }).analyze();
  for (const violation of results.violations) found.push(`[${state}] ${describe(violation)}`);
}

/** Requests held until `release`: the gallery's grid pictures, so that their loading is seen. */
async function holdGridPictures(page: Page) {
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned. The promise stays resolved, so pictures requested after the release pass without
  // delay.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.cell\d+\.jpg$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The website's remote page: a small page of its own, or no answer at all (the error page). */
async function serveRemotePage(page: Page, answers: () => boolean) {
  // `answers` is asked at each request, so the caller can change the outcome between two visits
  // without a new route.
  await page.route("https://www.example.com/**", (route) =>
    answers()
      ? route.fulfill({
          contentType: "text/html",
          body: '<!doctype html><html lang="en"><title>Privacy policy</title><main><h1>Privacy policy</h1><p>Nothing is collected.</p></main></html>',
        })
      : route.abort("connectionrefused"),
  );
}

for (const walk of walks) {
  test(`every screen passes the audit: ${walk.name}`, async ({ page }) => {
    // Triples the timeout, as one test holds the entire walk.
    test.slow();
    await answerPings(page);
    // Routes must be in place before `goto`, or the first requests would go past them.
    const releaseGridPictures = await holdGridPictures(page);
    let remotePageAnswers = false;
    await serveRemotePage(page, () => remotePageAnswers);
    const found: string[] = [];
    const simulated = walk.size === undefined;
    if (walk.size) await page.setViewportSize(walk.size);
    const app: Locator = simulated ? page.getByTestId("phone-screen") : page.locator("body");
    // Without `exact`, "Search" would also match "Close search", since names match by substring.
    const button = (name: string) => app.getByRole("button", { name, exact: true });
    const heading = (name: string) => app.getByRole("heading", { name, exact: true });
    await page.goto(simulated ? `/?os=${walk.os}` : `${webBuild}/`);
    await expect(heading("Home")).toBeVisible();
    await audit(page, "dashboard", found);

    await button("Open navigation menu").click();
    await expect(app.getByRole("dialog", { name: "Navigation menu" })).toBeVisible();
    await audit(page, "drawer", found);
    await page.keyboard.press("Escape");
    await expect(app.getByRole("dialog", { name: "Navigation menu" })).toBeHidden();

    await button("Search").click();
    // The misspelt word must still bring results, while the next query must bring none.
    await app.getByRole("searchbox", { name: "Search" }).fill("galery");
    await expect(app.getByRole("list", { name: "Search results" })).toBeVisible();
    await audit(page, "search results", found);
    await app.getByRole("searchbox", { name: "Search" }).fill("xqzwv");
    await expect(app.getByText("No matches found")).toBeVisible();
    await audit(page, "search without results", found);
    await button("Close search").click();

    await button("About").click();
    await expect(heading("About")).toBeVisible();
    await audit(page, "about", found);
    await button("Back").click();

    await button(gallery.title).click();
    // The android and ios walks meet an interstitial on the way into the gallery and close it
    // before going on; the web walks go straight there.
    if (walk.os !== "web") {
      await expect(page.getByRole("dialog", { name: "Interstitial ad" })).toBeVisible();
      await audit(page, "interstitial", found);
      await page.getByRole("button", { name: "Close ad" }).click();
    }
    await expect(heading(gallery.title)).toBeVisible();
    await audit(page, "gallery loading", found);
    // Comes after the loading audit, which needs the pictures still pending. Full opacity of a
    // picture then shows that its fade-in is over.
    releaseGridPictures();
    const picture = gallery.pictures[7]!;
    await expect(app.getByRole("button", { name: picture.title }).locator("img")).toHaveCSS(
      "opacity",
      "1",
    );
    await audit(page, "gallery", found);

    await button(picture.title).click();
    await expect(heading(picture.title)).toBeVisible();
    await expect(app.getByRole("img", { name: picture.title })).toBeVisible();
    await audit(page, "viewer", found);
    // A click needs exactly one match, so pagers that are not visible are filtered out.
    const pager = app.locator("[aria-roledescription='picture pager']").filter({ visible: true });
    await pager.click();
    await expect(heading(picture.title)).toBeHidden();
    await audit(page, "viewer without its controls", found);
    await pager.click();
    await expect(heading(picture.title)).toBeVisible();

    // The ios walk skips the wallpaper steps and goes back from the viewer directly.
    if (walk.os !== "ios") {
      await button(walk.os === "web" ? "SAVE FOR THIS SCREEN" : "SET AS WALLPAPER").click();
      await expect(button("Crop and set as wallpaper")).toBeEnabled();
      await audit(page, "crop screen", found);
      await button("Crop and set as wallpaper").click();
      if (walk.os === "web") {
        await expect(app.getByText("Saved. Set it as wallpaper from your photos.")).toBeVisible();
        await audit(page, "snack bar", found);
      } else {
        await expect(app.getByRole("dialog", { name: "Set wallpaper" })).toBeVisible();
        await audit(page, "location dialog", found);
        await button("Home screen").click();
        await expect(app.getByText("Wallpaper set")).toBeVisible();
        await audit(page, "snack bar", found);
        // From here on the simulated call answers 0, which leads the app to its error message; the
        // success case therefore has to be walked first.
        await page.evaluate(() =>
          window.deviceSimulator!.answer("wallpaper_manager", "setWallpaperFromFile", () => 0),
        );
        await expect(app.getByText("Wallpaper set")).toBeHidden();
        await button("SET AS WALLPAPER").click();
        await button("Crop and set as wallpaper").click();
        await button("Lock screen").click();
        await expect(app.getByText("There was an error.")).toBeVisible();
        await audit(page, "error snack bar", found);
      }
    }
    await button("Back").click();
    await expect(heading(gallery.title)).toBeVisible();
    await button("Open navigation menu").click();
    await button("Privacy policy").click();
    // `remotePageAnswers` is still false, so the request is aborted and the error page appears.
    await expect(
      app.frameLocator("iframe").getByRole("heading", { name: "This page could not be loaded" }),
    ).toBeVisible();
    await audit(page, "web page's error page", found);
    await button("Back").click();
    // Must be set before the page is opened again, as the route reads it when the request arrives.
    remotePageAnswers = true;
    await button("Open navigation menu").click();
    await button("Privacy policy").click();
    await expect(app.frameLocator("iframe").getByText("Nothing is collected.")).toBeVisible();
    await audit(page, "web page", found);

    // Due at the next start.
    await page.evaluate(
      ([storage, key]) => window[storage].setItem(key, "1"),
      simulated
        ? (["sessionStorage", "simulator-preferences:rateApp_minimumDate"] as const)
        : (["localStorage", "app-preferences:rateApp_minimumDate"] as const),
    );
    // Both kinds of storage survive a navigation within the same tab and origin, so the restarted
    // app finds the value just written.
    await page.goto(simulated ? `/?os=${walk.os}` : `${webBuild}/`);
    await expect(app.getByRole("dialog", { name: "Rate app" })).toBeVisible();
    await audit(page, "rate dialog", found);

    // The joined list serves as the failure message, so every finding is readable in the test
    // output.
    expect(found, found.join("\n")).toEqual([]);
  });
}
