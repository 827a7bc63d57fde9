import { createContext, useContext, type Context, type ReactNode } from "react";
import type { AppConfig } from "../app/config/records";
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
  readonly children: ReactNode;
}

/** Provides what every view of the app may read: the configuration and the app's services. */
export function AppScope({
  config,
  platform,
  navigationService,
  routeTracker,
  children,
}: AppScopeProps) {
  return (
    <AppConfigContext value={config}>
      <PlatformContext value={platform}>
        <NavigationServiceContext value={navigationService}>
          <RouteTrackerContext value={routeTracker}>{children}</RouteTrackerContext>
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
