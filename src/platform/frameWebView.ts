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
 * What a page needs, and no more: its scripts, its forms and its own origin's storage. Never
 * top navigation (a page must not replace the app) and no pop-ups.
 */
export const frameSandbox = "allow-scripts allow-forms allow-same-origin";

/** An address with a scheme of its own ("mailto:…", "plenimoV3://…"), as opposed to a relative one. */
const withScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** How far a page has come when it is being fetched, and when its document is ready. */
export const startedProgress = 10;
const readyProgress = 60;

/** How far down a pull at the page's top must go to ask for a refresh, in CSS pixels. */
const pullDistance = 72;

export interface FrameWebViewOptions {
  /** The address of a shipped asset. */
  readonly assetUrl: (path: string) => string;
  /** Checks that an address answers before it is shown; by default the page's own fetch. */
  readonly fetch?: typeof fetch;
}

/**
 * The web view of a page (browser and simulator): an `iframe` in the area.
 *
 * Every load is a fresh frame, and the view keeps its own history of addresses, so that its
 * moves never touch the app's session history. Pages of the app's own origin (its asset pages)
 * are fully routed: every link click, and with the Navigation API every other navigation of
 * theirs, is asked about before it happens; their progress and load events come from the
 * frame. Pages of another origin load with `frameSandbox`; their link clicks cannot be seen
 * from here, so their routing and progress are coarse. An address that does not answer is a
 * failed load.
 */
export function showFrameWebView(
  area: HTMLElement,
  request: WebViewRequest,
  callbacks: WebViewCallbacks,
  options: FrameWebViewOptions,
): Unsubscribe {
  const document = area.ownerDocument;
  const window = document.defaultView!;
  const { assetUrl, fetch = window.fetch.bind(window) } = options;
  const entries: string[] = [];
  let index = -1;
  let load = 0;
  let removed = false;
  let frame: HTMLIFrameElement | undefined;
  let stopPage: Unsubscribe = () => {};
  const pull = pullToRefreshOf(area, request.pullToRefresh);

  const absolute = (url: string) =>
    withScheme.test(url) ? url : new URL(assetUrl(url), window.location.href).href;

  const show = async (address: string) => {
    const current = ++load;
    stopPage();
    callbacks.progressChanged(startedProgress);
    try {
      await answers(address, window.location.origin, fetch);
    } catch (error) {
      if (current === load && !removed) callbacks.loadFailed(address, String(error));
      return;
    }
    if (current !== load || removed) return;
    const next = document.createElement("iframe");
    next.title = request.title;
    next.setAttribute("sandbox", frameSandbox);
    next.referrerPolicy = "strict-origin-when-cross-origin";
    next.style.cssText = "display:block;width:100%;height:100%;border:0;background:#fff";
    // The page is routed from the moment its document exists, not only once all of it loaded.
    let followed: Document | undefined;
    const follow = () => {
      const page = framePage(next);
      if (typeof page === "string" || page.document === followed) return;
      followed = page.document;
      stopPage();
      stopPage = followPage(page);
      if (page.document.readyState === "loading") {
        page.addEventListener("DOMContentLoaded", () => callbacks.progressChanged(readyProgress), {
          once: true,
        });
      }
    };
    const watchForDocument = () => {
      if (current !== load || removed || !next.isConnected || followed !== undefined) return;
      if (framePage(next) === "other origin") return;
      follow();
      window.requestAnimationFrame(watchForDocument);
    };
    next.addEventListener("load", () => {
      if (current !== load || removed) return;
      follow();
      const page = framePage(next);
      // The page may have moved on by itself (a navigation that could not be asked about).
      if (typeof page !== "string") entries[index] = page.location.href;
      callbacks.progressChanged(100);
      callbacks.loadStopped(entries[index]);
    });
    next.src = address;
    if (frame === undefined) area.prepend(next);
    else frame.replaceWith(next);
    frame = next;
    window.requestAnimationFrame(watchForDocument);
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

  const followPage = (page: Window): Unsubscribe => {
    const stops = [
      listen<MouseEvent>(page.document, "click", (event) => {
        const link = linkOf(event);
        if (link === undefined) return;
        // A jump within the page is no navigation of the web view.
        if (sameDocument(link.resolved, page.location.href)) return;
        event.preventDefault();
        void navigate(link.address, link.resolved);
      }),
      pull.follow(page),
    ];
    // Scripts and forms navigate too; where the browser lets the page's navigations be seen.
    if ("navigation" in page && page.navigation !== undefined) {
      stops.push(
        listen<NavigateEvent>(page.navigation, "navigate", (event) => {
          const ownMove = event.navigationType === "traverse" || event.navigationType === "reload";
          if (!event.cancelable || event.hashChange || ownMove || event.formData !== null) return;
          event.preventDefault();
          void navigate(event.destination.url, event.destination.url);
        }),
      );
    }
    return () => stops.forEach((stop) => stop());
  };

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
    stopPage();
    pull.stop();
    frame?.remove();
  };
}

