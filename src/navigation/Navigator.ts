import type { ReactNode } from "react";
import type { Platform, Unsubscribe } from "../platform/Platform";

/** Builds the screen of a named route. */
export type ScreenBuilder = () => ReactNode;

/** Route id -> screen builder. */
export type RouteTable = ReadonlyMap<string, ScreenBuilder>;

export interface Route {
  /** Identity of the route on the stack; unique per navigator. */
  readonly key: number;
  /** The route id of a named route; unnamed pages and overlays have none. */
  readonly name: string | undefined;
  /** An overlay is drawn above the route below it without hiding it (drawer, dialog). */
  readonly overlay: boolean;
  readonly content: ReactNode;
  /**
   * Whether the page covers the whole screen from its first frame, so that the page below may
   * be hidden a frame later (hiding it restyles that page, which would lengthen the first frame).
   */
  readonly opaque: boolean;
}

export interface NavigatorObserver {
  /** `previous` is absent for the first route. */
  didPush(route: Route, previous: Route | undefined): void;
  didPop(route: Route, newTop: Route): void;
}

/** Answers true when it has handled the back press itself. */
export type BackInterceptor = () => boolean;

export interface NavigatorOptions {
  readonly routeTable: RouteTable;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  readonly platform: Pick<Platform, "history" | "onBack" | "exitApp">;
}

interface RegisteredInterceptor {
  readonly intercept: BackInterceptor;
  readonly route: Route | undefined;
}

/**
 * The app's stack of routes, kept outside React so that it can be driven and tested on its own;
 * the view renders `stack` and re-renders on every change.
 *
 * In a browser the stack and the session history move together: every push adds a history
 * entry, a pop by the app goes back one entry, and the browser's own back button pops.
 */
export class Navigator {
  readonly #table: RouteTable;
  readonly #observers: readonly NavigatorObserver[];
  readonly #platform: NavigatorOptions["platform"];
  readonly #listeners = new Set<() => void>();
  readonly #interceptors: RegisteredInterceptor[] = [];
  #stack: readonly Route[] = [];
  #nextKey = 0;
  /** A route restored from the address whose history entry is made on `connect`. */
  #restoredEntry: string | undefined;
  /** The route on top when the app started: the address's route, else the initial one. */
  readonly startRoute: Route;
  /** The initial route under the address's, until back first shows it. */
  #neverShown: Route | undefined;

  constructor(options: NavigatorOptions) {
    this.#table = options.routeTable;
    this.#observers = options.observers ?? [];
    this.#platform = options.platform;
    this.#push(this.#named(options.initialRoute), false);
    const restored = this.#platform.history?.initialRoute;
    if (restored !== undefined && restored !== options.initialRoute && this.#table.has(restored)) {
      this.#neverShown = this.top;
      this.#push(this.#named(restored), false);
      this.#restoredEntry = restored;
    }
    this.startRoute = this.top;
  }

  /**
   * Whether the route has been on top: all but the initial route under a route the address
   * opened, which the view draws only once back first shows it (the opened screen alone is
   * drawn at start).
   */
  wasShown(route: Route): boolean {
    return route !== this.#neverShown;
  }

  /** Bottom first; a new array after every change. */
  get stack(): readonly Route[] {
    return this.#stack;
  }

  get top(): Route {
    return this.#stack[this.#stack.length - 1]!;
  }

