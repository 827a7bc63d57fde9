// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Activity, AppBarAction, NavigationStyle } from "../app/config/records";
import { galleryActivity, websiteActivity } from "../app/config/testing/builders";
import { ActivityShell } from "./ActivityShell";
import { materialGlyph } from "./icons";
import { renderShell } from "./testing/shellHarness";

// Unmounts the shells between tests, so that role queries find only the current test's screens.
afterEach(cleanup);

const first = galleryActivity({ title: "First" });
/**
 * Each call builds a new activity; the test that goes back calls it twice and relies on both
 * having the same route.
 */
const styled = (navigationStyle: NavigationStyle): Activity =>
  websiteActivity({ title: "Second", navigationStyle });
/**
 * The search type brings the Search button. As a first route with `backButton` it has no leading
 * control, so the bar's buttons are its actions alone.
 */
const searchable = websiteActivity({
  title: "Searchable",
  searchType: "activityTags",
  navigationStyle: "backButton",
});

/** A shell of each activity under its route, with its own content, the first one shown. */
function renderShells(activities: readonly Activity[]) {
  // Routes are the keys, so two activities sharing one would leave only the later shell. The
  // button inside the content lets tests ask whether a screen can still be reached by role.
  const routes = Object.fromEntries(
    activities.map((activity) => [
      activity.route,
      () => (
        <ActivityShell
          activity={activity}
          content={
            <p>
              Content of {activity.title} <button>Act on {activity.title}</button>
            </p>
          }
        />
      ),
    ]),
  );
  // The list must not be empty, since its first activity gives the initial route. The about page
  // is a bare paragraph, enough for the About action to have somewhere to go.
  return renderShell({
    routes: { ...routes, "/about": () => <p>About page</p> },
    initialRoute: activities[0]!.route,
  });
}

describe("the leading control", () => {
  // A drawer button appears whatever lies below, while a back button needs a route below it;
  // `none` shows neither. The string "null" is a style of its own and behaves here like
  // `backButton`.
  it.each<[string, NavigationStyle, boolean, string | undefined]>([
    ["drawer, first route", "drawer", false, "Open navigation menu"],
    ["drawer, with a route below", "drawer", true, "Open navigation menu"],
    ["backButton, with a route below", "backButton", true, "Back"],
    ['"null", with a route below', "null", true, "Back"],
    ["backButton, first route", "backButton", false, undefined],
    ["none, with a route below", "none", true, undefined],
  ])("%s: %s", (_, style, routeBelow, expected) => {
    const tested = styled(style);
    const { navigator } = renderShells(routeBelow ? [first, tested] : [tested]);
    // `void` drops what `pushNamed` returns, so `act` gets a synchronous callback and the new
    // screen is rendered before the next line.
    if (routeBelow) act(() => void navigator.pushNamed(tested.route));
    const bar = screen.getByRole("banner");
    // The `queryAll` form returns an empty list instead of throwing, which the cases with no
    // leading control need.
    const names = within(bar)
      .queryAllByRole("button")
      .map((button) => button.getAttribute("aria-label"));
    expect(within(bar).getByRole("heading", { name: "Second" })).toBeVisible();
    // About is an action, so it is set aside; comparing the whole list also catches an unexpected
    // extra button.
    expect(names.filter((name) => name !== "About")).toEqual(expected ? [expected] : []);
  });

  it("goes back to the route below", async () => {
    const { navigator, user } = renderShells([first, styled("backButton")]);
    act(() => void navigator.pushNamed(styled("backButton").route));
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "First" })).toBeVisible();
  });

  it("gives a backButton screen no drawer and no drawer gesture; a drawer screen both", async () => {
    renderShells([first]);
    // The drawer is drawn once its chunk has arrived; a screen without one is looked at after.
    await waitFor(() => expect(document.querySelector(".PrivateSwipeArea-root")).not.toBeNull());
    cleanup();
    renderShells([styled("backButton")]);
    // Absence cannot be waited for, so a drawer is given 50 ms to appear. The first half has
    // already loaded its chunk, which makes that wait meaningful.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelector(".MuiDrawer-root, .PrivateSwipeArea-root")).toBeNull();
  });
});

