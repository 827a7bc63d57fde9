import { describe, expect, it, vi } from "vitest";
import type { Activity, AppBarAction } from "../app/config/records";
import {
  aboutActivity,
  appConfig,
  dashboardActivity,
  galleryActivity,
  websiteActivity,
} from "../app/config/testing/builders";
import { debugLog } from "../platform/debugLog";
import type { OperatingSystem } from "../platform/Platform";
import { FakePlatform } from "../platform/testing/FakePlatform";
import { actionLayout, appBarActions, shareApp } from "./appBarActions";
import { materialGlyph } from "./icons";

vi.mock("../platform/debugLog", () => ({ debugLog: vi.fn() }));

const handlers = { startSearch: vi.fn(), share: vi.fn(), openAbout: vi.fn() };

const configured = (label: string): AppBarAction => ({
  icon: materialGlyph(0xe514),
  tooltip: label,
  label,
  run: () => {},
});

const searchable = <A extends Activity>(activity: A): A => ({
  ...activity,
  searchType: "activityTags",
});

const labels = (actions: readonly AppBarAction[]) => actions.map(({ label }) => label);

describe("appBarActions", () => {
  it.each<[string, Activity, boolean, OperatingSystem, string[]]>([
    ["a shell without search", galleryActivity(), false, "android", ["About"]],
    ["a shell with search", searchable(websiteActivity()), false, "android", ["Search", "About"]],
    ["the about screen's shell", aboutActivity(), false, "android", []],
    [
      "a shell with configured actions",
      { ...searchable(websiteActivity()), actions: [configured("Refresh"), configured("Open")] },
      false,
      "android",
      ["Search", "Refresh", "Open", "About"],
    ],
    [
      "the dashboard header on Android",
      searchable(dashboardActivity()),
      true,
      "android",
      ["Search", "Share", "About"],
    ],
    [
      "the dashboard header on iOS",
      searchable(dashboardActivity()),
      true,
      "ios",
      ["Search", "About"],
    ],
    ["the dashboard header in a browser", dashboardActivity(), true, "web", ["About"]],
    ["the dashboard header of the about activity", aboutActivity(), true, "ios", ["About"]],
  ])("%s: %j", (_, activity, dashboardHeader, os, expected) => {
    expect(labels(appBarActions(activity, { dashboardHeader, os, handlers }))).toEqual(expected);
  });

  it("runs each action's own handler, and only About has no tooltip", () => {
    const actions = appBarActions(searchable(dashboardActivity()), {
      dashboardHeader: true,
      os: "android",
      handlers,
    });
    for (const action of actions) action.run();
    expect(handlers.startSearch).toHaveBeenCalledOnce();
    expect(handlers.share).toHaveBeenCalledOnce();
    expect(handlers.openAbout).toHaveBeenCalledOnce();
    expect(actions.map(({ tooltip }) => tooltip)).toEqual(["Search", "Share", undefined]);
    expect(actions.map(({ icon }) => icon.codePoint)).toEqual([0xe567, 0xe593, 0xe33d]);
  });
});

describe("actionLayout", () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [2, 2, 0],
    [3, 3, 0],
    [4, 2, 2],
    [5, 2, 3],
    [6, 2, 4],
    [7, 2, 5],
  ])("%i actions: %i buttons, %i menu entries", (count, buttons, entries) => {
    const actions = Array.from({ length: count }, (_, index) => configured(`Action ${index}`));
    const layout = actionLayout(actions);
    expect(layout.buttons).toHaveLength(buttons);
    expect(layout.overflow).toHaveLength(entries);
    expect([...layout.buttons, ...layout.overflow]).toEqual(actions);
  });

  it("shows Search and the first configured action as buttons of seven actions", () => {
    const activity = {
      ...searchable(websiteActivity()),
      actions: ["One", "Two", "Three", "Four", "Five"].map(configured),
    };
    const layout = actionLayout(
      appBarActions(activity, { dashboardHeader: false, os: "android", handlers }),
    );
    expect(labels(layout.buttons)).toEqual(["Search", "One"]);
    expect(labels(layout.overflow)).toEqual(["Two", "Three", "Four", "Five", "About"]);
  });
});

describe("shareApp", () => {
  const config = appConfig({ appName: "Aurora", packageName: "com.example.aurora" });

  it("shares the store page with the subject and the sheet's title", async () => {
    const platform = new FakePlatform();
    const showSnackBar = vi.fn();
    shareApp(platform, config, showSnackBar);
    expect(platform.sharedTexts).toEqual([
      {
        text: "https://play.google.com/store/apps/details?id=com.example.aurora",
        options: { subject: "Check out Aurora on Google Play!", dialogTitle: "Share" },
      },
    ]);
    await Promise.resolve();
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it("says so when the platform had no share sheet and copied the link", async () => {
    const platform = new FakePlatform();
    platform.shareOutcome = "copied";
    const showSnackBar = vi.fn();
    shareApp(platform, config, showSnackBar);
    await vi.waitFor(() =>
      expect(showSnackBar).toHaveBeenCalledWith({
        text: "Link copied to the clipboard",
        tone: "success",
      }),
    );
  });

  it("logs a share that fails instead of leaving it unhandled", async () => {
    const platform = new FakePlatform();
    vi.spyOn(platform.share, "shareText").mockRejectedValue(new Error("no share sheet"));
    shareApp(platform, config, vi.fn());
    await vi.waitFor(() =>
      expect(debugLog).toHaveBeenCalledWith("Could not share the app: Error: no share sheet"),
    );
  });
});
