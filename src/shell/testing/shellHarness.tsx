import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import type { AppConfig } from "../../app/config/records";
import { exampleConfig } from "../../app/config/testing/exampleConfig";
import { BannerManager } from "../../monetization/ads";
import { RateController } from "../../monetization/rating";
import { AppScope } from "../../app/root/AppScope";
import { NavigationService } from "../../navigation/NavigationService";
import { Navigator } from "../../navigation/Navigator";
import { NavigatorView } from "../../navigation/NavigatorView";
import { buildRouteTable, shellSearch } from "../../app/root/routeTable";
import { RouteTracker } from "../../navigation/RouteTracker";
import { RecordingAnalytics } from "../../telemetry/analytics/testing/RecordingAnalytics";
import { FakePlatform } from "../../platform/testing/FakePlatform";

// The shell's search comes in a chunk of its own; start-up loads it before the first screen.
await shellSearch.preload();

export interface ShellHarnessOptions {
  /** By default the example configuration. */
  readonly config?: AppConfig;
  readonly platform?: FakePlatform;
  readonly bannerManager?: BannerManager;
  /** Route id -> screen; by default the configuration's own route table. */
  readonly routes?: Readonly<Record<string, () => ReactNode>>;
  /** By default the configuration's initial route. */
  readonly initialRoute?: string;
}

/** Draws a navigator's screens inside the app's scope, connected to the platform's back. */
export function renderShell(options: ShellHarnessOptions = {}) {
  const config = options.config ?? exampleConfig();
  const platform = options.platform ?? new FakePlatform();
  const analytics = new RecordingAnalytics();
  const navigationService = new NavigationService(analytics);
  const navigator = new Navigator({
    routeTable: options.routes
      ? new Map(Object.entries(options.routes))
      : buildRouteTable(config.activities),
    initialRoute: options.initialRoute ?? config.initialRoute,
    platform,
  });
  navigator.connect();
  const rateController = new RateController({ platform });
  const view = render(
    <AppScope
      config={config}
      platform={platform}
      navigationService={navigationService}
      routeTracker={new RouteTracker()}
      bannerManager={options.bannerManager ?? new BannerManager({ analytics })}
      portalContainer={document.body}
      rateController={rateController}
    >
      <NavigatorView navigator={navigator} appTitle={config.appName} />
    </AppScope>,
  );
  return {
    config,
    platform,
    analytics,
    navigator,
    rateController,
    view,
    user: userEvent.setup(),
  };
}
