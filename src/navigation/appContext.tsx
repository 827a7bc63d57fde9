import { createContext, useContext, type Context, type ReactNode } from "react";
import type { AppConfig } from "../app/config/records";
import type { Platform } from "../platform/Platform";
import type { NavigationService } from "./NavigationService";
import type { RouteTracker } from "./RouteTracker";

/** A context whose missing provider is a clear error, not a silent null. */
export function namedContext<T>(name: string): Context<T | null> {
  const context = createContext<T | null>(null);
  context.displayName = name;
  return context;
}

export function useProvided<T>(context: Context<T | null>): T {
  const value = useContext(context);
  if (value === null) throw new Error(`No ${context.displayName} is provided above this view`);
  return value;
}

const AppConfigContext = namedContext<AppConfig>("AppConfig");
const PlatformContext = namedContext<Platform>("Platform");
const NavigationServiceContext = namedContext<NavigationService>("NavigationService");
const RouteTrackerContext = namedContext<RouteTracker>("RouteTracker");
const PortalContainerContext = namedContext<HTMLElement>("PortalContainer");

export interface NavigationScopeProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigationService: NavigationService;
  readonly routeTracker: RouteTracker;
  /** Where dialogs, drawers and menus are put: the element the app is mounted in. */
  readonly portalContainer: HTMLElement;
  readonly children: ReactNode;
}

/** Provides the configuration, the platform and the navigation services to the views below. */
export function NavigationScope({
  config,
  platform,
  navigationService,
  routeTracker,
  portalContainer,
  children,
}: NavigationScopeProps) {
  return (
    <AppConfigContext value={config}>
      <PlatformContext value={platform}>
        <NavigationServiceContext value={navigationService}>
          <RouteTrackerContext value={routeTracker}>
            <PortalContainerContext value={portalContainer}>{children}</PortalContainerContext>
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

/**
 * The element that dialogs, drawers and menus portal into (MUI's `container`): the app's own
 * element, so that in the simulator they stay inside the phone screen.
 */
export function usePortalContainer(): HTMLElement {
  return useProvided(PortalContainerContext);
}
