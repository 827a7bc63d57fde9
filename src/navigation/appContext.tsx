import { createContext, useContext, type Context, type ReactNode } from "react";
import type { AppConfig } from "../app/config/records";
import type { BannerManager } from "../monetization/ads";
import type { RateController } from "../monetization/rating";
import type { Platform } from "../platform/Platform";
import type { NavigationService } from "./NavigationService";
import type { RouteTracker } from "./RouteTracker";

function namedContext<T>(name: string): Context<T | null> {
  const context = createContext<T | null>(null);
  context.displayName = name;
  return context;
}

const AppConfigContext = namedContext<AppConfig>("AppConfig");
const PlatformContext = namedContext<Platform>("Platform");
const NavigationServiceContext = namedContext<NavigationService>("NavigationService");
const RouteTrackerContext = namedContext<RouteTracker>("RouteTracker");
const BannerManagerContext = namedContext<BannerManager>("BannerManager");
const PortalContainerContext = namedContext<HTMLElement>("PortalContainer");
const RateControllerContext = namedContext<RateController>("RateController");

function useProvided<T>(context: Context<T | null>): T {
  const value = useContext(context);
  if (value === null) throw new Error(`No ${context.displayName} is provided above this view`);
  return value;
}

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

/** Provides what every view of the app may read: the configuration and the app's services. */
export function AppScope({
  config,
  platform,
  navigationService,
  routeTracker,
  bannerManager,
  portalContainer,
  rateController,
  children,
}: AppScopeProps) {
  return (
    <AppConfigContext value={config}>
      <PlatformContext value={platform}>
        <NavigationServiceContext value={navigationService}>
          <RouteTrackerContext value={routeTracker}>
            <BannerManagerContext value={bannerManager}>
              <PortalContainerContext value={portalContainer}>
                <RateControllerContext value={rateController}>{children}</RateControllerContext>
              </PortalContainerContext>
            </BannerManagerContext>
          </RouteTrackerContext>
        </NavigationServiceContext>
      </PlatformContext>
    </AppConfigContext>
  );
}

/** The current `AppConfig`. */
export function useAppConfig(): AppConfig {
  return useProvided(AppConfigContext);
}

export function usePlatform(): Platform {
  return useProvided(PlatformContext);
}

export function useNavigationService(): NavigationService {
  return useProvided(NavigationServiceContext);
}

export function useRouteTracker(): RouteTracker {
  return useProvided(RouteTrackerContext);
}

export function useBannerManager(): BannerManager {
  return useProvided(BannerManagerContext);
}

/**
 * The element that dialogs, drawers and menus portal into (MUI's `container`): the app's own
 * element, so that in the simulator they stay inside the phone screen.
 */
export function usePortalContainer(): HTMLElement {
  return useProvided(PortalContainerContext);
}

export function useRateController(): RateController {
  return useProvided(RateControllerContext);
}
