import { describe, expect, it } from "vitest";
import type { AddressHistory, Unsubscribe } from "../platform/Platform";
import { FakePlatform } from "../platform/testing/FakePlatform";
import {
  Navigator,
  OverlayEntry,
  watchTopRouteName,
  type NavigatorObserver,
  type Route,
} from "./Navigator";

const home = "/dashboard_1641388731_4a81b34329";
const photos = "/photogallery_1641389455_177afc6d53";
const routeTable = new Map([
  [home, () => "home screen"],
  [photos, () => "gallery screen"],
  ["/about", () => "about screen"],
]);

/** The browser's session history as the navigator sees it. */
class FakeHistory implements AddressHistory {
  readonly calls: string[] = [];
  readonly #listeners = new Set<() => void>();

  constructor(readonly initialRoute: string | undefined = undefined) {}

  push(routeName: string): void {
    this.calls.push(`push ${routeName}`);
  }

  back(): void {
    this.calls.push("back");
  }

  onPop(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The user pressed the browser's back button. */
  userBack(): void {
    for (const listener of this.#listeners) listener();
  }
}

function setUp({ history }: { history?: FakeHistory } = {}) {
  const device = new FakePlatform(history === undefined ? "android" : "web");
  const events: string[] = [];
  const label = (route: Route | undefined) => (route ? (route.name ?? "unnamed") : "nothing");
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${label(route)} over ${label(previous)}`),
    didPop: (route, newTop) => events.push(`pop ${label(route)} to ${label(newTop)}`),
  };
  const navigator = new Navigator({
    routeTable,
    initialRoute: home,
    observers: [observer],
    platform: { history, onBack: (l) => device.onBack(l), exitApp: () => device.exitApp() },
  });
  const names = () => navigator.stack.map((route) => route.name ?? "unnamed");
  return { device, events, navigator, names };
}

describe("the stack", () => {
  it("starts with the initial route alone, and back there leaves the app", () => {
    const { device, events, navigator, names } = setUp();
    navigator.connect();
    expect(names()).toEqual([home]);
    expect(navigator.top.content).toBe("home screen");
    expect(events).toEqual([`push ${home} over nothing`]);

    device.pressBack();
    expect(device.exited).toBe(true);
    expect(names()).toEqual([home]);
  });

  it("refuses to pop the only route", () => {
    const { navigator } = setUp();
    expect(() => navigator.pop()).toThrow("Cannot pop the only route");
  });

  it("pushes named routes, unnamed pages and overlays, and back pops the top one", () => {
    const { device, events, navigator, names } = setUp();
    navigator.connect();
    navigator.pushNamed(photos);
    navigator.pushPage("viewer");
    navigator.pushOverlay();
    expect(names()).toEqual([home, photos, "unnamed", "unnamed"]);
    expect(navigator.stack.map((route) => route.overlay)).toEqual([false, false, false, true]);

    device.pressBack();
    device.pressBack();
    expect(names()).toEqual([home, photos]);
    expect(device.exited).toBe(false);
    expect(events.slice(1)).toEqual([
      `push ${photos} over ${home}`,
      `push unnamed over ${photos}`,
      "push unnamed over unnamed",
      "pop unnamed to unnamed",
      `pop unnamed to ${photos}`,
    ]);
  });

  it("leaves everything as it was when a route id is not in the table", () => {
    const { events, navigator } = setUp();
    const before = navigator.stack;
    let changes = 0;
    navigator.subscribe(() => changes++);
    expect(() => navigator.pushNamed("/website_1652270917_8b38d97ef6")).toThrow(
      new Error('No route "/website_1652270917_8b38d97ef6" in the route table'),
    );
    expect(navigator.stack).toBe(before);
    expect(events).toHaveLength(1);
    expect(changes).toBe(0);
  });

  it("fails to start on an initial route that is not in the table", () => {
    expect(
      () => new Navigator({ routeTable, initialRoute: "/x", platform: new FakePlatform() }),
    ).toThrow('No route "/x" in the route table');
  });

  it("popRoute pops only the top route", () => {
    const { navigator, names } = setUp();
    const gallery = navigator.pushNamed(photos);
    const page = navigator.pushPage("viewer");
    expect(navigator.popRoute(gallery)).toBe(false);
    expect(navigator.popRoute(page)).toBe(true);
    expect(navigator.popRoute(page)).toBe(false);
    expect(names()).toEqual([home, photos]);
  });

  it("tells subscribers of every change with a new stack", () => {
    const { navigator } = setUp();
    const seen: unknown[] = [];
    const stop = navigator.subscribe(() => seen.push(navigator.stack));
    navigator.pushNamed(photos);
    navigator.pop();
    stop();
    navigator.pushNamed(photos);
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe("back interceptors", () => {
  it("are asked latest first, until one handles the back press", () => {
    const { device, navigator, names } = setUp();
    navigator.connect();
    navigator.pushNamed(photos);
    const asked: string[] = [];
    const interceptor = (name: string, handles: boolean) => () => {
      asked.push(name);
      return handles;
    };
    navigator.addBackInterceptor(interceptor("search bar", false));
    const stopWebHistory = navigator.addBackInterceptor(interceptor("web history", true));
    navigator.addBackInterceptor(interceptor("dialog", false));

    device.pressBack();
    expect(asked).toEqual(["dialog", "web history"]);
    expect(names()).toEqual([home, photos]);

    stopWebHistory();
    asked.length = 0;
    device.pressBack();
    expect(asked).toEqual(["dialog", "search bar"]);
    expect(names()).toEqual([home]);
  });

  it("bound to a route are asked only while that route is on top", () => {
    const { navigator, names } = setUp();
    const gallery = navigator.pushNamed(photos);
    let searchOpen = true;
    navigator.addBackInterceptor(() => {
      const handled = searchOpen;
      searchOpen = false;
      return handled;
    }, gallery);

    navigator.pushPage("viewer");
    navigator.back();
    expect(names()).toEqual([home, photos]);
    expect(searchOpen).toBe(true);

    navigator.back();
    expect(searchOpen).toBe(false);
    expect(names()).toEqual([home, photos]);
    navigator.back();
    expect(names()).toEqual([home]);
  });

  it("can keep the app from being left", () => {
    const { device, navigator } = setUp();
    navigator.addBackInterceptor(() => true);
    navigator.back();
    expect(device.exited).toBe(false);
  });
});

describe("browser history", () => {
  it("adds an entry per push, named after the top named route, and goes back on app pops", () => {
    const history = new FakeHistory();
    const { navigator } = setUp({ history });
    navigator.connect();
    navigator.pushNamed(photos);
    navigator.pushPage("viewer");
    navigator.pop();
    navigator.back();
    expect(history.calls).toEqual([`push ${photos}`, `push ${photos}`, "back", "back"]);
  });

  it("follows the browser's back button without going back again", () => {
    const history = new FakeHistory();
    const { events, navigator, names } = setUp({ history });
    navigator.connect();
    navigator.pushNamed(photos);
    history.userBack();
    expect(names()).toEqual([home]);
    expect(history.calls).toEqual([`push ${photos}`]);
    expect(events.at(-1)).toBe(`pop ${photos} to ${home}`);
  });

  it("puts the entry back when an interceptor handled the browser's back", () => {
    const history = new FakeHistory();
    const { navigator, names } = setUp({ history });
    navigator.connect();
    navigator.pushNamed(photos);
    navigator.pushPage("viewer");
    navigator.addBackInterceptor(() => true);
    history.userBack();
    expect(names()).toEqual([home, photos, "unnamed"]);
    expect(history.calls).toEqual([`push ${photos}`, `push ${photos}`, `push ${photos}`]);
  });

  it("stops following the browser and the system back once disconnected", () => {
    const history = new FakeHistory();
    const { device, navigator, names } = setUp({ history });
    const disconnect = navigator.connect();
    navigator.pushNamed(photos);
    disconnect();
    history.userBack();
    device.pressBack();
    expect(names()).toEqual([home, photos]);
  });

  it.each([
    { address: photos, stack: [home, photos], entries: [`push ${photos}`] },
    { address: home, stack: [home], entries: [] },
    { address: "/website_1652270917_8b38d97ef6", stack: [home], entries: [] },
    { address: undefined, stack: [home], entries: [] },
  ])("a reload at $address starts with $stack", ({ address, stack, entries }) => {
    const history = new FakeHistory(address);
    const { navigator, names } = setUp({ history });
    expect(names()).toEqual(stack);
    navigator.connect()();
    navigator.connect();
    expect(history.calls).toEqual(entries);
    expect(navigator.startRoute).toBe(navigator.top);
  });

  it("leaves the initial route under the address's unshown until back first shows it", () => {
    const { navigator } = setUp({ history: new FakeHistory(photos) });
    const [initial, opened] = navigator.stack;
    expect([navigator.wasShown(initial!), navigator.wasShown(opened!)]).toEqual([false, true]);
    navigator.pushPage("viewer");
    navigator.pop();
    expect(navigator.wasShown(initial!)).toBe(false);
    navigator.pop();
    expect(navigator.wasShown(initial!)).toBe(true);
  });
});

describe("watchTopRouteName", () => {
  it("reports the top route's name at once and whenever it changes", () => {
    const { navigator } = setUp();
    const reported: string[] = [];
    watchTopRouteName(navigator, (name) => reported.push(name));
    navigator.pushNamed(photos);
    navigator.pushPage("viewer");
    navigator.pushOverlay();
    navigator.pop();
    navigator.pop();
    navigator.pushNamed("/about");
    navigator.pop();
    navigator.pop();
    expect(reported).toEqual([home, photos, "/about", photos, home]);
  });
});

describe("OverlayEntry", () => {
  it("is open while its route is on the stack, and back closes it", () => {
    const { navigator, names } = setUp();
    const drawer = new OverlayEntry(navigator);
    drawer.show();
    drawer.show();
    expect(drawer.isOpen).toBe(true);
    expect(names()).toEqual([home, "unnamed"]);

    navigator.back();
    expect(drawer.isOpen).toBe(false);
    drawer.close();
    expect(names()).toEqual([home]);
  });

  it("closes by popping its own route only", () => {
    const { navigator, names } = setUp();
    const dialog = new OverlayEntry(navigator);
    dialog.show();
    dialog.close();
    expect(dialog.isOpen).toBe(false);
    expect(names()).toEqual([home]);
  });
});
