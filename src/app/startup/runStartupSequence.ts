import type { AppConfig } from "../config/records";
import type { Platform } from "../../platform/Platform";
import type { Analytics } from "../../telemetry/analytics/Analytics";
import { requestTrackingAuthorization } from "../../telemetry/analytics/TrackingAuthorization";
import { ReportingClient } from "../../telemetry/reporting/ReportingClient";
import {
  startAdPlacements,
  type BannerManager,
  type InterstitialManager,
  type OtherPlacementManager,
} from "../../monetization/ads";
import type { NavigationService } from "../../navigation/NavigationService";

/** Ads need Android API level 20 or later. */
const minimumAdApiLevel = 20;

export interface StartupServices {
  readonly reportingClient: ReportingClient;
  /** Made when ads are not ruled out and interstitials are configured. */
  readonly interstitialManager: InterstitialManager | undefined;
}

/** The process-wide instances the sequence fills; they exist whether or not it succeeds. */
export interface StartupDependencies {
  readonly platform: Platform;
  readonly analytics: Analytics;
  readonly navigationService: NavigationService;
  readonly bannerManager: BannerManager;
  readonly otherPlacementManager: OtherPlacementManager;
}

/**
 * Creates the background services in their fixed order: the reporting client (whose first
 * ping goes out at once), then — where the device allows ads — tracking consent on iOS and the
 * ad placements with their managers as navigation observers. The interstitial manager reads
 * the remote ad settings from the reporting client, so it is made with it, complete.
 */
export async function runStartupSequence(
  config: AppConfig,
  dependencies: StartupDependencies,
): Promise<StartupServices> {
  const { platform } = dependencies;
  const reportingClient = new ReportingClient({ settings: config.reporting, platform });
  reportingClient.start();

  if (platform.os === "android" && (await platform.androidApiLevel()) < minimumAdApiLevel) {
    return { reportingClient, interstitialManager: undefined };
  }
  const hasPlacements =
    config.otherPlacements.length > 0 ||
    config.interstitialPlacements.length > 0 ||
    config.bannerPlacements.length > 0;
  if (platform.os === "ios" && hasPlacements) {
    await requestTrackingAuthorization(platform);
  }
  const interstitialManager = await startAdPlacements({
    config,
    reporting: reportingClient,
    ...dependencies,
  });
  return { reportingClient, interstitialManager };
}
