/**
 * The script the build adds to every page the app ships. A shipped page is framed without its
 * own origin (see `shippedPageSandbox`), so the app cannot look into it; instead the page tells
 * the app, by `postMessage` to the frame's parent, what the app needs to route it: that its
 * document is there, every navigation it is about to make (link taps, and where the browser has
 * the Navigation API every other one), and a pull down from its top.
 *
 * This module is written into the page as text, so it imports nothing. A page that is not framed (the phone's own web view asks about its navigations itself) routes
 * nothing.
 */

/** What a framed page reports, under `framedPageKey` of the message's data. */
export type FramedPageMessage =
  | { readonly kind: "ready"; readonly url: string }
  | { readonly kind: "navigate"; readonly address: string; readonly resolved: string }
  | { readonly kind: "pull" };

/** The key of the page's messages in the posted data. */
export const framedPageKey = "framedPage";

/** How far down a pull at the page's top must go to ask for a refresh, in CSS pixels. */
const pullDistance = 72;

export function routeFramedPage(page: Window): void {
  if (page.parent === page) return;
  const post = (message: FramedPageMessage) =>
    // The app's origin is unknown to the page; what it sends is no secret of the page's.
    page.parent.postMessage({ [framedPageKey]: message }, "*");
  const withScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;
  const withoutFragment = (url: string) => url.replace(/#.*$/, "");
  const document = page.document;

  document.addEventListener("click", (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target as Partial<Element> | null;
    const link = target?.closest?.("a[href], area[href]") as HTMLAnchorElement | null | undefined;
    if (link == null || typeof link.href !== "string") return;
    const resolved = link.href;
    // A jump within the page is no navigation of the web view.
    const here = page.location.href;
    if (resolved.includes("#") && withoutFragment(resolved) === withoutFragment(here)) return;
    event.preventDefault();
    const written = (link.getAttribute("href") ?? "").trim();
    // As the page wrote it when it has a scheme: routing compares schemes as written.
    post({ kind: "navigate", address: withScheme.test(written) ? written : resolved, resolved });
  });

  const navigation = (page as Window & { navigation?: EventTarget }).navigation;
  navigation?.addEventListener("navigate", (event) => {
    const move = event as NavigateEvent;
    const ownMove = move.navigationType === "traverse" || move.navigationType === "reload";
    if (!move.cancelable || move.hashChange || ownMove || move.formData !== null) return;
    move.preventDefault();
    post({ kind: "navigate", address: move.destination.url, resolved: move.destination.url });
  });

  let startY: number | undefined;
  document.addEventListener("touchstart", (event) => {
    startY = page.scrollY <= 0 ? event.touches[0]?.clientY : undefined;
  });
  document.addEventListener("touchend", (event) => {
    const endY = event.changedTouches[0]?.clientY;
    const pulled = startY !== undefined && endY !== undefined && endY - startY >= pullDistance;
    startY = undefined;
    if (pulled) post({ kind: "pull" });
  });

  const ready = () => post({ kind: "ready", url: page.location.href });
  if (document.readyState === "loading") {
    document.addEventListener("DOMContentLoaded", ready, { once: true });
  } else {
    ready();
  }
}
