/*
 * Shared set-up for tests of the ads. startAds runs the real startAdPlacements over a fake
 * platform and returns a harness with the managers, the recorders and the observers; adActivity
 * builds a matching activity to navigate to. Loads are only sent when startAds resolves, so a test
 * calls settle before it relies on a loaded ad. FakeReporting can be changed between navigations,
 * because the interstitial manager reads it afresh each time.
 */
import { vi } from "vitest";
import type {
  ActivityBase,
  BannerPlacementKind,
  DashboardActivity,
  InterstitialPlacementKind,
} from "../../../app/config/records";
import { dashboardActivity } from "../../../app/config/testing/builders";
import type { NavigationObserver } from "../../../navigation/NavigationObserver";
import { channelNames } from "../../../platform/channels";
import { FakePlatform } from "../../../platform/testing/FakePlatform";
import { RecordingAnalytics } from "../../../telemetry/analytics/testing/RecordingAnalytics";
import { BannerManager } from "../BannerManager";
import { InterstitialManager, type ImpressionReporting } from "../InterstitialManager";
import { OtherPlacementManager } from "../OtherAdPlacement";
import { startAdPlacements } from "../startAdPlacements";

type AdFields = Pick<
  ActivityBase,
  "bannersEnabled" | "interstitialsEnabled" | "bannerPlacementNames" | "interstitialPlacementNames"
>;

/** A dashboard that allows both Start.io placements unless told otherwise. */
export function adActivity(ads: Partial<AdFields> = {}): DashboardActivity {
  // The overrides are spread last, so a given field replaces the default, and a list of names is
  // replaced whole rather than merged.
  return dashboardActivity({
    bannersEnabled: true,
    interstitialsEnabled: true,
    bannerPlacementNames: ["startioBanner" satisfies BannerPlacementKind],
    interstitialPlacementNames: ["startioInterstitial" satisfies InterstitialPlacementKind],
    ...ads,
  });
}

export class FakeReporting implements ImpressionReporting {
  adsEnabled = true;
  /**
   * While undefined, the configured interval applies; a number set here takes over from the next
   * navigation on.
   */
  interstitialDelay: number | undefined = undefined;
  impressions = 0;

  async reportInterstitialImpression(): Promise<void> {
    // Counted synchronously on the call, so a test can read it without awaiting the promise.
    this.impressions++;
  }
}

export interface AdsHarness {
  readonly platform: FakePlatform;
  readonly analytics: RecordingAnalytics;
  readonly reporting: FakeReporting;
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
  /**
   * In order of registration: the interstitial manager first, then the banner manager when there
   * are banners.
   */
  readonly observers: NavigationObserver[];
  /** How many times the app called a Start.io method. */
  count(method: string): number;
}

export interface AdsSetUp {
  /**
   * Defaults to 1. With 0 the start-up makes no interstitial manager and startAds throws.
   */
  readonly interstitials?: number;
  /**
   * Defaults to 1; with 0 the banner manager is neither filled nor registered as an observer.
   */
  readonly banners?: number;
  readonly interval?: number;
  readonly random?: () => number;
  /** Changes the native side's answers before the first loads go out. */
  readonly answers?: (platform: FakePlatform) => void;
}

/**
 * Runs the ad start-up over a fake platform whose Start.io side answers every load with a
 * fresh id (interstitials and banners count separately from 1; banners are 320x50).
 */
export async function startAds(setUp: AdsSetUp = {}): Promise<AdsHarness> {
  const { interstitials = 1, banners = 1, interval = 120_000, random } = setUp;
  const platform = new FakePlatform();
  let interstitialIds = 0;
  let bannerIds = 0;
  // Incremented before use, so the first id is 1; an id of 0 would be rejected as a failed load.
  platform.answer(channelNames.startio, "loadInterstitialAd", () => ({ id: ++interstitialIds }));
  platform.answer(channelNames.startio, "showInterstitialAd", () => true);
  platform.answer(channelNames.startio, "loadBannerAd", () => ({
    id: ++bannerIds,
    width: 320,
    height: 50,
  }));
  // Runs after the default answers are in place and before startAdPlacements sends the first
  // loads, so a test can make even the first load fail.
  setUp.answers?.(platform);

  const analytics = new RecordingAnalytics();
  const reporting = new FakeReporting();
  // Without a random source the key is left out altogether instead of being passed as undefined.
  const bannerManager = new BannerManager({ analytics, ...(random && { random }) });
  const observers: NavigationObserver[] = [];
  const interstitialManager = await startAdPlacements({
    config: {
      otherPlacements: [],
      bannerPlacements: Array.from({ length: banners }, () => ({ kind: "startioBanner" })),
      interstitialPlacements: Array.from({ length: interstitials }, () => ({
        kind: "startioInterstitial",
      })),
      interstitialInterval: interval,
    },
    platform,
    analytics,
    reporting,
    bannerManager,
    otherPlacementManager: new OtherPlacementManager(),
    navigationService: { addObserver: (observer) => observers.push(observer) },
  });
  // Reads the recorded calls each time it is called, so it includes loads and shows made after the
  // start-up.
  const count = (method: string) =>
    platform.callsOf(channelNames.startio).filter((call) => call.method === method).length;
  // Lets the harness type promise a manager, sparing each test an undefined check.
  if (interstitialManager === undefined) throw new Error("The harness needs an interstitial");
  return { platform, analytics, reporting, interstitialManager, bannerManager, observers, count };
}

/** Lets every outstanding plug-in answer arrive (fake timers stay where they are). */
export function settle(): Promise<unknown> {
  // Needs fake timers installed by the calling test; Vitest throws here without them.
  return vi.runAllTimersAsync();
}

/** Load answers that must count as failures: no positive integer "id", or a rejection. */
export const badLoadAnswers: [string, () => unknown][] = [
  ["{}", () => ({})],
  ['{"id":0}', () => ({ id: 0 })],
  ['{"id":-1}', () => ({ id: -1 })],
  ['{"id":1.5}', () => ({ id: 1.5 })],
  ['{"id":"3"}', () => ({ id: "3" })],
  ["null", () => null],
  [
    "a rejection",
    () => {
      // Thrown while answering, so the plug-in call itself fails, whereas the rows above arrive as
      // answers and fail the client's id check.
      throw new Error("no fill");
    },
  ],
];
