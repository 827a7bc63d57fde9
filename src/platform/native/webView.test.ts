// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { PluginChannel, WebViewCallbacks, WebViewController } from "../Platform";
import { placeWebView, webViewOptions, type WebViewEvents } from "./webView";

/**
 * The area's box stays fixed in these tests, so the observer that `followPlacement` constructs
 * never has a resize to report.
 */
class NoResizeObserver {
  observe() {}
  disconnect() {}
}

beforeEach(() => vi.stubGlobal("ResizeObserver", NoResizeObserver));
afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

/**
 * A zero timeout fires after the pending promise callbacks, so answers that wait on a resolved
 * promise have been sent by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Places a web view between fakes for both directions of the bridge: `calls` records what goes to
 * the native side, and `send` plays the callbacks coming from it. `answers` maps a method name to
 * its reply; a method without an entry resolves to undefined.
 */
function setUp(answers: Record<string, unknown> = {}) {
  const calls: [string, Record<string, unknown>][] = [];
  const channel: PluginChannel = {
    invokeMethod: async (method, args) => {
      calls.push([method, { ...args }]);
      return answers[method];
    },
  };
  // Holds the listener that `placeWebView` registers, and goes back to doing nothing once it
  // unsubscribes, so a later `send` reaches nobody.
  let deliver: (event: string, args: Record<string, unknown>) => void = () => {};
  const events: WebViewEvents = (listener) => {
    deliver = listener;
    return () => (deliver = () => {});
  };
  const area = document.createElement("div");
  document.body.append(area);
  vi.spyOn(area, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 80, width: 360, height: 600 }),
  );
  let ended = () => {};
  const pullToRefresh = {
    enabled: true,
    refresh: vi.fn(),
    onEnd: (listener: () => void) => {
      ended = listener;
      return () => (ended = () => {});
    },
  };
  // Stays undefined until a test sends "created", because the controller is handed over only in
  // answer to that event.
  let created: WebViewController | undefined;
  const callbacks = {
    created: (controller: WebViewController) => void (created = controller),
    progressChanged: vi.fn(),
    loadStopped: vi.fn(),
    loadFailed: vi.fn(),
    shouldOverrideUrlLoading: vi.fn(async (url: string) =>
      url.startsWith("mailto:") ? ("cancel" as const) : ("allow" as const),
    ),
  } satisfies WebViewCallbacks;
  const remove = placeWebView(
    channel,
    events,
    area,
    { url: "https://a.example/", title: "Page", pullToRefresh },
    callbacks,
  );
  // The id comes from a module-level counter that keeps rising from test to test, so it is read
  // from the "create" call. That call is already recorded here because the fake pushes it before
  // anything is awaited.
  const viewId = calls[0]![1].viewId as number;
  return {
    calls,
    callbacks,
    pullToRefresh,
    remove,
    viewId,
    // `args` is spread last so that a test can replace `viewId` and pose as another view.
    send: (event: string, args: Record<string, unknown> = {}) =>
      deliver(event, { viewId, ...args }),
    end: () => ended(),
    controller: () => created,
  };
}

it("creates the view with the specified options over the area, and removes it", () => {
  const { calls, remove, viewId } = setUp();
  // "create" has to come before "show", since the native side can only place a view that it has
  // been told about.
  expect(calls).toEqual([
    [
      "create",
      {
        viewId,
        url: "https://a.example/",
        title: "Page",
        options: webViewOptions,
        pullToRefresh: true,
      },
    ],
    ["show", { viewId, left: 0, top: 80, width: 360, height: 600 }],
  ]);
  expect(webViewOptions.crossPlatform).toMatchObject({
    javaScriptEnabled: true,
    useShouldOverrideUrlLoading: true,
    allowUniversalAccessFromFileURLs: false,
  });
  expect(webViewOptions.android).toMatchObject({ useHybridComposition: true, textZoom: 100 });
  remove();
  expect(calls.at(-1)).toEqual(["remove", { viewId }]);
});

it("hands its callbacks to the screen and answers the URL-loading question", async () => {
  const { calls, callbacks, send, viewId, pullToRefresh, end } = setUp();
  send("progressChanged", { progress: 40 });
  send("loadStop", { url: "https://a.example/" });
  send("loadError", { url: "https://b.example/", code: -2, message: "net::ERR_NAME_NOT_RESOLVED" });
  send("refresh");
  // Another view's callbacks are not this one's.
  send("progressChanged", { viewId: viewId + 100, progress: 90 });
  // The 90 sent under the other id is missing here, which shows that events are filtered by
  // `viewId`.
  expect(callbacks.progressChanged.mock.calls).toEqual([[40]]);
  expect(callbacks.loadStopped).toHaveBeenCalledWith("https://a.example/");
  // The message is preferred over the code, so the -2 does not reach the screen.
  expect(callbacks.loadFailed).toHaveBeenCalledWith(
    "https://b.example/",
    "net::ERR_NAME_NOT_RESOLVED",
  );
  expect(pullToRefresh.refresh).toHaveBeenCalledTimes(1);

  send("shouldOverrideUrlLoading", { requestId: 7, url: "mailto:a@example.com" });
  send("shouldOverrideUrlLoading", { requestId: 8, url: "https://c.example/" });
  end();
  await settled();
  // "endRefreshing" comes first although `end` ran last: it is sent at once, while each link
  // answer waits for the callback's promise. The slice skips "create" and "show".
  expect(calls.slice(2)).toEqual([
    ["endRefreshing", { viewId }],
    ["answerUrlLoading", { viewId, requestId: 7, action: "cancel" }],
    ["answerUrlLoading", { viewId, requestId: 8, action: "allow" }],
  ]);
});

it("drives the view through its controller once it reports that it exists", async () => {
  const { calls, send, viewId, controller } = setUp({
    getUrl: "https://a.example/",
    canGoBackOrForward: true,
  });
  expect(controller()).toBeUndefined();
  send("created");
  const webView = controller()!;
  expect(await webView.currentUrl()).toBe("https://a.example/");
  // The reply counts as yes only when it is exactly true, so the fake has to supply a real
  // boolean.
  expect(await webView.canGoBackOrForward(-2)).toBe(true);
  await webView.goBackOrForward(-2);
  await webView.loadAsset("assets/page.html");
  await webView.reload();
  // Each controller method becomes one channel call carrying the view's id, with negative steps
  // passed on unchanged.
  expect(calls.slice(2)).toEqual([
    ["getUrl", { viewId }],
    ["canGoBackOrForward", { viewId, steps: -2 }],
    ["goBackOrForward", { viewId, steps: -2 }],
    ["loadAsset", { viewId, path: "assets/page.html" }],
    ["reload", { viewId }],
  ]);
});
