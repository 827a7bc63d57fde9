import { Workbox } from "workbox-window";
import type { ServiceWorkerEvents, ServiceWorkerRegistration } from "./serviceWorkerUpdates";

/**
 * Registers the build's service worker (Workbox's window side) and follows its versions:
 *
 * - At its first install it takes the open page over at once, and is handed the same-origin
 *   files the page loaded before it ran, so that the pictures of this first visit are cached
 *   as well (its routes decide which to keep).
 * - A newer version waits until the user takes it (`takeUpdate`) or every window of the app has
 *   closed. When it takes over, every open window of the app reloads into it: a page of the old
 *   version would ask the new one for chunks it does not have.
 * - The browser looks for a new version when the app is opened; a page that comes back to the
 *   foreground looks again, since an installed app may stay open for days.
 */
export async function registerServiceWorker(
  win: Window,
  scriptUrl: string,
  scope: string,
  events: ServiceWorkerEvents,
): Promise<ServiceWorkerRegistration> {
  const workbox = new Workbox(scriptUrl, { scope });
  workbox.addEventListener("waiting", () => events.updateReady());
  workbox.addEventListener("controlling", (event) => {
    if (event.isUpdate) {
      win.location.reload();
      return;
    }
    const loaded = win.performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((url) => new URL(url).origin === win.location.origin);
    workbox.messageSW({ type: "CACHE_URLS", payload: { urlsToCache: loaded } }).catch(() => {});
  });
  win.document.addEventListener("visibilitychange", () => {
    if (win.document.visibilityState === "visible") workbox.update().catch(() => {});
  });
  await workbox.register();
  return { takeUpdate: () => workbox.messageSkipWaiting() };
}
