// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppConfig, AppTheme, Tile, TileRef } from "../../app/config/records";
import { enterGuardedZone } from "../../app/startup/guardedZone";
import {
  activityEntry,
  activityTile,
  appConfig,
  dashboardActivity,
  galleryActivity,
  linkCard,
} from "../../app/config/testing/builders";
import { exampleConfig } from "../../app/config/testing/exampleConfig";
import type { OperatingSystem } from "../../platform/Platform";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { renderApp } from "../../app/root/testing/renderApp";
import { scrollViewOf } from "../../shell/testing/scrollView";

const home = dashboardActivity().route;
const photos = galleryActivity();

/** A dashboard whose tiles are the given link cards and gallery tiles, in this order. */
function dashboardOf(tiles: readonly Tile[], theme?: AppTheme): AppConfig {
  const cards: Record<string, Tile> = {};
  const tileRefs: TileRef[] = tiles.map((tile, index) => {
    // An activity tile is held by the activity it opens, under the route of the dashboard showing
    // it, so the reference names the gallery as owner and not this dashboard.
    if (tile.kind === "ActivityTile") return { ownerRoute: photos.route, key: home };
    // The position in the key keeps cards with equal titles apart. For a card, an activity tile
    // and a card, the keys are linkcard_0 and linkcard_2.
    cards[`linkcard_${index}`] = tile;
    return { ownerRoute: home, key: `linkcard_${index}` };
  });
  // The gallery's entry has one slot for this dashboard, so only the first activity tile is
  // stored; a second one in the list would resolve to the first.
  const galleryTile = tiles.find((tile) => tile.kind === "ActivityTile");
  return appConfig({
    activities: [
      activityEntry(dashboardActivity({ tileRefs, theme }), cards),
      activityEntry(photos, galleryTile === undefined ? {} : { [home]: galleryTile }),
    ],
  });
}

/**
 * Names come in document order, header before tiles, so comparing the list checks order as well as
 * presence. A button without an aria-label would show up as null.
 */
const buttonNames = () =>
  screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"));

const tileButton = (title: string) => screen.getByRole("button", { name: title });
/**
 * Throws unless exactly one list is accessible, so use it only while the search results are not
 * shown.
 */
const grid = () => screen.getByRole("list");
/** The grid cell of a tile: the list item around its card. */
const cellOf = (title: string) =>
  within(grid())
    .getAllByRole("listitem")
    .find((cell) => within(cell).queryByRole("button", { name: title }) !== null)!;
const header = () => screen.getByRole("banner");
const scrollView = () => scrollViewOf(header());
/**
 * Drops all whitespace, so that "1 / span 2" and "1/span 2" compare alike however the DOM writes
 * the style back.
 */
const compact = (value: string) => value.replace(/\s+/g, "");

// The queries look through the whole document, so a screen left mounted by one test would give the
// next one duplicate matches.
afterEach(cleanup);

