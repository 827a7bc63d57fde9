import { describe, expect, it, vi } from "vitest";
import type { Activity } from "../app/config/records";
import { FakePlatform } from "../platform/testing/FakePlatform";
import {
  aboutActivity,
  dashboardActivity,
  galleryActivity,
  websiteActivity,
} from "../app/config/testing/builders";
import type { Analytics } from "../telemetry/analytics/Analytics";
import { RecordingAnalytics } from "../telemetry/analytics/testing/RecordingAnalytics";
import type { NavigationObserver } from "./NavigationObserver";
import { NavigationService } from "./NavigationService";
import { Navigator } from "./Navigator";

/** Writes what happens to a shared log; takes a move over when told to and keeps its `go`. */
class LoggingObserver implements NavigationObserver {
  go: (() => void) | undefined;

  constructor(
    readonly name: string,
    readonly log: string[],
    readonly takesOver = false,
  ) {}

  beforeNavigate(activity: Activity, proceed: () => void): boolean {
    this.log.push(`${this.name} asked about ${activity.title}`);
    if (this.takesOver) this.go = proceed;
    return this.takesOver;
  }

  afterNavigate(activity: Activity): void {
    this.log.push(`${this.name} told of ${activity.title}`);
  }
}

/** Analytics that writes to the shared log. */
function loggingAnalytics(log: string[]): Analytics {
  return { logEvent: (name, parameters) => log.push(`${name} ${JSON.stringify(parameters)}`) };
}

function setUp(takesOver: readonly boolean[] = []) {
  const log: string[] = [];
  const service = new NavigationService(loggingAnalytics(log));
  const observers = takesOver.map(
    (answer, index) => new LoggingObserver(`observer ${index + 1}`, log, answer),
  );
  for (const observer of observers) service.addObserver(observer);
  const proceed = () => log.push("proceed");
  return { log, service, observers, proceed };
}

const target = galleryActivity();
const move = [
  'v3-navigation {"to":"PhotoGalleryActivity"}',
  "observer 1 told of Wallpapers",
  "observer 2 told of Wallpapers",
  "observer 3 told of Wallpapers",
  "proceed",
];
const asked = [1, 2, 3].map((n) => `observer ${n} asked about Wallpapers`);