  /** The name of the topmost named route: an unnamed page keeps the name of the route below. */
  get topRouteName(): string {
    return this.#stack.findLast((route) => route.name !== undefined)!.name!;
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Pushes the screen of a route id; an id that is not in the route table throws, changing nothing. */
  pushNamed(routeId: string): Route {
    return this.#push(this.#named(routeId), true);
  }

  pushPage(content: ReactNode, { opaque = false }: { opaque?: boolean } = {}): Route {
    return this.#push(this.#route(undefined, false, content, opaque), true);
  }

  /**
   * Pushes an overlay. Its content is drawn above the current page, which stays visible, so it
   * should present itself (a modal portal). Without content it is a marker for a drawer or
   * dialog that the pushing view renders itself, open while the marker is on the stack.
   */
  pushOverlay(content: ReactNode = null): Route {
    return this.#push(this.#route(undefined, true, content), true);
  }

  pop(): void {
    this.#pop(true);
  }

  /** Pops the route if it is the top one; answers whether it did. */
  popRoute(route: Route): boolean {
    if (this.top !== route) return false;
    this.pop();
    return true;
  }

  isOnStack(route: Route): boolean {
    return this.#stack.includes(route);
  }

  /**
   * Asked on back presses, the latest added first. With a route, only while that route is on
   * top, so that a page below does not take the back press of the page above it.
   */
  addBackInterceptor(intercept: BackInterceptor, route?: Route): Unsubscribe {
    const registered: RegisteredInterceptor = { intercept, route };
    this.#interceptors.push(registered);
    return () => {
      const index = this.#interceptors.indexOf(registered);
      if (index >= 0) this.#interceptors.splice(index, 1);
    };
  }

  /** The system back: an interceptor, else a pop, and on the only route the app is left. */
  back(): void {
    if (this.#intercepted()) return;
    if (this.#stack.length > 1) this.pop();
    else this.#platform.exitApp();
  }

  /** Listens to the system back and the browser's back button; answers the way to stop. */
  connect(): Unsubscribe {
    const { history } = this.#platform;
    if (this.#restoredEntry !== undefined) {
      history?.push(this.#restoredEntry);
      this.#restoredEntry = undefined;
    }
    const stopBack = this.#platform.onBack(() => this.back());
    const stopHistory = history?.onPop(() => this.#browserBack());
    return () => {
      stopBack();
      stopHistory?.();
    };
  }

  /** The browser has already dropped its entry, so the stack follows without going back again. */
  #browserBack(): void {
    if (this.#intercepted()) {
      this.#platform.history?.push(this.topRouteName);
      return;
    }
    if (this.#stack.length > 1) this.#pop(false);
    else this.#platform.exitApp();
  }

  #intercepted(): boolean {
    const top = this.top;
    return this.#interceptors
      .filter(({ route }) => route === undefined || route === top)
      .reverse()
      .some(({ intercept }) => intercept());
  }

  #named(routeId: string): Route {
    const build = this.#table.get(routeId);
    if (build === undefined) throw new Error(`No route "${routeId}" in the route table`);
    return this.#route(routeId, false, build());
  }

  #route(name: string | undefined, overlay: boolean, content: ReactNode, opaque = false): Route {
    return { key: this.#nextKey++, name, overlay, content, opaque };
  }

  #push(route: Route, withHistory: boolean): Route {
    const previous = this.#stack.at(-1);
    this.#stack = [...this.#stack, route];
    if (withHistory) this.#platform.history?.push(this.topRouteName);
    for (const observer of this.#observers) observer.didPush(route, previous);
    this.#changed();
    return route;
  }

  #pop(withHistory: boolean): void {
    if (this.#stack.length <= 1) throw new Error("Cannot pop the only route");
    const route = this.top;
    this.#stack = this.#stack.slice(0, -1);
    if (this.top === this.#neverShown) this.#neverShown = undefined;
    if (withHistory) this.#platform.history?.back();
    for (const observer of this.#observers) observer.didPop(route, this.top);
    this.#changed();
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Calls the listener with the top route's name now and whenever that name changes. */
export function watchTopRouteName(
  navigator: Navigator,
  listener: (name: string) => void,
): Unsubscribe {
  let current = navigator.topRouteName;
  listener(current);
  return navigator.subscribe(() => {
    if (navigator.topRouteName === current) return;
    current = navigator.topRouteName;
    listener(current);
  });
}

/**
 * A drawer or dialog that a view renders itself, counted as an overlay route while it is open:
 * back closes it, and opening an activity from the drawer pops it like any other route.
 */
export class OverlayEntry {
  readonly #navigator: Navigator;
  #route: Route | undefined;

  constructor(navigator: Navigator) {
    this.#navigator = navigator;
  }

  get isOpen(): boolean {
    return this.#route !== undefined && this.#navigator.isOnStack(this.#route);
  }

  readonly show = (): void => {
    if (!this.isOpen) this.#route = this.#navigator.pushOverlay();
  };

  /** Closes the overlay when it is the top route (a route pushed above it stays in charge). */
  readonly close = (): void => {
    if (this.#route !== undefined) this.#navigator.popRoute(this.#route);
  };
}
