import { CssBaseline } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useState } from "react";
import type { AppConfig } from "../config/records";
import type { BannerManager } from "../../monetization/ads";
import { RateController } from "../../monetization/rating";
import type { RatePromptHostProps } from "../../monetization/rating/RatePromptHost";
import type { UpdateOfferProps } from "../../shell/UpdateOffer";
import { deferredComponent } from "../../navigation/deferredComponent";
import { createMuiTheme } from "../config/theme";
import { idleLoad } from "../../platform/idle";
import type { Platform } from "../../platform/Platform";
import { reportRouteName } from "../../platform/routeReporting";
import { AppScope } from "./AppScope";
import type { NavigationService } from "../../navigation/NavigationService";
import { Navigator, watchTopRouteName } from "../../navigation/Navigator";
import { NavigatorView } from "../../navigation/NavigatorView";
import { buildRouteTable, FirstScreenShownContext } from "./routeTable";
import { GalleryRehearsals } from "./galleryRehearsals";
import { RouteTracker, RouteTrackerObserver } from "../../navigation/RouteTracker";

// The rate dialog is not needed to draw the first screen: it comes in a chunk of its own.
const RatePromptHost = deferredComponent<RatePromptHostProps>(
  "the rate prompt",
  () => import("../../monetization/rating/RatePromptHost").then((module) => module.RatePromptHost),
  () => null,
);

// Only the web app is ever offered a new version: its chunk loads when one is found.
const UpdateOffer = deferredComponent<UpdateOfferProps>(
  "the update offer",
  () => import("../../shell/UpdateOffer").then((module) => module.UpdateOffer),
  () => null,
);

export interface AppRootProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigationService: NavigationService;
  readonly bannerManager: BannerManager;
  /** The element the app is mounted in. */
  readonly appElement: HTMLElement;
  /** Called once the initial route's screen has drawn its first frame (and answers taps). */
  readonly onFirstScreenShown?: () => void;
  /**
   * The page holds the page-wide styles already (a page drawn ahead), so they are not written
   * again: a new rule restyles the whole page.
   */
  readonly pageWideStylesWritten?: boolean;
}

const nothing = () => {};

/** The app's root view: provides the configuration and the services, and holds the navigator. */
export function AppRoot({
  config,
  platform,
  navigationService,
  bannerManager,
  appElement,
  onFirstScreenShown = nothing,
  pageWideStylesWritten = false,
}: AppRootProps) {
  // Root set-up, once: the app's one navigator, its route tracking and the rate prompt's
  // controller, kept for the root's life (the configuration is constant data).
  const [{ navigator, routeTracker, rateController }] = useState(() => {
    const tracker = new RouteTracker();
    const controller = new RateController({ platform });
    return {
      routeTracker: tracker,
      rateController: controller,
      navigator: new Navigator({
        routeTable: buildRouteTable(config.activities),
        initialRoute: config.initialRoute,
        observers: [new RouteTrackerObserver(tracker)],
        platform,
      }),
    };
  });
  useEffect(() => navigator.connect(), [navigator]);
  // The rate prompt's conditions load on their own once the first screen is up (a piece of the
  // idle work); a check made before they are in waits for them.
  useEffect(() => void idleLoad(() => rateController.initialize(config)), [rateController, config]);
  const [updateReady, setUpdateReady] = useState(false);
  useEffect(() => platform.appUpdates?.onUpdateReady(() => setUpdateReady(true)), [platform]);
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
      bannerManager={bannerManager}
      portalContainer={appElement}
      rateController={rateController}
    >
      <ThemeProvider theme={createMuiTheme(config.theme)}>
        {!pageWideStylesWritten && <CssBaseline />}
        <FirstScreenShownContext value={onFirstScreenShown}>
          <NavigatorView navigator={navigator} appTitle={config.appName} />
        </FirstScreenShownContext>
        {/* An address that opened another screen needs none: that screen is what is shown. */}
        {navigator.startRoute.name === config.initialRoute && (
          <GalleryRehearsals navigator={navigator} />
        )}
        <RatePromptHost controller={rateController} navigator={navigator} />
        {updateReady && platform.appUpdates !== undefined && (
          <UpdateOffer updates={platform.appUpdates} colors={config.theme.colors} />
        )}
      </ThemeProvider>
    </AppScope>
  );
}
