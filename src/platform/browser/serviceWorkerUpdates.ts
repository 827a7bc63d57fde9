import type { AppUpdates, Unsubscribe } from "../Platform";
import { whenIdle } from "../idle";

/** What the registration tells the page; `registerServiceWorker` answers it. */
export interface ServiceWorkerEvents {
  /** A new version is installed and waits. */
  updateReady(): void;
}

export interface ServiceWorkerRegistration {
  /** Lets the waiting version take over; the page reloads once it controls the page. */
  takeUpdate(): void;
}

/**
 * The installed web app's updates. The service worker is registered when the app first listens
 * for them (once its first screen is up), after the page's load and in an idle moment, in a
 * chunk of its own: neither its code nor its downloads stand in the first screen's way (the page
 * loads before the app's own scripts, which it asks for late). Without service workers (an
 * insecure page, an old browser) nothing is registered and no update is ever offered.
 */
export function serviceWorkerUpdates(win: Window, scriptUrl: string, scope: string): AppUpdates {
  const listeners = new Set<() => void>();
  let ready = false;
  let registration: Promise<ServiceWorkerRegistration> | undefined;
  const register = () => {
    registration = import("./serviceWorkerRegistration").then((module) =>
      module.registerServiceWorker(win, scriptUrl, scope, {
        updateReady: () => {
          ready = true;
          for (const listener of listeners) listener();
        },
      }),
    );
    // A registration that fails (a blocked script, a full disk) leaves the app as it is.
    registration.catch((error: unknown) =>
      console.warn(`The service worker could not be registered: ${String(error)}`),
    );
    // The idle work after it waits for the chunk and the registration.
    return registration;
  };
  let started = false;
  const start = () => {
    if (started || !("serviceWorker" in win.navigator)) return;
    started = true;
    const registerWhenIdle = () => whenIdle(register);
    if (win.document.readyState === "complete") registerWhenIdle();
    else win.addEventListener("load", registerWhenIdle, { once: true });
  };
  return {
    onUpdateReady: (listener): Unsubscribe => {
      start();
      listeners.add(listener);
      if (ready) listener();
      return () => listeners.delete(listener);
    },
    applyUpdate: () => void registration?.then((registered) => registered.takeUpdate()),
  };
}