describe("navigate", () => {
  it("goes ahead at once without observers", () => {
    const { log, service, proceed } = setUp();
    service.navigate(target, proceed);
    expect(log).toEqual(['v3-navigation {"to":"PhotoGalleryActivity"}', "proceed"]);
  });

  it("asks every observer in order and, when none takes over, reports, tells and proceeds", () => {
    const { log, service, proceed } = setUp([false, false, false]);
    service.navigate(target, proceed);
    expect(log).toEqual([...asked, ...move]);
  });

  it.each([
    { takesOver: [true, false, false], taker: 0 },
    { takesOver: [false, true, false], taker: 1 },
    { takesOver: [false, false, true], taker: 2 },
  ])("still asks all observers when $takesOver answer, and waits for the taker", (c) => {
    const { log, service, observers, proceed } = setUp(c.takesOver);
    service.navigate(target, proceed);
    expect(log).toEqual(asked);

    observers[c.taker]!.go!();
    expect(log).toEqual([...asked, ...move]);
  });

  it("moves once when several observers take the move over and all call go", () => {
    const { log, service, observers, proceed } = setUp([true, true, false]);
    service.navigate(target, proceed);
    observers[1]!.go!();
    observers[0]!.go!();
    expect(log).toEqual([...asked, ...move]);
  });

  it("does not move while the observer that took it over holds it", () => {
    const { log, service, proceed } = setUp([true]);
    service.navigate(target, proceed);
    expect(log).toEqual(["observer 1 asked about Wallpapers"]);
  });

  it("keeps each move of a re-entered navigate apart", () => {
    const log: string[] = [];
    const service = new NavigationService(loggingAnalytics(log));
    const pending: (() => void)[] = [];
    service.addObserver({
      beforeNavigate: (_activity, go) => {
        pending.push(go);
        return true;
      },
      afterNavigate: () => {},
    });
    service.navigate(galleryActivity(), () => log.push("proceed to gallery"));
    service.navigate(websiteActivity(), () => log.push("proceed to website"));
    expect(log).toEqual([]);

    pending[1]!();
    pending[0]!();
    expect(log).toEqual([
      'v3-navigation {"to":"WebsiteActivity"}',
      "proceed to website",
      'v3-navigation {"to":"PhotoGalleryActivity"}',
      "proceed to gallery",
    ]);
  });

  it.each([{ settles: "resolves" }, { settles: "rejects" }] as const)(
    "holds moves until the awaited start $settles, then asks the observers it added, in order",
    async ({ settles }) => {
      const log: string[] = [];
      const service = new NavigationService(loggingAnalytics(log));
      let settle = () => {};
      service.holdMovesUntil(
        new Promise<void>((resolve, reject) => {
          settle = settles === "resolves" ? resolve : () => reject(new Error("start-up failed"));
        }),
      );
      service.navigate(galleryActivity(), () => log.push("proceed to gallery"));
      service.navigate(websiteActivity(), () => log.push("proceed to website"));
      service.addObserver(new LoggingObserver("observer", log));
      await Promise.resolve();
      expect(log).toEqual([]);

      settle();
      await vi.waitFor(() => expect(log).toHaveLength(8));
      const web = websiteActivity().title;
      expect(log).toEqual([
        "observer asked about Wallpapers",
        'v3-navigation {"to":"PhotoGalleryActivity"}',
        "observer told of Wallpapers",
        "proceed to gallery",
        `observer asked about ${web}`,
        'v3-navigation {"to":"WebsiteActivity"}',
        `observer told of ${web}`,
        "proceed to website",
      ]);
      // Once released, a move goes ahead at once again.
      service.navigate(target, () => log.push("proceed at once"));
      expect(log.at(-1)).toBe("proceed at once");
    },
  );

  it.each([
    { activity: dashboardActivity(), to: "DashboardActivity" },
    { activity: galleryActivity(), to: "PhotoGalleryActivity" },
    { activity: websiteActivity(), to: "WebsiteActivity" },
    { activity: aboutActivity(), to: "AboutActivity" },
  ])('reports "to" = $to', ({ activity, to }) => {
    const analytics = new RecordingAnalytics();
    new NavigationService(analytics).navigate(activity, () => {});
    expect(analytics.events).toEqual([{ name: "v3-navigation", parameters: { to } }]);
  });

  it("moves even when analytics fails, and writes the failure to the debug log", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const failing: Analytics = {
      logEvent: () => {
        throw new Error("analytics is down");
      },
    };
    const service = new NavigationService(failing);
    const told: string[] = [];
    service.addObserver({ beforeNavigate: () => false, afterNavigate: (a) => told.push(a.title) });
    let proceeded = false;
    service.navigate(target, () => (proceeded = true));
    expect(told).toEqual(["Wallpapers"]);
    expect(proceeded).toBe(true);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining("analytics is down"));
  });
});

describe("open and openFromDrawer", () => {
  const home = dashboardActivity();
  const routeTable = new Map([
    [home.route, () => "home"],
    [target.route, () => "gallery"],
  ]);

  function withNavigator(takesOver: boolean) {
    const analytics = new RecordingAnalytics();
    const service = new NavigationService(analytics);
    const observer = new LoggingObserver("interstitial", [], takesOver);
    service.addObserver(observer);
    const navigator = new Navigator({
      routeTable,
      initialRoute: home.route,
      platform: new FakePlatform(),
    });
    const names = () => navigator.stack.map((route) => route.name ?? "(unnamed)");
    return { analytics, service, observer, navigator, names };
  }

  it("open pushes the activity's route", () => {
    const { analytics, service, navigator, names } = withNavigator(false);
    service.open(navigator, target);
    expect(names()).toEqual([home.route, target.route]);
    expect(analytics.events).toHaveLength(1);
  });

  it("open pushes only when the observer that took the move over lets it go", () => {
    const { analytics, service, observer, navigator, names } = withNavigator(true);
    service.open(navigator, target);
    expect(names()).toEqual([home.route]);
    expect(analytics.events).toEqual([]);

    observer.go!();
    expect(names()).toEqual([home.route, target.route]);
    expect(analytics.events).toHaveLength(1);
  });

  it("openFromDrawer pops exactly the drawer at once, then pushes on the screen below", () => {
    const { service, observer, navigator, names } = withNavigator(true);
    navigator.pushOverlay();
    service.openFromDrawer(navigator, target);
    expect(names()).toEqual([home.route]);

    observer.go!();
    expect(names()).toEqual([home.route, target.route]);
    navigator.back();
    expect(names()).toEqual([home.route]);
  });

  it("an unknown route is reported and then fails the push, leaving the screen", () => {
    const { analytics, service, navigator, names } = withNavigator(false);
    expect(() => service.open(navigator, websiteActivity())).toThrow(
      'No route "/website_1652270917_8b38d97ef6" in the route table',
    );
    expect(names()).toEqual([home.route]);
    expect(analytics.events).toHaveLength(1);
  });
});