describe("the dashboard screen", () => {
  it.each<[OperatingSystem, string[]]>([
    ["android", ["Open navigation menu", "Search", "Share", "About"]],
    ["ios", ["Open navigation menu", "Search", "About"]],
  ])(
    "on %s shows the header's controls, then the tiles in the order of tileRefs",
    async (os, controls) => {
      renderApp({ platform: new FakePlatform(os) });
      await screen.findByRole("heading", { name: "Home" });
      // The privacy-policy tile is held for this dashboard, but no tileRef names it.
      expect(buttonNames()).toEqual([
        ...controls,
        "Wallpapers",
        "Nebula Night Wallpapers (ad)",
        "Ocean Waves HD (ad)",
        "Mountain Peaks 4K (ad)",
        "More apps",
      ]);
    },
  );

  it("interleaves activity tiles and link cards as configured", async () => {
    renderApp({
      config: dashboardOf([
        linkCard({ title: "First" }),
        activityTile(photos),
        linkCard({ title: "Last" }),
      ]),
    });
    await screen.findByRole("heading", { name: "Home" });
    // Taking the last three leaves out the header's buttons, which come first.
    expect(buttonNames().slice(-3)).toEqual(["First", "Wallpapers", "Last"]);
  });

  it("shows the header over an empty area when it has no tiles", async () => {
    renderApp({ config: dashboardOf([]) });
    expect(await screen.findByRole("heading", { name: "Home" })).toBeVisible();
    // The exact list also proves that no tile button was drawn.
    expect(buttonNames()).toEqual(["Open navigation menu", "Share", "About"]);
  });

  it("lays half-width tiles side by side as squares, a full-width tile half as high", async () => {
    renderApp({
      config: dashboardOf([
        linkCard({ title: "Left", span: 1 }),
        linkCard({ title: "Right", span: 1 }),
        linkCard({ title: "Wide" }),
      ]),
    });
    await screen.findByRole("heading", { name: "Home" });
    expect(compact(getComputedStyle(grid()).gridTemplateColumns)).toBe("repeat(2,minmax(0,1fr))");
    const placement = (title: string) => {
      const style = getComputedStyle(cellOf(title));
      return [style.gridRow, compact(style.gridColumn), compact(style.aspectRatio)];
    };
    // Left and Right take row 0, columns 0 and 1, and CSS lines count from 1, hence "1" and "2".
    // Wide needs both columns and so starts row 1, written "2"; its ratio of 2 to 1 makes it as
    // high as one column is wide.
    expect(["Left", "Right", "Wide"].map(placement)).toEqual([
      ["1", "1/span1", "1/1"],
      ["1", "2/span1", "1/1"],
      ["2", "1/span2", "2/1"],
    ]);
  });

  it("loads the first screen's pictures at once, the first row's first, the others when scrolled near", async () => {
    renderApp();
    await screen.findByRole("heading", { name: "Home" });
    // The picture has an empty alt text and thus no image role, so it is found by its element
    // name.
    const picture = (title: string) => tileButton(title).querySelector("img")!;
    expect(picture("Wallpapers")).toHaveAttribute("loading", "eager");
    expect(picture("Wallpapers")).toHaveAttribute("fetchpriority", "high");
    // The fourth row, the last a phone shows unscrolled at two columns.
    expect(picture("Mountain Peaks 4K (ad)")).toHaveAttribute("loading", "eager");
    expect(picture("Mountain Peaks 4K (ad)")).toHaveAttribute("fetchpriority", "auto");
    // Two columns give four rows on the first screen. Mountain Peaks is in row index 3, which is
    // below 4 and so eager; this tile is in row index 4 and so lazy.
    expect(picture("More apps")).toHaveAttribute("loading", "lazy");
    expect(picture("More apps").getAttribute("srcset")).toContain(".w360.jpg 360w");
    // A window wider than a phone draws the tiles in a 600-pixel column.
    expect(picture("More apps")).toHaveAttribute("sizes", "(min-width: 601px) 600px, 100vw");
  });

  it("keeps a tile's card colour and title bar when its picture cannot be loaded", async () => {
    renderApp();
    const tile = await screen.findByRole("button", { name: "Ocean Waves HD (ad)" });
    const picture = tile.querySelector("img")!;
    // A missing smaller copy is not the end: the original is tried next.
    fireEvent.error(picture);
    // The retry must reuse the same element: the second error below is fired on the reference
    // taken before the first.
    expect(tile.querySelector("img")).toBe(picture);
    expect(picture).not.toHaveAttribute("srcset");
    expect(picture.getAttribute("src")).toMatch(/file_1654762571118\.jpg$/);

    // With the copies already given up, this error moves the picture from "original" to "failed",
    // and it is no longer drawn.
    fireEvent.error(picture);
    expect(tile.querySelector("img")).toBeNull();
    expect(within(tile).getByText("Ocean Waves HD (ad)")).toBeVisible();
    // The card fills its cell.
    const tileCard = cellOf("Ocean Waves HD (ad)").firstElementChild!;
    expect(getComputedStyle(tileCard).backgroundColor).toBe("rgb(179, 229, 252)");
  });

  it("opens an activity tile's activity through the navigation service, keeping its scroll", async () => {
    const { analytics, platform, user } = renderApp();
    await screen.findByRole("heading", { name: "Home" });
    // Kept from before the navigation, to tell a dashboard that stayed mounted from one built
    // again with its scroll lost.
    const view = scrollView();
    view.scrollTop = 300;
    await user.click(tileButton("Wallpapers"));
    expect(await screen.findByRole("heading", { name: "Wallpapers" })).toBeVisible();
    expect(analytics.events).toEqual([
      { name: "v3-navigation", parameters: { to: "PhotoGalleryActivity" } },
    ]);

    // The press comes from the platform and not from a user event, so act is needed to have
    // React's updates done before the next line looks.
    act(() => platform.pressBack());
    expect(scrollView()).toBe(view);
    expect(view.scrollTop).toBe(300);
  });

  describe("its header", () => {
    // The top byte of the colour is its alpha: 0x80 here, where the header counts as opaque only
    // at 0xff. The other app-bar settings are taken over from an example activity.
    const transparentBar: AppTheme = {
      colors: exampleConfig().theme.colors,
      appBar: {
        ...exampleConfig().activities[2]!.activity.theme!.appBar!,
        backgroundColor: 0x8004000e,
      },
    };

    it.each<[string, AppTheme | undefined, string]>([
      ["is raised while the tiles are scrolled under it", undefined, "MuiPaper-elevation4"],
      ["stays flat when its colour is see-through", transparentBar, "MuiPaper-elevation0"],
    ])("%s", async (_case, theme, scrolledElevation) => {
      renderApp({ config: dashboardOf([linkCard({ title: "Only" })], theme) });
      await screen.findByRole("heading", { name: "Home" });
      expect(header()).toHaveClass("MuiPaper-elevation0");
      scrollView().scrollTop = 40;
      // Setting scrollTop in jsdom sends no event, so it is fired by hand. fireEvent also flushes
      // the transition in which the header changes its elevation, so the class can be checked
      // right away.
      fireEvent.scroll(scrollView());
      expect(header()).toHaveClass(scrolledElevation);
      scrollView().scrollTop = 0;
      fireEvent.scroll(scrollView());
      expect(header()).toHaveClass("MuiPaper-elevation0");
    });

    it("gives the tiles' place to the search results while searching; back returns", async () => {
      const { platform, user } = renderApp();
      await screen.findByRole("heading", { name: "Home" });
      await user.click(screen.getByRole("button", { name: "Search" }));
      // The search's engine comes in a chunk of its own; a tap before is kept for it.
      expect(await screen.findByRole("searchbox", { name: "Search" })).toHaveFocus();
      await user.keyboard("photo");
      const results = await screen.findByRole("list", { name: "Search results" });
      expect(within(results).getByRole("button", { name: "Wallpapers" })).toBeVisible();
      // The tiles stay mounted behind the results, and role queries skip what is hidden from
      // accessibility. A count of one therefore shows that the tile of the same name is hidden.
      expect(screen.getAllByRole("button", { name: "Wallpapers" })).toHaveLength(1);

      act(() => platform.pressBack());
      expect(screen.queryByRole("searchbox")).toBeNull();
      expect(tileButton("Wallpapers")).toBeVisible();
    });
  });

  describe("a link card", () => {
    const card = linkCard({ title: "Sibling" });

    it("hands its address to the platform on every tap, without leaving the dashboard", async () => {
      const { analytics, platform, user } = renderApp({ config: dashboardOf([card]) });
      await user.dblClick(await screen.findByRole("button", { name: "Sibling" }));
      // The tap does not wait for the launch, so the addresses may arrive after the click has
      // resolved. Two clicks must give two entries, with none swallowed as a repeat.
      await waitFor(() => expect(platform.opened).toEqual([card.url, card.url]));
      expect(analytics.events).toEqual([]);
      expect(screen.getByRole("heading", { name: "Home" })).toBeVisible();
    });

    it("reports one error for an address nothing can open, and the dashboard stays", async () => {
      const { platform, user } = renderApp({ config: dashboardOf([card]) });
      // Replaced on this test's own platform object, before the tap that asks it.
      platform.urlLauncher.canOpen = async () => false;
      const reported: unknown[] = [];
      // Nobody awaits the launch, so its failure cannot be caught around the click; the zone
      // collects it instead.
      const leaveZone = enterGuardedZone(window, (error) => reported.push(error));
      try {
        await user.click(await screen.findByRole("button", { name: "Sibling" }));
        await waitFor(() => expect(reported).toHaveLength(1));
      } finally {
        // Left even when the wait fails, so that later tests do not report into this array.
        leaveZone();
      }
      expect(reported).toEqual([new Error(`Could not launch ${card.url}`)]);
      expect(platform.opened).toEqual([]);
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(tileButton("Sibling")).toBeVisible();
    });

    it("shows the preview notice instead in a preview build", async () => {
      const { platform, user } = renderApp({ config: dashboardOf([card]), preview: true });
      await user.click(await screen.findByRole("button", { name: "Sibling" }));
      const notice = await screen.findByRole("dialog", {
        name: "Sorry, you cannot open a website in preview.",
      });
      expect(notice).toHaveTextContent(
        "On a real device the provided URL will be opened in the default browser.",
      );
      // Confirming the notice only closes it: the address must still be unopened afterwards.
      await user.click(within(notice).getByRole("button", { name: "OK" }));
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(platform.opened).toEqual([]);
    });
  });
});
