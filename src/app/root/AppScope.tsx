import type { ReactNode } from "react";
import type { BannerManager } from "../../monetization/ads";
import { MonetizationScope } from "../../monetization/monetizationContext";
import type { RateController } from "../../monetization/rating";
import type { NavigationService } from "../../navigation/NavigationService";
import { NavigationScope } from "../../navigation/appContext";
import type { RouteTracker } from "../../navigation/RouteTracker";
import type { Platform } from "../../platform/Platform";
import { ShellSearchProvider } from "../../shell/shellSearch";
import type { AppConfig } from "../config/records";
import { shellSearch } from "./routeTable";

export interface AppScopeProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigationService: NavigationService;
  readonly routeTracker: RouteTracker;
  readonly bannerManager: BannerManager;
  /** Where dialogs, drawers and menus are put: the element the app is mounted in. */
  readonly portalContainer: HTMLElement;
  readonly rateController: RateController;
  readonly children: ReactNode;
}

/**
 * Provides what every view of the app may read: the configuration, the app's services, and the
 * search that the shell draws on its screens.
 */
export function AppScope({
  bannerManager,
  rateController,
  children,
  ...navigation
}: AppScopeProps) {
  return (
    <NavigationScope {...navigation}>
      <MonetizationScope bannerManager={bannerManager} rateController={rateController}>
        <ShellSearchProvider value={shellSearch.Screen}>{children}</ShellSearchProvider>
      </MonetizationScope>
    </NavigationScope>
  );
}