describe("the app bar's actions", () => {
  // The default `vi.fn()` is evaluated per call, so actions do not share a mock.
  const action = (label: string, run = vi.fn()): AppBarAction => ({
    icon: materialGlyph(0xe514),
    tooltip: label,
    label,
    run,
  });

  it("pushes the about route directly, with no navigation reported", async () => {
    const { navigator, analytics, user } = renderShells([first]);
    await user.click(screen.getByRole("button", { name: "About" }));
    expect(navigator.topRouteName).toBe("/about");
    // An empty list shows that opening the about page left no analytics event.
    expect(analytics.events).toEqual([]);
  });

  // Search, the five configured actions and About make seven. Search and One stay in the bar, and
  // the other five move to the menu in their order.
  it("puts all but two of seven actions in the More menu, which back closes", async () => {
    const runThree = vi.fn();
    const actions = ["One", "Two", "Three", "Four", "Five"].map((label) =>
      action(label, label === "Three" ? runThree : vi.fn()),
    );
    const { navigator, platform, user } = renderShells([{ ...searchable, actions }]);
    const bar = screen.getByRole("banner");
    expect(
      within(bar)
        .getAllByRole("button")
        .map((button) => button.ariaLabel),
    ).toEqual(["Search", "One", "More"]);

    await user.click(within(bar).getByRole("button", { name: "More" }));
    const menu = await screen.findByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Two", "Three", "Four", "Five", "About"]);
    // Back must be used up by the menu, which is expected to be gone as soon as the press is
    // handled.
    act(() => platform.pressBack());
    expect(screen.queryByRole("menu")).toBeNull();
    expect(navigator.stack).toHaveLength(1);

    await user.click(within(bar).getByRole("button", { name: "More" }));
    await user.click(screen.getByRole("menuitem", { name: "Three" }));
    expect(runThree).toHaveBeenCalledOnce();
    expect(navigator.stack).toHaveLength(1);
    // After a choice the menu may take a moment to leave, so this check is retried, unlike the one
    // after back.
    await vi.waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });
});

it("leaves the content of a covered screen hidden with its screen", () => {
  const { navigator } = renderShells([first, searchable]);
  expect(screen.getByRole("button", { name: "Act on First" })).toBeVisible();
  act(() => void navigator.pushNamed(searchable.route));
  // Role queries skip hidden elements, so null here means out of reach, not necessarily unmounted.
  expect(screen.queryByRole("button", { name: "Act on First" })).toBeNull();
});

describe("search mode", () => {
  it("covers the app bar with a search field; typing fades the content out until it is closed", async () => {
    const { user } = renderShells([searchable]);
    // The element is kept from before the search, so the later checks show that this same node is
    // hidden and then shown again, not replaced.
    const content = screen.getByText(/Content of Searchable/);
    await user.click(screen.getByRole("button", { name: "Search" }));
    // The search's engine arrives in its own chunk; on a busy machine, after the click.
    const field = await screen.findByRole("searchbox", { name: "Search" });
    expect(field).toHaveFocus();
    expect(field).toHaveValue("");
    expect(content).toBeVisible();
    await user.type(field, "zz");
    expect(content).not.toBeVisible();
    // The search answers asynchronously, hence `findByText`; no tag matches "zz", so the notice is
    // shown.
    expect(await screen.findByText("No matches found")).toBeVisible();

    await user.click(screen.getByRole("button", { name: "Close search" }));
    expect(screen.queryByRole("searchbox")).toBeNull();
    expect(content).toBeVisible();
    // `getByText` would throw if the notice were gone: the results stay in the document and are
    // only hidden. An idle search draws this same notice, so the text does not depend on the last
    // query.
    expect(screen.getByText("No matches found")).not.toBeVisible();
  });

  it("closes on back and stays on the screen", async () => {
    const { navigator, platform, user } = renderShells([first, searchable]);
    act(() => void navigator.pushNamed(searchable.route));
    await user.click(screen.getByRole("button", { name: "Search" }));
    await screen.findByRole("searchbox", { name: "Search" });
    // The first back is spent on closing the search and leaves the route alone; only the second,
    // below, pops the screen.
    act(() => platform.pressBack());
    expect(screen.queryByRole("searchbox")).toBeNull();
    expect(navigator.topRouteName).toBe(searchable.route);
    act(() => platform.pressBack());
    expect(navigator.topRouteName).toBe(first.route);
  });
});

it("checks whether the rate prompt is due after every build of the frame", async () => {
  const shells = renderShells([searchable]);
  // The spy is set after the first render, so that build's check is not counted. Opening the
  // search and closing it account for the two calls expected.
  const check = vi.spyOn(shells.rateController, "showPromptIfDue");
  await shells.user.click(screen.getByRole("button", { name: "Search" }));
  await shells.user.click(await screen.findByRole("button", { name: "Close search" }));
  expect(check).toHaveBeenCalledTimes(2);
});
