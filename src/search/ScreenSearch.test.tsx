// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Activity } from "../app/config/records";
import {
  activityEntry,
  appConfig,
  galleryActivity,
  websiteActivity,
} from "../app/config/testing/builders";
import { renderShell } from "../shell/testing/shellHarness";

afterEach(cleanup);

const seventy = "S".repeat(70);
const seventyOne = `L${"o".repeat(69)}x`;
const searching = websiteActivity({
  route: "/website_1652270917_0000000001",
  title: "Searching",
  searchType: "activityTags",
  navigationStyle: "backButton",
});
const short = galleryActivity({
  route: "/photogallery_1641389455_0000000001",
  title: seventy,
  tags: ["sunset", "sky"],
  summary: "Evening skies",
});
const long = galleryActivity({
  route: "/photogallery_1641389455_0000000002",
  title: seventyOne,
  tags: ["sun"],
});
const quiet = websiteActivity({ title: "Quiet" });

function renderSearch(activities: readonly Activity[] = [searching, short, long, quiet]) {
  const config = appConfig({ activities: activities.map((activity) => activityEntry(activity)) });
  const harness = renderShell({ config });
  // The action's tooltip comes in a chunk of its own and draws the button anew: a click on the
  // button it replaced is lost, so the click is made again until the bar is open.
  const openBar = () =>
    waitFor(async () => {
      await harness.user.click(await screen.findByRole("button", { name: "Search" }));
      expect(field()).toHaveFocus();
    });
  return { ...harness, openBar };
}

const field = () => screen.getByRole("searchbox", { name: "Search" });

describe("the search of a shell screen", () => {
  it("lists the matches with their titles, cut past 70 characters, and their summaries", async () => {
    const { user, openBar } = renderSearch();
    await openBar();
    await user.type(field(), "sun");
    const list = await screen.findByRole("list", { name: "Search results" });
    const rows = within(list).getAllByRole("button");
    expect(rows.map((row) => row.textContent)).toEqual([
      `${seventy}Evening skies`,
      `${seventyOne.slice(0, 69)}...`,
    ]);
  });

  it("opens the tapped result as an activity move; the search stays as it was", async () => {
    const { user, navigator, analytics, openBar } = renderSearch();
    await openBar();
    await user.type(field(), "sunset");
    await user.click(await screen.findByRole("button", { name: new RegExp(seventy) }));
    await waitFor(() => expect(navigator.topRouteName).toBe(short.route));
    expect(analytics.events.map((event) => event.name)).toContain("v3-navigation");
  });

  it("shows No matches found for nonsense, and back closes the bar and brings the content back", async () => {
    const { user, platform, navigator, openBar } = renderSearch();
    await openBar();
    await user.type(field(), "qqqq");
    expect(await screen.findByText("No matches found")).toBeVisible();
    platform.pressBack();
    await waitFor(() => expect(screen.queryByRole("searchbox")).toBeNull());
    expect(screen.getByText("No matches found")).not.toBeVisible();
    expect(navigator.topRouteName).toBe(searching.route);
  });

  it("submits: searches the text, closes the bar and clears it, so the content is back", async () => {
    const { user, openBar } = renderSearch();
    await openBar();
    await user.type(field(), "sun");
    await screen.findByRole("list", { name: "Search results" });
    await user.click(screen.getByRole("button", { name: "Submit search" }));
    expect(screen.queryByRole("searchbox")).toBeNull();
    expect(screen.queryByRole("list", { name: "Search results" })).toBeNull();
    await openBar();
    expect(field()).toHaveValue("");
  });

  it("puts the keyboard away on a tap on an empty part of the results", async () => {
    const { user, openBar } = renderSearch();
    await openBar();
    await user.type(field(), "qqqq");
    const notice = await screen.findByText("No matches found");
    expect(field()).toHaveFocus();
    await user.click(notice.parentElement!);
    expect(field()).not.toHaveFocus();
  });

  it("shows Error retrieving search data when the tags cannot be read; the next edit searches again", async () => {
    const unreadable = { ...long, tags: null } as unknown as Activity;
    const { user, openBar } = renderSearch([searching, unreadable]);
    await openBar();
    await user.type(field(), "s");
    expect(await screen.findByText("Error retrieving search data")).toBeVisible();
    await user.type(field(), "u");
    expect(await screen.findByText("Error retrieving search data")).toBeVisible();
  });

  it("offers no Search action on an activity whose search type is none", async () => {
    renderSearch([quiet, short]);
    await screen.findByRole("heading", { name: "Quiet" });
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
    expect(screen.queryByRole("searchbox")).toBeNull();
  });
});
