import "../fonts.css";
import { CacheProvider } from "@emotion/react";
import { flushSync } from "react-dom";
import { createRoot, hydrateRoot } from "react-dom/client";
import { BannerManager, OtherPlacementManager } from "../../monetization/ads";
import { AppRoot, type AppRootProps } from "../root/AppRoot";
import { NavigationService } from "../../navigation/NavigationService";
import { preloadAllScreens, preloadScreen } from "../root/routeTable";
import { silenceDebugLog } from "../../platform/debugLog";
import type { Platform } from "../../platform/Platform";
import { startPlatform } from "../../platform/startPlatform";
import { AnalyticsConsentObserver } from "../../telemetry/analytics/AnalyticsConsentObserver";
import { captureError, startCrashReporting } from "../../telemetry/analytics/crashReporting";
import { FlurryAnalytics, startAnalytics } from "../../telemetry/analytics/FlurryAnalytics";
import { buildAppConfig } from "../config/buildAppConfig";
import { activityByRoute } from "../config/lookups";
import { createMuiTheme, themeOfActivity } from "../config/theme";
import type { AppConfig } from "../config/records";
import { enterGuardedZone } from "./guardedZone";
import { pageStyleCache } from "./pageStyleCache";
import { runStartupSequence, type StartupDependencies } from "./runStartupSequence";

async function main(): Promise<void> {
  const { platform, appElement, config } = await bindPlatformAndConfiguration();
  // The first screen's chunk (the address's screen, else the initial route's) loads at once. A
  // chunk that fails to load is loaded again when its route is shown, and reported there.
  const address = platform.history?.initialRoute;
  const startRoute =
    address !== undefined && activityByRoute(config, address) ? address : config.initialRoute;
  const initialScreen = preloadScreen(config, startRoute).catch(() => {});
  // The themes the first screen is drawn in are built while its chunk loads, not as it hydrates.
  const startActivity = activityByRoute(config, startRoute);
  createMuiTheme(config.theme);
  if (startActivity !== undefined) createMuiTheme(themeOfActivity(startActivity, config));
  silenceDebugLog();
  enterGuardedZone(window, (error) => captureError(error));

  const analytics = new FlurryAnalytics(platform);
  const navigationService = new NavigationService(analytics);
  const bannerManager = new BannerManager({ analytics });
  const otherPlacementManager = new OtherPlacementManager();
  // The app is run as soon as its first screen's code is here, and the start-up sequence once
  // that screen answers taps: the page shows the screen already, and nothing of the sequence is
  // needed to draw it. A move asked for before the sequence has registered its observers waits
  // for them.
  let firstScreenShown = () => {};
  const started = new Promise<void>((resolve) => (firstScreenShown = resolve))
    // Told in the frame that answers taps: the sequence comes after that frame, not inside it.
    .then(() => new Promise((resolve) => setTimeout(resolve)))
    .then(() =>
      startUp(config, {
        platform,
        analytics,
        navigationService,
        bannerManager,
        otherPlacementManager,
      }),
    );
  navigationService.holdMovesUntil(started);
  const screensAsked = started.then(() => {
    startAnalytics(config, analytics, platform);
    // Once the app has started, the other screens load, so that a tap shows its screen at once.
    preloadAllScreens();
  });
  // Crash reporting's SDK, a sizeable download no screen waits for, comes after those.
  startCrashReporting(config, platform, screensAsked);
  await initialScreen;
  runApp({ config, platform, navigationService, bannerManager, appElement }, firstScreenShown);
  // A failure of those reaches the guarded zone, as any uncaught one does.
  await screensAsked;
}

/** The start-up sequence, then the last observer; a failed start-up is reported. */
async function startUp(config: AppConfig, dependencies: StartupDependencies): Promise<void> {
  try {
    await runStartupSequence(config, dependencies);
  } catch (error) {
    // A failed start-up is reported, and the app still runs (without what failed).
    captureError(error);
  }
  dependencies.navigationService.addObserver(
    new AnalyticsConsentObserver(dependencies.platform.preferences),
  );
}

/** Hydrates the screen the page shows, else draws the app anew; tells once the screen is up. */
function runApp(services: AppRootProps, firstScreenShown: () => void): void {
  const { appElement, platform } = services;
  const styleCache = pageStyleCache(document);
  // A screen that fails to render shows its error notice; the error is reported here.
  const onCaughtError = (error: unknown) => captureError(error);
  const drawnAhead = window.firstScreen;
  // The page stops keeping taps either way: left on, it would cancel every click in the app.
  const tap = drawnAhead?.takeTap();
  if (drawnAhead?.os === platform.os) {
    // The page shows this first screen already: React takes its markup over. A tap made before
    // is replayed once, when the screen answers taps.
    const shown = () => {
      firstScreenShown();
      replayTap(tap);
    };
    // Hydrated at once, in this task: scheduled, React hydrates in a task of its own, and runs
    // the effects in yet another after a frame, which the screen waited for before it answered.
    flushSync(() =>
      hydrateRoot(
        appElement,
        <CacheProvider value={styleCache}>
          <AppRoot {...services} onFirstScreenShown={shown} pageWideStylesWritten />
        </CacheProvider>,
        {
          onCaughtError,
          // React draws a differing markup again; it is a fault of ours all the same.
          onRecoverableError: (error) => captureError(error),
        },
      ),
    );
  } else {
    appElement.replaceChildren();
    createRoot(appElement, { onCaughtError }).render(
      <CacheProvider value={styleCache}>
        <AppRoot {...services} onFirstScreenShown={firstScreenShown} />
      </CacheProvider>,
    );
  }
}

function replayTap(tap: Element | undefined): void {
  if (tap?.isConnected)
    tap.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

/** Steps that must succeed before anything can run; their failure is shown instead of a blank page. */
async function bindPlatformAndConfiguration(): Promise<{
  platform: Platform;
  appElement: HTMLElement;
  config: AppConfig;
}> {
  try {
    const started = await startPlatform();
    return { ...started, config: buildAppConfig() };
  } catch (error) {
    const message = document.createElement("pre");
    message.textContent = error instanceof Error ? error.message : String(error);
    document.body.replaceChildren(message);
    throw error;
  }
}

void main();
