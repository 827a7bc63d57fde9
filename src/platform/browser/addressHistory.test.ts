// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createAddressHistory, routeOfPath } from "./addressHistory";

const removals: (() => void)[] = [];

/** A history over the test window, opened at `path`; its listener goes when the test ends. */
function historyAt(path: string, basePath = "/") {
  window.history.replaceState(null, "", path);
  const added = vi.spyOn(window, "addEventListener");
  const history = createAddressHistory(window, basePath);
  for (const [type, listener] of added.mock.calls) {
    removals.push(() => window.removeEventListener(type, listener));
  }
  added.mockRestore();
  const pops = vi.fn();
  history.onPop(pops);
  return { history, pops };
}

/**
 * A window whose session history behaves like Chromium's: a push lands at once, a back is
 * carried out in a later task (from whatever entry is current then) and fires popstate.
 */
function browserLikeWindow() {
  const entries: { path: string; state: unknown }[] = [{ path: "/", state: null }];
  let index = 0;
  const listeners: ((event: PopStateEvent) => void)[] = [];
  const location = { pathname: "/", search: "", hash: "" };
  const go = (delta: number) =>
    setTimeout(() => {
      index = Math.min(Math.max(index + delta, 0), entries.length - 1);
      location.pathname = entries[index]!.path;
      const event = { state: entries[index]!.state } as PopStateEvent;
      listeners.forEach((listener) => listener(event));
    });
  const history = {
    replaceState: (state: unknown, _: string, path: string) => {
      entries[index] = { path, state };
      location.pathname = path;
    },
    pushState: (state: unknown, _: string, path: string) => {
      entries.splice(index + 1, entries.length, { path, state });
      index += 1;
      location.pathname = path;
    },
    back: () => go(-1),
    go,
  };
  const window = {
    history,
    location,
    addEventListener: (_: string, listener: (event: PopStateEvent) => void) =>
      listeners.push(listener),
    setTimeout,
    requestAnimationFrame: (draw: () => void) => setTimeout(draw, 16),
  } as unknown as Window;
  return { window, current: () => entries[index] };
}

/** jsdom traverses the session history in a later task. */
const traversed = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => removals.splice(0).forEach((remove) => remove()));

describe("routeOfPath", () => {
  it.each([
    ["/photogallery_1641389455_177afc6d53", "/", "/photogallery_1641389455_177afc6d53"],
    ["/about", "/", "/about"],
    ["/app/about", "/app/", "/about"],
    ["/", "/", undefined],
    ["/index.html", "/", undefined],
    ["/app/", "/app/", undefined],
    ["/elsewhere/about", "/app/", undefined],
    ["/a/b", "/", undefined],
    ["/%E0%A4%A", "/", undefined],
  ])("%s under %s names %s", (path, base, route) => {
    expect(routeOfPath(path, base)).toBe(route);
  });
});

describe("createAddressHistory", () => {
  it("answers the route named at load and makes the first entry the app's start", () => {
    const { history } = historyAt("/photogallery_1_a?x=1");
    expect(history.initialRoute).toBe("/photogallery_1_a");
    expect(window.location.pathname).toBe("/");
    expect(window.location.search).toBe("?x=1");
  });

  it("gives every pushed route its address, keeping the query", async () => {
    const { history } = historyAt("/app/?x=1", "/app/");
    expect(history.initialRoute).toBeUndefined();
    history.push("/photogallery_1_a");
    await vi.waitFor(() => expect(window.location.pathname).toBe("/app/photogallery_1_a"));
    expect(window.location.search).toBe("?x=1");
  });

  it("adds a pushed entry after the page's next frame, and drops it when the user goes back first", async () => {
    const { history, pops } = historyAt("/");
    history.push("/photogallery_1_a");
    await vi.waitFor(() => expect(window.location.pathname).toBe("/photogallery_1_a"));
    history.push("/about");
    expect(window.location.pathname).toBe("/photogallery_1_a");
    window.history.back();
    // Back to the start: the gallery's page and the about page above it, which had no entry yet.
    await vi.waitFor(() => expect(pops).toHaveBeenCalledTimes(2));
    await traversed();
    expect(window.location.pathname).toBe("/");
  });

  it("adds a pushed entry only at an idle moment after the page's next frame", () => {
    const browser = browserLikeWindow();
    const frames: (() => void)[] = [];
    const idleMoments: (() => void)[] = [];
    Object.assign(browser.window, {
      requestAnimationFrame: (draw: () => void) => frames.push(draw),
      requestIdleCallback: (run: () => void) => idleMoments.push(run),
    });
    createAddressHistory(browser.window, "/").push("/about");
    frames.shift()!();
    // The frame's own task and those right after it are the move's; the entry waits.
    expect(browser.current()!.path).toBe("/");
    idleMoments.shift()!();
    expect(browser.current()!.path).toBe("/about");
  });

  it("goes back for the app's own pop without reporting it", async () => {
    const { history, pops } = historyAt("/");
    history.push("/photogallery_1_a");
    history.push("/about");
    history.back();
    await vi.waitFor(() => expect(window.location.pathname).toBe("/photogallery_1_a"));
    expect(pops).not.toHaveBeenCalled();
  });

  it.each<[string, ("push" | "back")[], string, number]>([
    [
      "a push right after a pop (drawer closed, activity opened)",
      ["push", "back", "push"],
      "/photogallery_1_2",
      1,
    ],
    ["two pops in a row", ["push", "push", "push", "back", "back"], "/photogallery_1_0", 1],
  ])("keeps the entries in step for %s", async (_, moves, path, depth) => {
    const browser = browserLikeWindow();
    const history = createAddressHistory(browser.window, "/");
    const pops = vi.fn();
    history.onPop(pops);
    moves.forEach((move, index) =>
      move === "push" ? history.push(`/photogallery_1_${index}`) : history.back(),
    );
    await vi.waitFor(() =>
      expect(browser.current()).toEqual({ path, state: { appStackDepth: depth } }),
    );
    expect(pops).not.toHaveBeenCalled();
  });

  it("reports one pop per entry the user goes back", async () => {
    const { history, pops } = historyAt("/");
    history.push("/photogallery_1_a");
    history.push("/about");
    await vi.waitFor(() => expect(window.location.pathname).toBe("/about"));
    window.history.back();
    await vi.waitFor(() => expect(pops).toHaveBeenCalledTimes(1));
    window.history.back();
    await vi.waitFor(() => expect(pops).toHaveBeenCalledTimes(2));

    history.push("/photogallery_1_a");
    history.push("/about");
    await vi.waitFor(() => expect(window.location.pathname).toBe("/about"));
    window.history.go(-2);
    await vi.waitFor(() => expect(pops).toHaveBeenCalledTimes(4));
    expect(window.location.pathname).toBe("/");
  });

  it("undoes the browser's forward move, which the navigator cannot redo", async () => {
    const { history, pops } = historyAt("/");
    history.push("/about");
    await vi.waitFor(() => expect(window.location.pathname).toBe("/about"));
    window.history.back();
    await vi.waitFor(() => expect(pops).toHaveBeenCalledTimes(1));
    window.history.forward();
    await traversed();
    await vi.waitFor(() => expect(window.location.pathname).toBe("/"));
    expect(pops).toHaveBeenCalledTimes(1);
  });

  it("never goes back past its first entry, which would leave the app's page", async () => {
    window.history.pushState(null, "", "/elsewhere");
    window.history.pushState(null, "", "/");
    const { history, pops } = historyAt("/");
    history.back();
    await traversed();
    expect(window.location.pathname).toBe("/");
    expect(pops).not.toHaveBeenCalled();
  });
});
