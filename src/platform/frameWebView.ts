import { framedPageKey, type FramedPageMessage } from "./framedPageRouter";
import type {
  PullToRefresh,
  Unsubscribe,
  UrlLoadingDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewRequest,
} from "./Platform";
import { debugLog } from "./debugLog";
import { listen } from "./webFacilities";

/**
 * A page the app ships runs its scripts and forms, but without an origin of its own: it cannot
 * reach the app's document, storage or globals, though it comes from the app's own address.
 * Never top navigation (a page must not replace the app) and no pop-ups.
 */
export const shippedPageSandbox = "allow-scripts allow-forms";

/**
 * A page of another origin is apart from the app anyway; it keeps its own origin, so that its
 * cookies, storage and requests to its own site work.
 */
export const remotePageSandbox = "allow-scripts allow-forms allow-same-origin";

/** How long a page may take to arrive before its load counts as failed. */
export const loadBoundMs = 20_000;

/** An address with a scheme of its own ("mailto:…", "plenimoV3://…"), as opposed to a relative one. */
const withScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** How far a page has come when it is being fetched, and when its document is ready. */
export const startedProgress = 10;
const readyProgress = 60;

export interface FrameWebViewOptions {
  /** The address of a shipped asset. */
  readonly assetUrl: (path: string) => string;
  /** Whether the app ships the file at an asset path. */
  readonly isShipped: (path: string) => boolean;
  /** Asks another origin whether it answers, before its page is framed. */
  readonly fetch?: typeof fetch;
}

/**
 * The web view of a page (browser and simulator): an `iframe` in the area.
 *
 * Every load is a fresh frame, and the view keeps its own history of addresses, so that its
 * moves never touch the app's session history. A page the app ships is framed with
 * `shippedPageSandbox` and carries the framed-page router, which posts its link taps and other
 * navigations, its arrival and pulls to the app; only the messages of the frame's own window
 * count. Whether the app ships a page is looked up in the build's list, so no request asks.
 * Pages of another origin load with `remotePageSandbox`; they carry no router, so their routing
 * and progress are coarse, and one light request (HEAD) tells whether they answer at all. A page
 * that has not arrived within `loadBoundMs` is a failed load.
 */
export function showFrameWebView(
  area: HTMLElement,
  request: WebViewRequest,
  callbacks: WebViewCallbacks,
  options: FrameWebViewOptions,
): Unsubscribe {
  const document = area.ownerDocument;
  const window = document.defaultView!;
  const { assetUrl, isShipped, fetch = window.fetch.bind(window) } = options;
  const entries: string[] = [];
  let index = -1;
  let load = 0;
  let removed = false;
  let frame: HTMLIFrameElement | undefined;
  let stopBound: Unsubscribe = () => {};
  /** What the page on show reported: its document arrived. */
  let arrived: (url: string) => void = () => {};
  const pull = pullToRefreshOf(area, request.pullToRefresh);

  const absolute = (url: string) =>
    withScheme.test(url) ? url : new URL(assetUrl(url), window.location.href).href;
  const assetRoot = new URL(assetUrl(""), window.location.href);

  const show = async (address: string) => {
    const attempt = ++load;
    stopBound();
    let done = false;
    const live = () => attempt === load && !removed && !done;
    const fail = (message: string) => {
      if (!live()) return;
      done = true;
      stopBound();
      callbacks.loadFailed(address, message);
    };
    const bound = window.setTimeout(
      () => fail(`The page did not arrive within ${loadBoundMs / 1000} s`),
      loadBoundMs,
    );
    stopBound = () => window.clearTimeout(bound);
    callbacks.progressChanged(startedProgress);

    const kind = pageKind(address, assetRoot, isShipped);
    if (kind.kind === "refused") return fail(kind.reason);
    if (kind.kind === "remote") {
      try {
        // Another origin's page can only be asked whether it answers, not what.
        await fetch(address, { method: "HEAD", mode: "no-cors" });
      } catch (error) {
        return fail(String(error));
      }
      if (!live()) return;
    }
    const next = document.createElement("iframe");
    next.title = request.title;
    next.setAttribute("sandbox", kind.kind === "shipped" ? shippedPageSandbox : remotePageSandbox);
    next.referrerPolicy = "strict-origin-when-cross-origin";
    next.style.cssText = "display:block;width:100%;height:100%;border:0;background:#fff";
    arrived = (url) => {
      if (!live()) return;
      stopBound();
      // The page may have moved on by itself (a navigation that could not be asked about).
      if (/^https?:/i.test(url)) entries[index] = url;
      callbacks.progressChanged(readyProgress);
    };
    next.addEventListener("load", () => {
      if (!live()) return;
      done = true;
      stopBound();
      callbacks.progressChanged(100);
      callbacks.loadStopped(entries[index]);
    });
    next.src = address;
    if (frame === undefined) area.prepend(next);
    else frame.replaceWith(next);
    frame = next;
  };

  const open = (address: string) => {
    entries.splice(index + 1, entries.length, address);
    index = entries.length - 1;
    void show(address);
  };

  /** A navigation the page is about to make: routed first, then loaded in a fresh frame. */
  const navigate = async (address: string, resolved: string) => {
    let decision: UrlLoadingDecision = "allow";
    try {
      decision = await callbacks.shouldOverrideUrlLoading(address);
    } catch (error) {
      debugLog(`Could not route ${address}, so it loads: ${String(error)}`);
    }
    if (decision === "allow" && !removed) open(resolved);
  };

  const stopMessages = listen<MessageEvent>(window, "message", (event) => {
    // Only the page on show speaks for itself: not a frame inside it, nor another window.
    if (frame === undefined || event.source !== frame.contentWindow) return;
    const message = framedPageMessage(event.data);
    if (message?.kind === "ready") arrived(message.url);
    else if (message?.kind === "navigate") void navigate(message.address, message.resolved);
    else if (message?.kind === "pull") pull.pulled();
  });

  const controller: WebViewController = {
    reload: async () => {
      if (index >= 0) void show(entries[index]!);
    },
    loadAsset: async (path) => open(absolute(path)),
    currentUrl: async () => entries[index],
    canGoBackOrForward: async (steps) => index + steps >= 0 && index + steps < entries.length,
    goBackOrForward: async (steps) => {
      if (index + steps < 0 || index + steps >= entries.length) return;
      index += steps;
      void show(entries[index]!);
    },
  };

  callbacks.created(controller);
  open(absolute(request.url));

  return () => {
    removed = true;
    stopBound();
    stopMessages();
    pull.stop();
    frame?.remove();
  };
}

