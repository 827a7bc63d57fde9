// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import type { ComponentProps } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppConfig } from "../config/records";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { AppScope } from "./AppScope";
import { NavigationService } from "../../navigation/NavigationService";
import { Navigator } from "../../navigation/Navigator";
import { NavigatorView } from "../../navigation/NavigatorView";
import { buildRouteTable, FirstScreenShownContext } from "./routeTable";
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

/** The dashboard's screen, which fails to render while `failing.screen` holds. */
const failing = { screen: false };
vi.mock("../../activities/dashboard/DashboardScreen", async (load) => {
  const { DashboardScreen } =
    await load<typeof import("../../activities/dashboard/DashboardScreen")>();
  return {
    DashboardScreen: (props: ComponentProps<typeof DashboardScreen>) => {
      if (failing.screen) throw new Error("the screen failed");
      return <DashboardScreen {...props} />;
    },
  };
});

const home = activityEntry(dashboardActivity());
const shared = "/photogallery_1641389455_177afc6d53";

/** The route table of `tableConfig` drawn while the view tree provides `config`. */
function renderRoutes(config: AppConfig, tableConfig = config, firstScreenShown = () => {}) {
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
  render(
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
    </AppScope>,
  );
  return { navigator, analytics, asked };
}

afterEach(() => {
  cleanup();
  failing.screen = false;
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
});
