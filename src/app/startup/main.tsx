import "../fonts.css";
import { createRoot } from "react-dom/client";
import { AppRoot } from "../../navigation/AppRoot";
import { NavigationService } from "../../navigation/NavigationService";
import { preloadScreen } from "../../navigation/routeTable";
import { silenceDebugLog } from "../../platform/debugLog";
import { startPlatform } from "../../platform/startPlatform";
import { AnalyticsConsentObserver } from "../../telemetry/analytics/AnalyticsConsentObserver";
import { captureError, startCrashReporting } from "../../telemetry/analytics/crashReporting";
import { FlurryAnalytics, startAnalytics } from "../../telemetry/analytics/FlurryAnalytics";
import { buildAppConfig } from "../config/buildAppConfig";
import { enterGuardedZone } from "./guardedZone";
import { runStartupSequence } from "./runStartupSequence";

async function main(): Promise<void> {
  const { platform, appElement } = await startPlatform();
  const config = buildAppConfig();
  // The first screen's chunk loads while the start-up sequence runs. A chunk that fails to
  // load fails again when its route is rendered, and reaches crash reporting there.
  const initialScreen = preloadScreen(config, config.initialRoute).catch(() => {});
  silenceDebugLog();
  enterGuardedZone(window, (error) => captureError(error));

  startCrashReporting(config);
  const analytics = new FlurryAnalytics(platform);
  const navigationService = new NavigationService(analytics);
  try {
    await runStartupSequence(config, { platform, analytics, navigationService });
  } catch (error) {
    // A failed start-up is reported, and the app still runs (without what failed).
    captureError(error);
  }

  navigationService.addObserver(new AnalyticsConsentObserver(platform.preferences));
  await initialScreen;
  createRoot(appElement).render(
    <AppRoot config={config} platform={platform} navigationService={navigationService} />,
  );
  startAnalytics(config, analytics, platform);
}

main().catch((error: unknown) => {
  // Nothing could start (a bad configuration document, say): say why instead of a blank page.
  const message = document.createElement("pre");
  message.textContent = error instanceof Error ? error.message : String(error);
  document.body.replaceChildren(message);
  throw error;
});