/** Resolves when the address answers (any status); rejects when it cannot be loaded at all. */
async function answers(address: string, ownOrigin: string, fetch: typeof globalThis.fetch) {
  const url = new URL(address);
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`A web view in a page cannot load ${url.protocol} addresses`);
  }
  // Another origin's page can only be asked whether it answers, not what. A page of the app's
  // own is asked for as it will be loaded (a GET, whose body is not read): the installed web
  // app's service worker answers that offline, and a HEAD would go to the network.
  const response = await fetch(url, url.origin === ownOrigin ? {} : { mode: "no-cors" });
  void response.body?.cancel().catch(() => {});
}

/** The frame's page when the app can see it; "pending" until its document exists. */
function framePage(frame: HTMLIFrameElement): Window | "pending" | "other origin" {
  try {
    const page = frame.contentWindow;
    // Reading the address of another origin's page throws.
    return page !== null && page.location.href !== "about:blank" ? page : "pending";
  } catch {
    return "other origin";
  }
}

interface Link {
  /** As the page wrote it when it has a scheme (routing compares schemes as written). */
  readonly address: string;
  readonly resolved: string;
}

function linkOf(event: MouseEvent): Link | undefined {
  if (event.defaultPrevented || event.button !== 0) return undefined;
  const target = event.target as Partial<Element> | null;
  const link = target?.closest?.("a[href], area[href]") as HTMLAnchorElement | null | undefined;
  if (link == null || typeof link.href !== "string") return undefined;
  const written = (link.getAttribute("href") ?? "").trim();
  return { address: withScheme.test(written) ? written : link.href, resolved: link.href };
}

function sameDocument(address: string, current: string): boolean {
  const withoutFragment = (url: string) => url.replace(/#.*$/, "");
  return address.includes("#") && withoutFragment(address) === withoutFragment(current);
}

/**
 * Pull-to-refresh for the pages the app can see: a pull down from a page's top past
 * `pullDistance` asks for a refresh; an indicator over the area stays until the screen ends it.
 */
function pullToRefreshOf(area: HTMLElement, pullToRefresh: PullToRefresh) {
  let indicator: HTMLElement | undefined;
  const stopEnd = pullToRefresh.onEnd(() => {
    indicator?.remove();
    indicator = undefined;
  });
  const follow = (page: Window): Unsubscribe => {
    if (!pullToRefresh.enabled) return () => {};
    let startY: number | undefined;
    const stopStart = listen<TouchEvent>(page.document, "touchstart", (event) => {
      startY = page.scrollY <= 0 ? event.touches[0]?.clientY : undefined;
    });
    const stopEnd = listen<TouchEvent>(page.document, "touchend", (event) => {
      const endY = event.changedTouches[0]?.clientY;
      const pulled = startY !== undefined && endY !== undefined && endY - startY >= pullDistance;
      startY = undefined;
      if (!pulled || indicator !== undefined) return;
      indicator = refreshIndicator(area);
      pullToRefresh.refresh();
    });
    return () => {
      stopStart();
      stopEnd();
    };
  };
  const stop = () => {
    stopEnd();
    indicator?.remove();
  };
  return { follow, stop };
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
