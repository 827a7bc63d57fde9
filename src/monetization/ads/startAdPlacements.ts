import type { AppConfig, PlacementConfig } from "../../app/config/records";
import type { NavigationObserver } from "../../navigation/NavigationObserver";
import type { Platform } from "../../platform/Platform";
import type { Analytics } from "../../telemetry/analytics/Analytics";
import type { AdServices } from "./AdPlacement";
import type { BannerManager } from "./BannerManager";
import { BannerPlacement } from "./BannerPlacement";
import { InterstitialManager, type ImpressionReporting } from "./InterstitialManager";
import { InterstitialPlacement } from "./InterstitialPlacement";
import type { OtherAdPlacement, OtherPlacementManager } from "./OtherAdPlacement";
import { StartioClient } from "./StartioClient";

export interface AdPlacementsStart {
  readonly config: Pick<
    AppConfig,
    "otherPlacements" | "bannerPlacements" | "interstitialPlacements" | "interstitialInterval"
  >;
  readonly platform: Pick<Platform, "channel" | "log">;
  readonly analytics: Analytics;
  readonly reporting: ImpressionReporting;
  readonly bannerManager: BannerManager;
  readonly otherPlacementManager: OtherPlacementManager;
  readonly navigationService: { addObserver(observer: NavigationObserver): void };
}

/**
 * Creates the run-time placements of the configured ones, prepares them, fills and registers
 * the managers and starts the first loads. Runs once, after the platform checks that may rule
 * ads out; a configured placement of a kind this runtime lacks fails it before any ad call.
 * Answers the interstitial manager, made only when interstitials are configured.
 */
export async function startAdPlacements(
  start: AdPlacementsStart,
): Promise<InterstitialManager | undefined> {
  const { config, platform, analytics } = start;
  let services: AdServices | undefined;
  // The app's one Start.io client, created when the first placement needs it.
  const startio = (): AdServices =>
    (services ??= {
      sdk: new StartioClient(platform),
      analytics,
      log: (text) => platform.log(text),
    });
  const others = config.otherPlacements.map(otherPlacement);
  const banners = config.bannerPlacements.map(() => new BannerPlacement(startio()));
  const interstitials = config.interstitialPlacements.map(
    () => new InterstitialPlacement(startio()),
  );

  for (const placement of [...others, ...banners, ...interstitials]) {
    if (await placement.prepare()) break;
  }

  if (others.length > 0) {
    for (const placement of others) start.otherPlacementManager.add(placement);
    start.otherPlacementManager.startAll();
  }

  let interstitialManager: InterstitialManager | undefined;
  if (interstitials.length > 0) {
    interstitialManager = new InterstitialManager({
      placements: interstitials,
      configuredInterval: config.interstitialInterval,
      reporting: start.reporting,
    });
    start.navigationService.addObserver(interstitialManager);
    for (const placement of interstitials) placement.load();
  }

  if (banners.length > 0) {
    const manager = start.bannerManager;
    for (const placement of banners) manager.add(placement);
    start.navigationService.addObserver(manager);
    for (const placement of banners) placement.load();
  }
  return interstitialManager;
}

function otherPlacement(placement: PlacementConfig<string>): OtherAdPlacement {
  throw new Error(`No ad placement of kind "${placement.kind}" exists in this runtime`);
}
