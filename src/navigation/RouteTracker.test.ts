import { describe, expect, it } from "vitest";
import type { NavigatorObserver, Route } from "./Navigator";
import { RouteTracker, RouteTrackerObserver, type RouteState } from "./RouteTracker";

const route = (name: string | undefined): Route => ({
  key: 0,
  name,
  overlay: false,
  content: null,
  opaque: false,
});
const gallery = "/photogallery_1641389455_177afc6d53";
const home = "/dashboard_1641388731_4a81b34329";

describe("RouteTrackerObserver", () => {
  it.each<{ move: "push" | "pop"; top: string | undefined; before: RouteState; after: RouteState }>(
    [
      { move: "push", top: gallery, before: { routeName: home }, after: { routeName: gallery } },
      { move: "push", top: undefined, before: { routeName: home }, after: { routeName: home } },
      { move: "pop", top: home, before: { routeName: gallery }, after: { routeName: home } },
      {
        move: "pop",
        top: undefined,
        before: { routeName: gallery },
        after: { routeName: gallery },
      },
      {
        move: "push",
        top: gallery,
        before: { routeName: home, status: "stopped" },
        after: { routeName: gallery, status: "" },
      },
      {
        move: "pop",
        top: undefined,
        before: { routeName: gallery, status: "stopped" },
        after: { routeName: gallery, status: "" },
      },
      {
        move: "push",
        top: undefined,
        before: { routeName: home, status: "paused" },
        after: { routeName: home, status: "paused" },
      },
    ],
  )("$move to $top: $before -> $after", ({ move, top, before, after }) => {
    const tracker = new RouteTracker();
    tracker.emit(before);
    const observer: NavigatorObserver = new RouteTrackerObserver(tracker);
    if (move === "push") observer.didPush(route(top), route(before.routeName));
    else observer.didPop(route(before.routeName), route(top));
    expect(tracker.state).toStrictEqual(after);
  });

  it("follows pushes above a previous route only, so the first route leaves the root route", () => {
    const tracker = new RouteTracker();
    const observer: NavigatorObserver = new RouteTrackerObserver(tracker);
    observer.didPush(route(home), undefined);
    expect(tracker.state).toEqual({ routeName: "/" });
    observer.didPush(route("/about"), route(home));
    expect(tracker.state).toEqual({ routeName: "/about" });
  });
});
