/*
 * Pins down how `WebPageModel` turns progress reports into states, and how reload and back deal
 * with the error page. The tests play the web view's part by calling `progressChanged` and
 * `pageFinished`, and assign a fake controller to `webView` for the model to drive. That fake
 * keeps a history with a current index, so a test can tell which page is shown in the end. A
 * reload reaches the controller asynchronously, hence the `vi.waitFor` around those checks.
 */
import { describe, expect, it, vi } from "vitest";
import type { WebViewController } from "../../platform/Platform";
import { ErrorPageAsset, WebPageModel, type WebPageState } from "./WebPageModel";

/** A web view whose history is a list of addresses with a current index. */
function fakeWebView(history: string[], index = history.length - 1) {
  const controller = {
    reload: vi.fn(async () => {}),
    loadAsset: vi.fn(async () => {}),
    currentUrl: async () => history[index],
    // Negative steps go back. With three pages and index 2, -2 reaches index 0 and is allowed,
    // while -3 would give -1 and is refused.
    canGoBackOrForward: async (steps: number) =>
      index + steps >= 0 && index + steps < history.length,
    goBackOrForward: vi.fn(async (steps: number) => {
      index += steps;
    }),
  } satisfies WebViewController;
  return { controller, current: () => history[index] };
}

function recordedModel() {
  const model = new WebPageModel();
  const states: WebPageState["kind"][] = [];
  // Records changes only: the initial state was set before this subscription and is not in the
  // list.
  model.subscribe((state) => states.push(state.kind));
  return { model, states };
}

describe("WebPageModel", () => {
  it("starts initial, without a web view", () => {
    const model = new WebPageModel();
    expect(model.state).toEqual({ kind: "WebPageInitial" });
    expect(model.webView).toBeUndefined();
    expect(model.pullToRefresh.enabled).toBe(true);
  });

  it("loads on progress below 100 and is loaded at 100, once per change", () => {
    const { model, states } = recordedModel();
    // 10 and 60 both mean loading, so three reports give two states.
    for (const progress of [10, 60, 100]) model.progressChanged(progress);
    expect(states).toEqual(["WebPageLoading", "WebPageLoaded"]);
  });

  it("ends pull-to-refresh before it reports the page loaded", () => {
    const { model } = recordedModel();
    const order: string[] = [];
    // The callback reads the state at the moment the pull ends, so the recorded text itself proves
    // the order.
    model.pullToRefresh.onEnd(() => order.push(`ended while ${model.state.kind}`));
    model.progressChanged(30);
    // Finishing is enough to count as loaded, though progress never went past 30.
    model.pageFinished();
    expect(order).toEqual(["ended while WebPageLoading"]);
    expect(model.state.kind).toBe("WebPageLoaded");
  });

  it("reloads through the web view, from Refresh and from a pull; without one nothing happens", async () => {
    const model = new WebPageModel();
    expect(() => model.reload()).not.toThrow();
    model.pullToRefresh.refresh();
    const { controller } = fakeWebView(["https://a.example/"]);
    model.webView = controller;
    model.reload();
    model.pullToRefresh.refresh();
    // Exactly two: one reload from each way in, and none kept from the calls made before there was
    // a web view.
    await vi.waitFor(() => expect(controller.reload).toHaveBeenCalledTimes(2));
  });

  describe("reload on the error page", () => {
    const error = `https://app.example/${ErrorPageAsset}`;

    it.each([
      ["Refresh", (model: WebPageModel) => model.reload()],
      ["a pull", (model: WebPageModel) => model.pullToRefresh.refresh()],
    ])("%s loads the page that failed again, not the error page", async (_, refresh) => {
      const model = new WebPageModel();
      // Starts on the error page at index 2; the page that failed is one step back, at index 1.
      const webView = fakeWebView(["https://a.example/", "https://down.example/", error]);
      model.webView = webView.controller;
      refresh(model);
      await vi.waitFor(() => expect(webView.current()).toBe("https://down.example/"));
      // A plain reload would only load the error page again.
      expect(webView.controller.reload).not.toHaveBeenCalled();
    });

    it("reloads an error page with nothing behind it", async () => {
      const model = new WebPageModel();
      // With a single entry there is no step back to take, so the error page itself is reloaded.
      const webView = fakeWebView([error]);
      model.webView = webView.controller;
      model.reload();
      await vi.waitFor(() => expect(webView.controller.reload).toHaveBeenCalledTimes(1));
    });
  });

  it("ignores what the web view reports after its screen closed the model", () => {
    const { model, states } = recordedModel();
    model.close();
    model.progressChanged(40);
    model.pageFinished();
    expect(states).toEqual([]);
  });

  describe("back", () => {
    const error = `https://app.example/${ErrorPageAsset}`;

    // Each row gives the name, the history (oldest first, the last one shown), whether `back`
    // stayed within the web view, and the address shown afterwards. An undefined history means
    // that no web view is attached.
    it.each([
      ["leaves without a web view", undefined, false, undefined],
      ["leaves a page without history", ["https://a.example/"], false, "https://a.example/"],
      [
        "goes back one page",
        ["https://a.example/", "https://b.example/"],
        true,
        "https://a.example/",
      ],
      [
        "skips the error page and the page that failed",
        ["https://a.example/", "https://down.example/", error],
        true,
        "https://a.example/",
      ],
      [
        "leaves when only a failed page lies behind the error page",
        ["https://down.example/", error],
        false,
        error,
      ],
    ])("%s", async (_, history, stayed, shownAfter) => {
      const model = new WebPageModel();
      const webView = history && fakeWebView(history);
      model.webView = webView?.controller;
      // From the error page `back` has to pass two entries: index 2 goes to 0 and answers true.
      // With only the failed page behind, index 1 would go to -1, so it answers false and the
      // error page stays shown.
      expect(await model.back()).toBe(stayed);
      expect(webView?.current()).toBe(shownAfter);
    });
  });
});
