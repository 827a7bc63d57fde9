// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RouteNameSink } from "../../platform/routeReporting";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { renderApp } from "./testing/renderApp";

/**
 * Both must equal the routes in the configuration that the tests render: the first is its initial
 * route, the second the one the "Wallpapers" tile opens.
 */
const home = "/dashboard_1641388731_4a81b34329";
const photos = "/photogallery_1641389455_177afc6d53";

/** A device that shows the top route's name, as the simulator does. */
class ShowingPlatform extends FakePlatform implements RouteNameSink {
  readonly routeNames: string[] = [];

  /**
   * Each report is appended, repeats included, so a return to a route shows up as a further entry.
   */
  setRouteName(name: string): void {
    this.routeNames.push(name);
  }
}

/**
 * The values go into the platform's store before the app renders, because the root reads the rate
 * prompt's conditions by itself in idle time afterwards.
 */
function renderRoot(stored: Record<string, number> = {}) {
  const platform = new ShowingPlatform();
  for (const [key, value] of Object.entries(stored)) platform.stored.set(key, value);
  return renderApp({ platform });
}

afterEach(cleanup);

describe("AppRoot", () => {
  it("shows the initial route under the app's name and marks its first frame once", async () => {
    // One entry per mark, telling whether the heading was already drawn at that moment; [true]
    // thus checks the count and the order together.
    const screenAtMark: boolean[] = [];
    // Taken before the spy replaces the method, since the mock calls it and would otherwise call
    // itself without end; bound because the browser's method needs its receiver.
    const mark = performance.mark.bind(performance);
    vi.spyOn(performance, "mark").mockImplementation((name, options) => {
      if (name === "initial-route-frame") {
        screenAtMark.push(screen.queryByRole("heading", { name: "Home" }) !== null);
      }
      return mark(name, options);
    });
    const { config, platform } = renderRoot();
    expect(await screen.findByRole("heading", { name: "Home" })).toBeVisible();
    await waitFor(() => expect(document.title).toBe(`Home – ${config.appName}`));
    expect(platform.routeNames).toEqual([home]);
    await waitFor(() => expect(screenAtMark).toEqual([true]));
  });

  it("opens a tile's activity through the navigation service, and back returns", async () => {
    const { platform, analytics, user, config } = renderRoot();
    await user.click(await screen.findByRole("button", { name: "Wallpapers" }));
    expect(await screen.findByRole("heading", { name: "Wallpapers" })).toBeVisible();
    await waitFor(() => expect(document.title).toBe(`Wallpapers – ${config.appName}`));
    // The start route sends no event of its own, so the tile's is the only one here.
    expect(analytics.events).toEqual([
      { name: "v3-navigation", parameters: { to: "PhotoGalleryActivity" } },
    ]);
    expect(platform.routeNames).toEqual([home, photos]);

    // The press comes from outside React, so act flushes the update and the next lines can query
    // without waiting.
    act(() => platform.pressBack());
    expect(screen.getByRole("heading", { name: "Home" })).toBeVisible();
    expect(platform.routeNames).toEqual([home, photos, home]);
    expect(document.title).toBe(`Home – ${config.appName}`);

    // With only the start route left on the stack, back leaves the app.
    act(() => platform.pressBack());
    expect(platform.exited).toBe(true);
  });

  it("draws the galleries the dashboard opens hidden once idle, asking for their first pictures only, after dressing the first once with its effects", async () => {
    // jsdom lays nothing out: the app's element is given a phone's screen.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(640);
    const { config, analytics } = renderRoot();
    // The dress goes to the first gallery among the dashboard's tiles, so this first one in the
    // configuration must be the same activity.
    const gallery = config.activities
      .map(({ activity }) => activity)
      .find((activity) => activity.kind === "PhotoGalleryActivity")!;
    // A tile is named by its picture in an effect: only the dress rehearsal's are.
    const dressedTile = `[hidden][inert] [aria-label="${gallery.pictures![0]!.title}"]`;
    // Waiting for the tile to appear comes first: its absence alone would also hold before
    // anything was drawn.
    await waitFor(() => expect(document.querySelector(dressedTile)).not.toBeNull());
    await waitFor(() => expect(document.querySelector(dressedTile)).toBeNull());
    const rehearsed = await waitFor(() => {
      // The grid's spare cells (hidden) ask for none.
      const pictures = document.querySelectorAll("[hidden][inert] img[src]");
      expect(pictures.length).toBeGreaterThan(0);
      return [...pictures];
    });
    // How many cells are drawn depends on the screen's size, so the expected list is cut to the
    // number found.
    const first = gallery.pictures!.slice(0, rehearsed.length);
    // For example, "a/b.jpg" is asked for as "/a/b.cell360.jpg".
    expect(rehearsed.map((picture) => picture.getAttribute("src"))).toEqual(
      first.map(({ image }) => `/${image.replace(/\.jpg$/, ".cell360.jpg")}`),
    );
    // Needed beside the comparison above, which would also pass if the whole gallery were drawn.
    expect(rehearsed.length).toBeLessThan(gallery.pictures!.length);
    expect(screen.queryByRole("button", { name: first[0]!.title })).toBeNull();
    expect(analytics.events).toEqual([]);
  });

  it("counts the start for the rate prompt once", async () => {
    const { platform } = renderRoot();
    await screen.findByRole("heading", { name: "Home" });
    await waitFor(() => expect(platform.stored.get("rateApp_launches")).toBe(1));
    expect(platform.stored.get("rateApp_minimumDate")).toBeGreaterThan(Date.now());
  });

  it("opens a due rate prompt over the first screen", async () => {
    // One millisecond in the past is enough to make the prompt due.
    const { user } = renderRoot({ rateApp_minimumDate: Date.now() - 1 });
    const prompt = await screen.findByRole("dialog", { name: "Rate app" });
    // An open modal dialog hides the rest from the accessibility tree, so the query has to include
    // hidden elements.
    expect(screen.getByRole("heading", { name: "Home", hidden: true })).toBeInTheDocument();
    await user.click(within(prompt).getByRole("button", { name: "NO THANKS" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
