// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { Profiler, useLayoutEffect, type ComponentProps } from "react";
import { hydrateRoot } from "react-dom/client";
import { renderToString } from "react-dom/server";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppConfig } from "../config/records";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { AppScope } from "./AppScope";
import { NavigationService } from "../../navigation/NavigationService";
import { Navigator } from "../../navigation/Navigator";
import { NavigatorView } from "../../navigation/NavigatorView";
import { buildRouteTable, FirstScreenShownContext, preloadScreen } from "./routeTable";
import { RouteTracker } from "../../navigation/RouteTracker";
import { BannerManager } from "../../monetization/ads";
import { RateController } from "../../monetization/rating";
import { RecordingAnalytics } from "../../telemetry/analytics/testing/RecordingAnalytics";
import {
  aboutActivity,
  activityEntry,
  appConfig,
  dashboardActivity,
  galleryActivity,
  websiteActivity,
} from "../config/testing/builders";

/**
 * The dashboard's screen, which fails to render while `failing.screen` holds; each mount and
 * each commit of the tree it is drawn in is written down in `steps`, in order.
 */
const failing = { screen: false };
const steps: string[] = [];
vi.mock("../../activities/dashboard/DashboardScreen", async (load) => {
  const { DashboardScreen } =
    await load<typeof import("../../activities/dashboard/DashboardScreen")>();
  return {
    DashboardScreen: (props: ComponentProps<typeof DashboardScreen>) => {
      if (failing.screen) throw new Error("the screen failed");
      useLayoutEffect(() => void steps.push("screen mounted"), []);
      return <DashboardScreen {...props} />;
    },
  };
});

const home = activityEntry(dashboardActivity());
const shared = "/photogallery_1641389455_177afc6d53";

/** The route table of `tableConfig` drawn while the view tree provides `config`. */
function renderRoutes(config: AppConfig, tableConfig = config, firstScreenShown = () => {}) {
  const { tree, ...rest } = routesView(config, tableConfig, firstScreenShown);
  render(tree);
  return rest;
}

/** The view tree of `renderRoutes`, not yet drawn. */
function routesView(config: AppConfig, tableConfig = config, firstScreenShown = () => {}) {
  const platform = new FakePlatform();
  const analytics = new RecordingAnalytics();
  const navigationService = new NavigationService(analytics);
  const asked: string[] = [];
  navigationService.addObserver({
    beforeNavigate: (activity) => {
      asked.push(activity.route);
      return false;
    },
    afterNavigate: () => {},
  });
  const navigator = new Navigator({
    routeTable: buildRouteTable(tableConfig.activities),
    initialRoute: config.initialRoute,
    platform,
  });
  const tree = (
    <AppScope
      config={config}
      platform={platform}
      navigationService={navigationService}
      routeTracker={new RouteTracker()}
      bannerManager={new BannerManager({ analytics })}
      portalContainer={document.body}
      rateController={new RateController({ platform })}
    >
      <FirstScreenShownContext value={firstScreenShown}>
        <NavigatorView navigator={navigator} appTitle={config.appName} />
      </FirstScreenShownContext>
    </AppScope>
  );
  return { tree, navigator, analytics, asked };
}

afterEach(() => {
  cleanup();
  failing.screen = false;
  steps.length = 0;
});

describe("the route table", () => {
  it("shows the later entry's screen for a route that two entries share", async () => {
    const config = appConfig({
      activities: [
        home,
        activityEntry(galleryActivity({ route: shared, title: "Earlier" })),
        activityEntry(websiteActivity({ route: shared, title: "Later" })),
      ],
    });
    const { navigator } = renderRoutes(config);
    act(() => void navigator.pushNamed(shared));
    expect(await screen.findByRole("heading", { name: "Later" })).toBeVisible();
  });

  it("builds each screen from the activity as the current configuration has it", async () => {
    const galleryTitled = (title: string) =>
      appConfig({ activities: [home, activityEntry(galleryActivity({ route: shared, title }))] });
    const built = galleryTitled("Built");
    const current = galleryTitled("Current");
    const { navigator } = renderRoutes(current, built);
    act(() => void navigator.pushNamed(shared));
    expect(await screen.findByRole("heading", { name: "Current" })).toBeVisible();
  });

  it('pushes "/about" directly: no event and no observer is asked', async () => {
    const { navigator, analytics, asked } = renderRoutes(
      appConfig({ activities: [home, activityEntry(aboutActivity())] }),
    );
    act(() => void navigator.pushNamed("/about"));
    expect(await screen.findByRole("heading", { name: "About" })).toBeVisible();
    expect(analytics.events).toEqual([]);
    expect(asked).toEqual([]);
  });

  it.each([{ fails: false }, { fails: true }])(
    "tells once that the start route is up, also when its screen fails (fails: $fails)",
    async ({ fails }) => {
      failing.screen = fails;
      if (fails) vi.spyOn(console, "error").mockImplementation(() => {});
      const shown = vi.fn();
      renderRoutes(appConfig({ activities: [home] }), undefined, shown);
      await (fails
        ? screen.findByText("There was an error.")
        : screen.findByRole("heading", { name: home.activity.title }));
      await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    },
  );

  it("hydrates a start screen drawn ahead in one pass with the rest: one commit, no mismatch", async () => {
    const config = appConfig({ activities: [home] });
    // As the build and the page both do before they draw it: the screen's code is here.
    await preloadScreen(config, config.initialRoute);
    const container = document.createElement("div");
    container.innerHTML = renderToString(routesView(config).tree);
    document.body.append(container);
    const mismatches: unknown[] = [];
    await act(async () => {
      hydrateRoot(
        container,
        <Profiler id="app" onRender={(_, phase) => void steps.push(`${phase} committed`)}>
          {routesView(config).tree}
        </Profiler>,
        { onRecoverableError: (error) => void mismatches.push(error) },
      );
    });
    expect(screen.getByRole("heading", { name: home.activity.title })).toBeVisible();
    expect(mismatches).toEqual([]);
    // A boundary around the screen would leave it for a later pass, committed after the rest.
    expect(steps.slice(0, 2)).toEqual(["screen mounted", "mount committed"]);
    container.remove();
  });
});
