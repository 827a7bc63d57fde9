// @vitest-environment jsdom
import { afterEach, expect, it, vi } from "vitest";
import { frameSandbox, showFrameWebView, startedProgress } from "./frameWebView";
import type { WebViewCallbacks, WebViewController } from "./Platform";
import { showFrameWebViewWhenLoaded } from "./webFacilities";

afterEach(() => document.body.replaceChildren());

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const origin = window.location.origin;

function setUp(unreachable: string[] = []) {
  const area = document.createElement("div");
  document.body.append(area);
  let controller: WebViewController | undefined;
  const callbacks = {
    created: (created: WebViewController) => void (controller = created),
    progressChanged: vi.fn(),
    loadStopped: vi.fn(),
    loadFailed: vi.fn(),
    shouldOverrideUrlLoading: vi.fn(async () => "allow" as const),
  } satisfies WebViewCallbacks;
  const fetch = vi.fn(async (url: URL | RequestInfo, _init?: RequestInit) => {
    if (unreachable.includes(String(url))) throw new TypeError("Failed to fetch");
    return new Response("", { status: String(url).includes("missing") ? 404 : 200 });
  });
  const remove = showFrameWebView(
    area,
    {
      url: "downloaded_assets/website_1_0000000000/index.html",
      title: "Links",
      pullToRefresh: { enabled: true, refresh: () => {}, onEnd: () => () => {} },
    },
    callbacks,
    { assetUrl: (path) => `/${path}`, fetch: fetch as typeof globalThis.fetch },
  );
  const frame = () => area.querySelector("iframe");
  return { area, callbacks, fetch, remove, frame, controller: () => controller! };
}

it("shows an asset page in a sandboxed frame without top navigation", async () => {
  const { frame, callbacks, fetch } = setUp();
  expect(callbacks.progressChanged).toHaveBeenCalledWith(startedProgress);
  await settled();
  expect(frame()?.src).toBe(`${origin}/downloaded_assets/website_1_0000000000/index.html`);
  expect(frame()?.title).toBe("Links");
  expect(frame()?.getAttribute("sandbox")).toBe(frameSandbox);
  expect(frameSandbox).not.toContain("allow-top-navigation");
  // Its own origin's page is asked for as it loads (a service worker answers a GET offline, not
  // a HEAD); another origin's only whether it answers.
  expect(fetch.mock.calls[0]![1]).toEqual({});
});

it("keeps its own history, so that its moves never touch the app's", async () => {
  const { controller, frame } = setUp();
  const webView = controller();
  expect(await webView.canGoBackOrForward(-1)).toBe(false);
  await webView.loadAsset("assets/kestrel_sys_plenimo_error_page.html");
  await settled();
  expect(await webView.currentUrl()).toBe(`${origin}/assets/kestrel_sys_plenimo_error_page.html`);
  expect(await webView.canGoBackOrForward(-1)).toBe(true);
  expect(await webView.canGoBackOrForward(-2)).toBe(false);

  await webView.goBackOrForward(-1);
  await settled();
  expect(frame()?.src).toBe(`${origin}/downloaded_assets/website_1_0000000000/index.html`);
  expect(await webView.canGoBackOrForward(1)).toBe(true);
  // Going where there is no entry changes nothing.
  await webView.goBackOrForward(-1);
  expect(await webView.currentUrl()).toBe(
    `${origin}/downloaded_assets/website_1_0000000000/index.html`,
  );
});

it("reports an address that does not answer, or that no frame can load, as a failed load", async () => {
  const { controller, callbacks, frame } = setUp(["https://down.example/"]);
  await settled();
  const shown = frame();
  await controller().loadAsset("https://down.example/");
  await settled();
  await controller().loadAsset("plenimov3://x");
  await settled();
  expect(callbacks.loadFailed.mock.calls.map(([url]) => url)).toEqual([
    "https://down.example/",
    "plenimov3://x",
  ]);
  // The page that was on show stays until another one loads.
  expect(frame()).toBe(shown);
});

it("shows a page that answers with an error status as the server sent it", async () => {
  const { controller, callbacks, frame } = setUp();
  await controller().loadAsset("downloaded_assets/website_1_0000000000/missing.html");
  await settled();
  expect(frame()?.src).toBe(`${origin}/downloaded_assets/website_1_0000000000/missing.html`);
  expect(callbacks.loadFailed).not.toHaveBeenCalled();
});

it("removes its frame and reports nothing more once removed", async () => {
  const { remove, area, callbacks, controller } = setUp(["https://down.example/"]);
  await controller().loadAsset("https://down.example/");
  remove();
  await settled();
  expect(area.querySelector("iframe")).toBeNull();
  expect(callbacks.loadFailed).not.toHaveBeenCalled();
});

it("comes in its own chunk, and a view removed before the chunk is there is never shown", async () => {
  const area = document.createElement("div");
  document.body.append(area);
  const created = vi.fn();
  const callbacks = {
    created,
    progressChanged: () => {},
    loadStopped: () => {},
    loadFailed: () => {},
    shouldOverrideUrlLoading: async () => "allow" as const,
  } satisfies WebViewCallbacks;
  const request = {
    url: "https://a.example/",
    title: "Page",
    pullToRefresh: { enabled: false, refresh: () => {}, onEnd: () => () => {} },
  };
  showFrameWebViewWhenLoaded(area, request, callbacks)();
  const remove = showFrameWebViewWhenLoaded(area, request, callbacks);
  await vi.waitFor(() => expect(created).toHaveBeenCalledTimes(1));
  remove();
});
