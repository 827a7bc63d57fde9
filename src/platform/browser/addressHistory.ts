import type { AddressHistory, Unsubscribe } from "../Platform";
import { listen } from "../webFacilities";

/**
 * The navigator's stack mirrored in the browser's session history. A route's address is the
 * base path followed by the route name without its leading slash ("/photogallery_…" under
 * base "/" is "/photogallery_…"), so a reload names the route again; the host must answer
 * the app's page for such paths (Vite's dev server does; a static host needs a fallback to
 * index.html). The query and the hash of the page are kept.
 *
 * The page's first entry is the app's start, so its address becomes the base path: a route
 * named at load is answered as `initialRoute`, and the navigator pushes it above the start.
 *
 * Every entry the app pushes carries its depth in the stack (the page's first entry is 0).
 * A popstate is read against the depth the navigator is at: a lower one is the user going
 * back (one pop per entry left), the same one is the app's own `back()` arriving, a higher
 * one is the browser's forward button, which is undone because the navigator cannot redo a
 * popped page. Entries that the app did not push (a hand-edited hash) are ignored.
 */
export function createAddressHistory(win: Window, basePath: string): AddressHistory {
  const { history, location } = win;
  const listeners = new Set<() => void>();
  let depth = 0;
  const initialRoute = routeOfPath(location.pathname, basePath);
  history.replaceState(entry(0), "", `${basePath}${location.search}${location.hash}`);

  // The browser goes back in a later task, while a push lands at once: a push right after a
  // back (closing the drawer, then opening an activity) would be undone by that late back.
  // So the app's own moves run in order, each waiting for the back before it to arrive.
  const moves: (() => void)[] = [];
  let awaitingBack = false;
  const runMoves = () => {
    while (!awaitingBack && moves.length > 0) moves.shift()!();
  };
  // A push waits for the page's next frame and then for an idle moment (at most a moment, as a
  // hidden page draws none): the entry is not what the move's first frames show, and they wait
  // for all before them; the crash reporter's hook on the push makes it a few milliseconds.
  let pushesWaiting = false;
  const runAfterFrame = () => {
    if (pushesWaiting) return;
    pushesWaiting = true;
    const run = () => {
      if (!pushesWaiting) return;
      pushesWaiting = false;
      clearTimeout(bound);
      runMoves();
    };
    const bound = win.setTimeout(run, pushWaitMs);
    win.requestAnimationFrame(() =>
      win.requestIdleCallback === undefined ? win.setTimeout(run) : win.requestIdleCallback(run),
    );
  };

  listen<PopStateEvent>(win, "popstate", (event) => {
    if (awaitingBack) {
      awaitingBack = false;
      runMoves();
      return;
    }
    // The user went back before the browser had the pushes waiting: their entries never were.
    if (pushesWaiting) {
      pushesWaiting = false;
      moves.length = 0;
    }
    const reached = depthOf(event.state);
    if (reached === undefined || reached === depth) return;
    if (reached > depth) {
      history.go(depth - reached);
      return;
    }
    const popped = depth - reached;
    depth = reached;
    for (let i = 0; i < popped; i++) for (const listener of [...listeners]) listener();
  });

  return {
    initialRoute,
    push(routeName: string): void {
      depth += 1;
      const state = entry(depth);
      const segment = encodeURIComponent(routeName.replace(/^\//, ""));
      const address = `${basePath}${segment}${location.search}${location.hash}`;
      moves.push(() => history.pushState(state, "", address));
      runAfterFrame();
    },
    back(): void {
      // At the page's first entry going back would leave the app's page altogether.
      if (depth === 0) return;
      depth -= 1;
      moves.push(() => {
        awaitingBack = true;
        history.back();
      });
      runMoves();
    },
    onPop(listener: () => void): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The longest a push waits for the page's next frame and an idle moment. */
const pushWaitMs = 100;

const depthKey = "appStackDepth";

function entry(depth: number): Record<string, number> {
  return { [depthKey]: depth };
}

function depthOf(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const depth: unknown = (state as Record<string, unknown>)[depthKey];
  return typeof depth === "number" ? depth : undefined;
}

/** The route an address names: one path segment under the base path ("/" names none). */
export function routeOfPath(pathname: string, basePath: string): string | undefined {
  if (!pathname.startsWith(basePath)) return undefined;
  const segment = pathname.slice(basePath.length);
  if (segment === "" || segment === "index.html" || segment.includes("/")) return undefined;
  try {
    return `/${decodeURIComponent(segment)}`;
  } catch {
    return undefined;
  }
}
