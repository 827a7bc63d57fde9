import { StateHolder } from "../state/StateHolder";
import type { NavigatorObserver, Route } from "./Navigator";

export interface RouteState {
  /** The name of the route on top; an unnamed route keeps the name before it. */
  readonly routeName: string;
  readonly status?: string;
}

/** The current route of the app, one per app root. */
export class RouteTracker extends StateHolder<RouteState> {
  constructor() {
    super({ routeName: "/" });
  }
}

/** Keeps the root's `RouteTracker` in step with the navigator. */
export class RouteTrackerObserver implements NavigatorObserver {
  readonly #tracker: RouteTracker;

  constructor(tracker: RouteTracker) {
    this.#tracker = tracker;
  }

  /** The first route (pushed above none) leaves the state as it is. */
  didPush(route: Route, previous: Route | undefined): void {
    if (previous !== undefined) this.#follow(route.name);
  }

  didPop(_route: Route, newTop: Route): void {
    this.#follow(newTop.name);
  }

  #follow(name: string | undefined): void {
    const { routeName, status } = this.#tracker.state;
    const next = status === "stopped" ? "" : status;
    this.#tracker.emit({
      routeName: name ?? routeName,
      ...(next === undefined ? {} : { status: next }),
    });
  }
}