type PageKind =
  { readonly kind: "shipped" | "remote" } | { readonly kind: "refused"; readonly reason: string };

/**
 * A page of the app's own origin is one it ships, or none: anything else there (the app's own
 * index.html, say) must not run inside its web view.
 */
function pageKind(address: string, assetRoot: URL, isShipped: (path: string) => boolean): PageKind {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: "refused", reason: `${address} is no address` };
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    return {
      kind: "refused",
      reason: `A web view in a page cannot load ${url.protocol} addresses`,
    };
  }
  if (url.origin !== assetRoot.origin) return { kind: "remote" };
  let path: string | undefined;
  try {
    if (url.pathname.startsWith(assetRoot.pathname)) {
      path = decodeURIComponent(url.pathname.slice(assetRoot.pathname.length));
    }
  } catch {
    path = undefined;
  }
  return path !== undefined && isShipped(path)
    ? { kind: "shipped" }
    : { kind: "refused", reason: `The app ships no page at ${url.pathname}` };
}

/** The framed page's message in a posted event's data, when it is a well-formed one. */
function framedPageMessage(data: unknown): FramedPageMessage | undefined {
  const message: unknown =
    typeof data === "object" && data !== null
      ? (data as Record<string, unknown>)[framedPageKey]
      : undefined;
  if (typeof message !== "object" || message === null) return undefined;
  const { kind, url, address, resolved } = message as Record<string, unknown>;
  if (kind === "ready" && typeof url === "string") return { kind, url };
  if (kind === "navigate" && typeof address === "string" && typeof resolved === "string") {
    return { kind, address, resolved };
  }
  return kind === "pull" ? { kind } : undefined;
}

/**
 * Pull-to-refresh for the pages that report a pull (the shipped ones): a pull asks for a refresh;
 * an indicator over the area stays until the screen ends it.
 */
function pullToRefreshOf(area: HTMLElement, pullToRefresh: PullToRefresh) {
  let indicator: HTMLElement | undefined;
  const stopEnd = pullToRefresh.onEnd(() => {
    indicator?.remove();
    indicator = undefined;
  });
  const pulled = () => {
    if (!pullToRefresh.enabled || indicator !== undefined) return;
    indicator = refreshIndicator(area);
    pullToRefresh.refresh();
  };
  const stop = () => {
    stopEnd();
    indicator?.remove();
  };
  return { pulled, stop };
}

function refreshIndicator(area: HTMLElement): HTMLElement {
  const indicator = area.ownerDocument.createElement("div");
  indicator.setAttribute("role", "progressbar");
  indicator.setAttribute("aria-label", "Refreshing");
  indicator.style.cssText =
    "position:absolute;top:16px;left:calc(50% - 16px);width:24px;height:24px;border-radius:50%;" +
    "border:4px solid rgba(0,0,0,0.15);border-top-color:rgba(0,0,0,0.6);background:#fff";
  indicator.animate?.([{ transform: "rotate(0)" }, { transform: "rotate(1turn)" }], {
    duration: 800,
    iterations: Infinity,
  });
  area.append(indicator);
  return indicator;
}
