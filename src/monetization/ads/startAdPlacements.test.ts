/*
 * Checks the ad start-up from outside: which managers are registered, which loads go out and in
 * what order. The run helper starts it over a fake platform and hands back the promise not yet
 * awaited, together with the sequence that registrations and load calls are written to. A test
 * either awaits the promise and compares the sequence, or reads it while a preparation is still
 * pending. Spies on AdPlacement.prototype.prepare observe or steer the preparation loop for
 * banners and interstitials alike.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppConfig } from "../../app/config/records";
import type { NavigationObserver } from "../../navigation/NavigationObserver";
import { channelNames } from "../../platform/channels";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { AdPlacement } from "./AdPlacement";
import { BannerManager } from "./BannerManager";
import { OtherPlacementManager } from "./OtherAdPlacement";
import { startAdPlacements } from "./startAdPlacements";
import { RecordingAnalytics } from "../../telemetry/analytics/testing/RecordingAnalytics";
import { FakeReporting } from "./testing/adFixtures";

type PlacementLists = Pick<
  AppConfig,
  "otherPlacements" | "bannerPlacements" | "interstitialPlacements"
>;

/**
 * The base that other cases spread and override. otherPlacements stays empty because a single
 * entry makes the start-up throw.
 */
const oneOfEach: PlacementLists = {
  otherPlacements: [],
  bannerPlacements: [{ kind: "startioBanner" }],
  interstitialPlacements: [{ kind: "startioInterstitial" }],
};

/** Runs the ad start-up, writing observer registrations and plug-in calls to one sequence. */
function run(lists: PlacementLists, platform = new FakePlatform()) {
  const sequence: string[] = [];
  for (const method of ["loadInterstitialAd", "loadBannerAd"]) {
    // The answer callback doubles as the recorder, so a load enters the sequence when the fake
    // platform answers it. The id must be positive or the client would reject the answer.
    platform.answer(channelNames.startio, method, () => {
      sequence.push(method);
      return { id: 1 };
    });
  }
  const bannerManager = new BannerManager({ analytics: new RecordingAnalytics() });
  const observers: NavigationObserver[] = [];
  const started = startAdPlacements({
    config: { ...lists, interstitialInterval: 120_000 },
    platform,
    analytics: new RecordingAnalytics(),
    reporting: new FakeReporting(),
    bannerManager,
    otherPlacementManager: new OtherPlacementManager(),
    navigationService: {
      addObserver: (observer) => {
        observers.push(observer);
        // Told apart by identity: whatever is not the banner manager passed in is written down as
        // the interstitial manager.
        sequence.push(observer === bannerManager ? "BannerManager" : "InterstitialManager");
      },
    },
  });
  return { started, sequence, platform, bannerManager, observers };
}

describe("startAdPlacements", () => {
  it("prepares banners before interstitials, each in configured order", async () => {
    const prepare = vi.spyOn(AdPlacement.prototype, "prepare");

    await run({
      otherPlacements: [],
      bannerPlacements: [{ kind: "startioBanner" }, { kind: "startioBanner" }],
      interstitialPlacements: [{ kind: "startioInterstitial" }],
    }).started;

    // mock.contexts holds the this of each call, which shows which placement was prepared and in
    // what order.
    const prepared = prepare.mock.contexts.map((placement) => (placement as AdPlacement).kind);
    expect(prepared).toEqual(["startioBanner", "startioBanner", "startioInterstitial"]);
  });

  it("stops preparing at the first placement that answers true, and starts all the same", async () => {
    // Only the first call is replaced, and that is the banner's, since banners come before
    // interstitials in the loop. Its true ends the loop, yet both kinds still register and load.
    const prepare = vi.spyOn(AdPlacement.prototype, "prepare").mockResolvedValueOnce(true);

    const { started, sequence } = run(oneOfEach);
    await started;

    expect(prepare).toHaveBeenCalledTimes(1);
    expect(sequence).toEqual([
      "InterstitialManager",
      "loadInterstitialAd",
      "BannerManager",
      "loadBannerAd",
    ]);
  });

  it("waits for the preparation before it registers or loads anything", async () => {
    // The Promise executor runs synchronously, so the real resolver has replaced this no-op before
    // ready is called below.
    let ready: (flag: boolean) => void = () => {};
    vi.spyOn(AdPlacement.prototype, "prepare").mockReturnValueOnce(
      new Promise((resolve) => (ready = resolve)),
    );

    const { started, sequence } = run(oneOfEach);
    await Promise.resolve();
    // The start-up is held at the first prepare, which comes before any addObserver or load.
    expect(sequence).toEqual([]);

    ready(false);
    await started;
    // Two registrations and two loads, one of each per kind.
    expect(sequence).toHaveLength(4);
  });

  it("makes the interstitial manager with its placements and the configured interval", async () => {
    const { started, bannerManager } = run(oneOfEach);
    const interstitialManager = await started;

    expect(interstitialManager?.placements).toHaveLength(1);
    // FakeReporting has no interstitialDelay by default, so the getter falls back to the
    // configured interval.
    expect(interstitialManager?.minimumInterval).toBe(120_000);
    expect(bannerManager.placements).toHaveLength(1);
  });

  it("shares one Start.io client among all placements", async () => {
    const platform = new FakePlatform();
    const channel = vi.spyOn(platform, "channel");

    await run(
      {
        otherPlacements: [],
        bannerPlacements: [{ kind: "startioBanner" }, { kind: "startioBanner" }],
        interstitialPlacements: [{ kind: "startioInterstitial" }, { kind: "startioInterstitial" }],
      },
      platform,
    ).started;

    // Each StartioClient asks the platform for its channel once, in its constructor, so one
    // channel call means one client. The four plug-in calls below are one load for each of the
    // four placements.
    expect(channel.mock.calls).toEqual([[channelNames.startio]]);
    expect(platform.callsOf(channelNames.startio)).toHaveLength(4);
  });

  it.each<[string, PlacementLists, string[]]>([
    ["no placements", { ...oneOfEach, bannerPlacements: [], interstitialPlacements: [] }, []],
    [
      "banners only",
      { ...oneOfEach, interstitialPlacements: [] },
      ["BannerManager", "loadBannerAd"],
    ],
    [
      "interstitials only",
      { ...oneOfEach, bannerPlacements: [] },
      ["InterstitialManager", "loadInterstitialAd"],
    ],
  ])("with %s registers and loads only what is configured", async (_, lists, expected) => {
    const { started, sequence } = run(lists);
    await started;

    expect(sequence).toEqual(expected);
  });

  it("fails on a placement of a kind this runtime lacks, before any ad call", async () => {
    // A banner and an interstitial are configured as well, so the empty sequence shows that the
    // bad kind holds back their loads too.
    const { started, sequence, platform } = run({
      ...oneOfEach,
      otherPlacements: [{ kind: "splash" }],
    });

    // The throw happens inside an async function, so it arrives as a rejection. The text is
    // matched as a substring of the full message.
    await expect(started).rejects.toThrow('No ad placement of kind "splash" exists');
    expect(sequence).toEqual([]);
    expect(platform.calls).toEqual([]);
  });
});
