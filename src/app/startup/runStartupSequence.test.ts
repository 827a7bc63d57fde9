/*
 * Runs the startup sequence on a fake platform and checks which channel methods it calls and in
 * what order, which managers become navigation observers, and that the ping goes out even when ads
 * are ruled out or the device information fails. A device gets its canned answers first, is then
 * started with a real navigation service and banner manager, and its recorded calls are compared
 * once the sequence has settled.
 */
import { describe, expect, it } from "vitest";
import { exampleConfig } from "../config/testing/exampleConfig";
import type { AppConfig } from "../config/records";
import type { OperatingSystem } from "../../platform/Platform";
import { FakePlatform, jsonResponse } from "../../platform/testing/FakePlatform";
import { NavigationService } from "../../navigation/NavigationService";
import { runStartupSequence } from "./runStartupSequence";
import { BannerManager, OtherPlacementManager } from "../../monetization/ads";

function device(os: OperatingSystem, apiLevel = 34): FakePlatform {
  const platform = new FakePlatform(os);
  platform.apiLevel = apiLevel;
  platform.answer("startio", "loadInterstitialAd", () => ({ id: 1 }));
  platform.answer("startio", "loadBannerAd", () => ({ id: 2, width: 320, height: 50 }));
  platform.answer("app_tracking_transparency", "requestTrackingAuthorization", () => 3);
  return platform;
}

/**
 * The method names are copied when the sequence resolves, so calls made after that are missing
 * from them.
 */
async function start(platform: FakePlatform, config: AppConfig = exampleConfig()) {
  const analytics = { logEvent: () => {} };
  const navigationService = new NavigationService(analytics);
  const bannerManager = new BannerManager({ analytics });
  const services = await runStartupSequence(config, {
    platform,
    analytics,
    navigationService,
    bannerManager,
    otherPlacementManager: new OtherPlacementManager(),
  });
  return {
    services,
    bannerManager,
    navigationService,
    names: platform.calls.map((c) => c.method),
  };
}

describe("runStartupSequence", () => {
  it("pings first, then loads the interstitial and the banner and registers their managers", async () => {
    const platform = device("android");
    const { services, bannerManager, navigationService, names } = await start(platform);
    expect(platform.requests[0]).toMatch(/\/v3\/ping\/\?_v=3&a=.+&l=1&f=0&_cb=\d+$/);
    expect(names).toEqual(["loadInterstitialAd", "loadBannerAd"]);
    expect(navigationService.observers).toEqual([services.interstitialManager, bannerManager]);
    expect(services.interstitialManager?.minimumInterval).toBe(120000);
  });

  // The ping is answered either while the sequence still waits for tracking consent, before the
  // interstitial manager exists, or after the manager was made. Both must end at 0: a delay copied
  // once at creation would miss the late answer, and a fallback that treats 0 as missing would
  // bring the configured interval back.
  it.each([
    ["before the ads are set up (iOS, slow tracking answer)", true],
    ["after the ads are set up", false],
  ])(
    "keeps a remote interstitial delay answered %s over the configured interval",
    async (_, early) => {
      const platform = device("ios");
      // Does nothing until the request is made; only then does the promise put its real resolver
      // here, so an answer given too early would be lost.
      let answerPing: () => void = () => {};
      platform.http = () =>
        new Promise(
          (resolve) => (answerPing = () => resolve(jsonResponse({ interstitialDelay: 0 }))),
        );
      let answerTracking: () => void = () => {};
      platform.answer(
        "app_tracking_transparency",
        "requestTrackingAuthorization",
        () => new Promise<number>((resolve) => (answerTracking = () => resolve(3))),
      );
      const started = start(platform);
      await Promise.resolve();
      if (early) answerPing();
      // A timer turn lets all waiting promise steps run, so an early ping answer is taken in
      // before the consent answer lets the sequence go on.
      await new Promise((resolve) => setTimeout(resolve, 0));
      answerTracking();
      const { services } = await started;
      if (!early) answerPing();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(services.interstitialManager?.minimumInterval).toBe(0);
    },
  );

  // The limit is inclusive: 19 is below 20 and ends the sequence early, while 20 goes on. On iOS
  // the API level is not read.
  it.each<[string, OperatingSystem, number, string[]]>([
    ["Android below API level 20: no ads at all", "android", 19, []],
    ["Android at API level 20", "android", 20, ["loadInterstitialAd", "loadBannerAd"]],
    [
      "iOS: tracking consent before any ad",
      "ios",
      34,
      ["requestTrackingAuthorization", "loadInterstitialAd", "loadBannerAd"],
    ],
  ])("%s", async (_, os, apiLevel, expected) => {
    const platform = device(os, apiLevel);
    const { names, navigationService } = await start(platform);
    expect(names).toEqual(expected);
    expect(navigationService.observers).toHaveLength(expected.length === 0 ? 0 : 2);
    expect(platform.requests).toHaveLength(1);
  });

  // The sequence also counts otherPlacements, so this holds only while the example configuration
  // leaves that list empty.
  it("asks for no tracking consent on iOS when no placement is configured", async () => {
    const config = {
      ...exampleConfig(),
      bannerPlacements: [],
      interstitialPlacements: [],
    } satisfies AppConfig;
    const { names, navigationService } = await start(device("ios"), config);
    expect(names).toEqual([]);
    expect(navigationService.observers).toEqual([]);
  });

  // The ping is started before the API level is awaited, so one request is recorded although the
  // sequence rejects.
  it("fails towards its caller when the device information cannot be read", async () => {
    const platform = device("android");
    platform.androidApiLevel = () => Promise.reject(new Error("no device info"));
    await expect(start(platform)).rejects.toThrow("no device info");
    expect(platform.requests).toHaveLength(1);
  });
});
