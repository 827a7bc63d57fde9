// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  loadBoundMs,
  remotePageSandbox,
  shippedPageSandbox,
  showFrameWebView,
  startedProgress,
} from "./frameWebView";
import type { WebViewCallbacks, WebViewController } from "./Platform";
import { showFrameWebViewWhenLoaded } from "./webFacilities";

afterEach(() => document.body.replaceChildren());

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const origin = window.location.origin;

const shippedPage = "downloaded_assets/website_1_0000000000/index.html";

function setUp(unreachable: string[] = [], { hanging = false } = {}) {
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
    if (hanging) return new Promise<Response>(() => {});
    if (unreachable.includes(String(url))) throw new TypeError("Failed to fetch");
    return new Response("", { status: String(url).includes("missing") ? 404 : 200 });
  });
  const remove = showFrameWebView(
    area,
    { url: shippedPage, title: "Links", pullToRefresh },
    callbacks,
    {
      assetUrl: (path) => `/${path}`,
      isShipped: (path) => [shippedPage, ErrorPageAsset].includes(path),
      fetch: fetch as typeof globalThis.fetch,
    },
  );
  const frame = () => area.querySelector("iframe");
  /** A message posted to the app, as if from `source` (the frame's page by default). */
  const post = (data: unknown, source: MessageEventSource | null = frame()!.contentWindow) =>
    window.dispatchEvent(new MessageEvent("message", { data: { framedPage: data }, source }));
  return { area, callbacks, fetch, remove, frame, post, controller: () => controller! };
}

const pullToRefresh = { enabled: true, refresh: vi.fn(), onEnd: () => () => {} };
const ErrorPageAsset = "assets/kestrel_sys_plenimo_error_page.html";

it("frames a shipped page without an origin of its own, and asks no server whether it exists", async () => {
  const { frame, callbacks, fetch } = setUp();
  expect(callbacks.progressChanged).toHaveBeenCalledWith(startedProgress);
  await settled();
  expect(frame()?.src).toBe(`${origin}/${shippedPage}`);
  expect(frame()?.title).toBe("Links");
  expect(frame()?.getAttribute("sandbox")).toBe(shippedPageSandbox);
  expect(shippedPageSandbox).not.toMatch(/allow-same-origin|allow-top-navigation|allow-popups/);
  expect(fetch).not.toHaveBeenCalled();
});

it("frames another origin's page after one light request, keeping its own origin", async () => {
  const { frame, controller, fetch } = setUp();
  await controller().loadAsset("https://a.example/missing");
  await settled();
  // An error status is a page as the server sent it.
  expect(frame()?.src).toBe("https://a.example/missing");
  expect(frame()?.getAttribute("sandbox")).toBe(remotePageSandbox);
  expect(remotePageSandbox).not.toMatch(/allow-top-navigation|allow-popups/);
  expect(fetch.mock.calls).toEqual([
    [new URL("https://a.example/missing").href, { method: "HEAD", mode: "no-cors" }],
  ]);
});

it("keeps its own history, so that its moves never touch the app's", async () => {
  const { controller, frame } = setUp();
  const webView = controller();
  expect(await webView.canGoBackOrForward(-1)).toBe(false);
  await webView.loadAsset(ErrorPageAsset);
  await settled();
  expect(await webView.currentUrl()).toBe(`${origin}/${ErrorPageAsset}`);
  expect(await webView.canGoBackOrForward(-1)).toBe(true);
  expect(await webView.canGoBackOrForward(-2)).toBe(false);

  await webView.goBackOrForward(-1);
  await settled();
  expect(frame()?.src).toBe(`${origin}/${shippedPage}`);
  expect(await webView.canGoBackOrForward(1)).toBe(true);
  // Going where there is no entry changes nothing.
  await webView.goBackOrForward(-1);
  expect(await webView.currentUrl()).toBe(`${origin}/${shippedPage}`);
});

