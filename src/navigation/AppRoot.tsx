/*
 * Builds the app's view tree around a single navigator, created from the configuration on the
 * first render. The navigator's observer and the scope share one route tracker, so views below
 * read what navigation has recorded. Effects then set the document title, connect the navigator
 * and report the name of the top route to the platform.
 */
import { CssBaseline } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useState } from "react";
import type { AppConfig } from "../app/config/records";
import { createMuiTheme } from "../app/config/theme";
import type { Platform } from "../platform/Platform";
import { reportRouteName } from "../platform/routeReporting";
import { AppScope } from "./appContext";
import type { NavigationService } from "./NavigationService";
import { Navigator, watchTopRouteName } from "./Navigator";
import { NavigatorView } from "./NavigatorView";
import { buildRouteTable } from "./routeTable";
import { RouteTracker, RouteTrackerObserver } from "./RouteTracker";

export interface AppRootProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigationService: NavigationService;
}

/** The app's root view: provides the configuration and the services, and holds the navigator. */
export function AppRoot({ config, platform, navigationService }: AppRootProps) {
  // Root set-up, once: the app's one navigator and its route tracking, kept for the root's
  // life (the configuration is constant data).
  const [{ navigator, routeTracker }] = useState(() => {
    // Created first because two places need the same instance: the observer given to the navigator
    // and the scope below.
    const tracker = new RouteTracker();
    return {
      routeTracker: tracker,
      navigator: new Navigator({
        routeTable: buildRouteTable(config.activities),
        initialRoute: config.initialRoute,
        observers: [new RouteTrackerObserver(tracker)],
        platform,
      }),
    };
  });
  useEffect(() => {
    document.title = config.appName;
  }, [config.appName]);
  // The function that `connect` returns becomes the effect's clean-up, so the connection ends when
  // the root is unmounted.
  useEffect(() => navigator.connect(), [navigator]);
  useEffect(
    () => watchTopRouteName(navigator, (name) => reportRouteName(platform, name)),
    [navigator, platform],
  );

  return (
    <AppScope
      config={config}
      platform={platform}
      navigationService={navigationService}
      routeTracker={routeTracker}
    >
      <ThemeProvider theme={createMuiTheme(config.theme)}>
        <CssBaseline />
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </AppScope>
  );
}
