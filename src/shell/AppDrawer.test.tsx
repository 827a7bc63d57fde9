// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Activity } from "../app/config/records";
import { exampleConfig } from "../app/config/testing/exampleConfig";
import { ActivityShell } from "./ActivityShell";
import { scrollViewOf } from "./testing/scrollView";
import { renderShell } from "./testing/shellHarness";

afterEach(cleanup);

/** The example app on its photo gallery, every activity a shell and About a plain page. */
function renderGallery() {
  const config = exampleConfig();
  const shell = (activity: Activity) => () => <ActivityShell activity={activity} content={null} />;
  const routes = Object.fromEntries(
    config.activities.map(({ activity }) => [activity.route, shell(activity)]),
  );
  const gallery = config.activities.find(
    ({ activity }) => activity.kind === "PhotoGalleryActivity",
  )!;
  const harness = renderShell({
    config,
    routes: { ...routes, "/about": () => <p>About page</p> },
    initialRoute: gallery.activity.route,
  });
  const openDrawer = async () => {
    await harness.user.click(screen.getByRole("button", { name: "Open navigation menu" }));
    // The drawer arrives in a chunk of its own.
    return screen.findByRole("dialog", { name: "Navigation menu" });
  };
  return {
    ...harness,
    openDrawer,
    routes: config.activities.map(({ activity }) => activity.route),
  };
}

const drawerGone = () =>
  waitFor(() => expect(screen.queryByRole("button", { name: "Wallpapers" })).toBeNull());

describe("the app drawer", () => {
  it("shows the header, the configured items and divider, then the About row", async () => {
    const { openDrawer } = renderGallery();
    const drawer = await openDrawer();
    expect(within(drawer).getByText("Aurora Wallpapers")).toBeVisible();
    // Named by their titles alone: the icons are decorative.
    const rows = within(drawer).getAllByRole("button");
    const titles = ["Home", "Wallpapers", "Privacy policy", "About"];
    expect(rows).toHaveLength(titles.length);
    rows.forEach((row, index) => expect(row).toHaveAccessibleName(titles[index]));
    // The configured divider (height 10, thickness 1, indent 15), then the one above About.
    const dividers = within(drawer).getAllByRole("separator");
    expect(dividers).toHaveLength(2);
    expect(dividers[0]).toHaveStyle({ height: "10px", paddingLeft: "15px" });
    expect(dividers[0]!.firstElementChild).toHaveStyle({ height: "1px" });
    expect(dividers[1]).toHaveStyle({ paddingLeft: "0px" });
    expect(dividers[1]!.firstElementChild).toHaveStyle({ height: "0.4px" });
  });

  it("opens an item's activity through the navigation service, closed; back returns", async () => {
    const { openDrawer, navigator, analytics, platform, user, routes } = renderGallery();
    const [gallery, website] = routes;
    await user.click(within(await openDrawer()).getByRole("button", { name: "Privacy policy" }));
    expect(navigator.stack.map(({ name }) => name)).toEqual([gallery, website]);
    expect(analytics.events).toEqual([
      { name: "v3-navigation", parameters: { to: "WebsiteActivity" } },
    ]);
    await drawerGone();

    act(() => platform.pressBack());
    expect(navigator.stack.map(({ name }) => name)).toEqual([gallery]);
    expect(screen.getByRole("heading", { name: "Wallpapers" })).toBeVisible();
  });

  it("takes a second tap on a row, made while the drawer slides away, for nothing", async () => {
    const { openDrawer, navigator, analytics, routes } = renderGallery();
    const row = within(await openDrawer()).getByRole("button", { name: "Privacy policy" });
    fireEvent.click(row);
    fireEvent.click(row);
    expect(navigator.stack.map(({ name }) => name)).toEqual(routes.slice(0, 2));
    expect(analytics.events).toHaveLength(1);
  });

  it("closes, then pushes About directly: no navigation is reported", async () => {
    const { openDrawer, navigator, analytics, user, routes } = renderGallery();
    await user.click(within(await openDrawer()).getByRole("button", { name: "About" }));
    expect(navigator.stack.map(({ name }) => name)).toEqual([routes[0], "/about"]);
    expect(analytics.events).toEqual([]);
    await drawerGone();
  });

  it("closes on back", async () => {
    const { openDrawer, navigator, platform } = renderGallery();
    await openDrawer();
    act(() => platform.pressBack());
    expect(navigator.stack).toHaveLength(1);
    await drawerGone();
  });

  it("keeps its list's scroll position across the screens that show it", async () => {
    const { openDrawer, user } = renderGallery();
    const list = () => scrollViewOf(screen.getByRole("list"));
    await openDrawer();
    list().scrollTop = 40;
    fireEvent.scroll(list());
    await user.click(screen.getByRole("button", { name: "Home" }));
    await drawerGone();

    await openDrawer();
    expect(list().scrollTop).toBe(40);
  });
});