it.each([
  ["an address that does not answer", "https://down.example/"],
  ["an address no frame can load", "plenimov3://x"],
  ["a shipped page the build does not have", "downloaded_assets/website_1_0000000000/missing.html"],
  // A host may answer any address with the app's own page, which must not run in its web view.
  ["the app's own page", `${origin}/`],
  ["another page of the app's origin", `${origin}/index.html`],
])("reports %s as a failed load, and keeps the page on show", async (_, address) => {
  const { controller, callbacks, frame } = setUp(["https://down.example/"]);
  await settled();
  const shown = frame();
  await controller().loadAsset(address);
  await settled();
  expect(callbacks.loadFailed.mock.calls.map(([url]) => url)).toEqual([
    address.includes(":") ? address : `${origin}/${address}`,
  ]);
  expect(frame()).toBe(shown);
});

describe("a load that never arrives", () => {
  afterEach(() => vi.useRealTimers());

  it("fails at its bound, whether its server or its frame keeps it waiting", async () => {
    vi.useFakeTimers();
    const { controller, callbacks } = setUp([], { hanging: true });
    // The shipped page's frame never loads in this document: it counts too.
    await vi.advanceTimersByTimeAsync(loadBoundMs - 1);
    expect(callbacks.loadFailed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callbacks.loadFailed.mock.calls.map(([url]) => url)).toEqual([
      `${origin}/${shippedPage}`,
    ]);

    await controller().loadAsset("https://slow.example/");
    await vi.advanceTimersByTimeAsync(loadBoundMs);
    expect(callbacks.loadFailed).toHaveBeenCalledTimes(2);
    expect(callbacks.loadFailed.mock.calls[1]![0]).toBe("https://slow.example/");
  });

  it("stops counting once the page reports that its document arrived", async () => {
    vi.useFakeTimers();
    const { callbacks, post } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    post({ kind: "ready", url: `${origin}/${shippedPage}` });
    expect(callbacks.progressChanged).toHaveBeenLastCalledWith(60);
    await vi.advanceTimersByTimeAsync(loadBoundMs * 2);
    expect(callbacks.loadFailed).not.toHaveBeenCalled();
  });
});

describe("what the framed page posts", () => {
  it("routes its navigations, and follows those that are allowed in a fresh frame", async () => {
    const { callbacks, post, frame, controller } = setUp();
    await settled();
    const first = frame();
    callbacks.shouldOverrideUrlLoading.mockResolvedValueOnce("cancel" as never);
    post({ kind: "navigate", address: "mailto:a@example.com", resolved: "mailto:a@example.com" });
    await settled();
    expect(frame()).toBe(first);
    post({ kind: "navigate", address: "https://b.example/", resolved: "https://b.example/" });
    await settled();
    expect(callbacks.shouldOverrideUrlLoading.mock.calls).toEqual([
      ["mailto:a@example.com"],
      ["https://b.example/"],
    ]);
    expect(frame()).not.toBe(first);
    expect(await controller().currentUrl()).toBe("https://b.example/");
  });

  it("asks for a refresh on a pull, once until the refresh ends", async () => {
    const { post, area } = setUp();
    await settled();
    pullToRefresh.refresh.mockClear();
    post({ kind: "pull" });
    post({ kind: "pull" });
    expect(pullToRefresh.refresh).toHaveBeenCalledTimes(1);
    expect(area.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it.each([
    ["another window", () => window],
    ["no window", () => null],
  ])("is ignored from %s, as is a message of another shape", async (_, source) => {
    const { callbacks, post } = setUp();
    await settled();
    const navigate = { kind: "navigate", address: "tel:1", resolved: "tel:1" };
    post(navigate, source());
    post({ kind: "navigate", address: 1 });
    window.dispatchEvent(new MessageEvent("message", { data: navigate }));
    await settled();
    expect(callbacks.shouldOverrideUrlLoading).not.toHaveBeenCalled();
  });
});

it("removes its frame and reports nothing more once removed", async () => {
  const { remove, area, callbacks, controller } = setUp(["https://down.example/"]);
  void controller().loadAsset("https://down.example/");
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
