/*
 * Checks what each build of a banner slot gets from the manager, and when a build starts a load
 * instead. The tests start the ads on a fake platform, let the start-up load settle, then call
 * bannerFor and compare the banner, the load count, the logged impressions and the log lines.
 * Changing the channel's answer between builds affects only loads started afterwards, which is how
 * a failed start-up load is followed by a good one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Activity } from "../../app/config/records";
import { channelNames } from "../../platform/channels";
import { NoNativeSide } from "../../platform/Platform";
import type { FakePlatform } from "../../platform/testing/FakePlatform";
import { aboutActivity } from "../../app/config/testing/builders";
import { adActivity, badLoadAnswers, settle, startAds } from "./testing/adFixtures";

const dashboard = adActivity();

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns a function for the answers option of startAds, so the failure is in place before the
 * start-up load and the placement begins empty.
 */
function failBannerLoads(error = new Error("no fill")) {
  return (platform: FakePlatform) =>
    platform.answer(channelNames.startio, "loadBannerAd", () => {
      throw error;
    });
}

describe("bannerFor", () => {
  it("hands a finished load to the first build only, and the next build loads again", async () => {
    const ads = await startAds();
    await settle();

    const first = ads.bannerManager.bannerFor(dashboard);
    const second = ads.bannerManager.bannerFor(dashboard);

    expect(first).toEqual({
      id: 1,
      width: 320,
      height: 50,
      answer: { id: 1, width: 320, height: 50 },
    });
    expect(second).toBeUndefined();
    expect(ads.analytics.events).toEqual([
      { name: "v3-imp-banner-ad", parameters: { name: "startioBanner" } },
    ]);
    // One load comes from the start-up and one from the second build, which found the placement
    // empty. The first build took a banner and so started none.
    expect(ads.count("loadBannerAd")).toBe(2);
  });

  it("shows nothing and starts a load when none is loaded; a later build shows it", async () => {
    const ads = await startAds({ answers: failBannerLoads() });
    await settle();
    ads.platform.answer(channelNames.startio, "loadBannerAd", () => ({ id: 8 }));

    expect(ads.bannerManager.bannerFor(dashboard)).toBeUndefined();
    expect(ads.count("loadBannerAd")).toBe(2);
    expect(ads.analytics.events).toEqual([]);
    await settle();
    expect(ads.bannerManager.bannerFor(dashboard)?.id).toBe(8);
  });

  // The first check wants bannersEnabled to be exactly true. The last two rows pass it but leave
  // no candidate after the filter by kind. No row reaches a placement, so the count stays at the
  // start-up's single load.
  it.each<[string, Activity]>([
    ["banners disabled", adActivity({ bannersEnabled: false })],
    ["banners disabled (about)", aboutActivity()],
    ["no placement named", adActivity({ bannerPlacementNames: [] })],
    ["only other kinds named", adActivity({ bannerPlacementNames: ["admobBanner"] })],
  ])("%s: no banner, no load, no impression", async (_, activity) => {
    const ads = await startAds();
    await settle();

    expect(ads.bannerManager.bannerFor(activity)).toBeUndefined();
    expect(ads.count("loadBannerAd")).toBe(1);
    expect(ads.analytics.events).toEqual([]);
    // The banner stays for a slot that may show it.
    expect(ads.bannerManager.bannerFor(dashboard)?.id).toBe(1);
  });

  it("answers none without any placement", async () => {
    const ads = await startAds({ banners: 0 });

    expect(ads.bannerManager.bannerFor(dashboard)).toBeUndefined();
    expect(ads.platform.calls).toEqual([expect.objectContaining({ method: "loadInterstitialAd" })]);
  });

  // The placement does not track a load under way, so two builds in a row start two. They bring
  // ids 11 and 12; the second overwrites the first, and banner 11 is never shown.
  it("lets the answer that arrives last replace the banner held", async () => {
    const ads = await startAds({ answers: failBannerLoads() });
    await settle();
    let id = 10;
    ads.platform.answer(channelNames.startio, "loadBannerAd", () => ({ id: ++id }));

    ads.bannerManager.bannerFor(dashboard);
    ads.bannerManager.bannerFor(dashboard);
    await settle();

    expect(ads.bannerManager.bannerFor(dashboard)?.id).toBe(12);
  });

  it("keeps a held banner when another load fails afterwards", async () => {
    const ads = await startAds({ answers: failBannerLoads() });
    await settle();
    // Counts from the two builds on, as the start-up load has already failed: the first brings id
    // 5, the second throws, and the failure handler leaves the held banner alone.
    let loads = 0;
    ads.platform.answer(channelNames.startio, "loadBannerAd", () => {
      if (++loads === 2) throw new Error("no fill");
      return { id: 5 };
    });

    ads.bannerManager.bannerFor(dashboard);
    ads.bannerManager.bannerFor(dashboard);
    await settle();

    expect(ads.bannerManager.bannerFor(dashboard)?.id).toBe(5);
  });

  it.each([
    // Fisher-Yates over two items draws once: below one half swaps them.
    [0, 2],
    [0.49, 2],
    [0.5, 1],
    [0.99, 1],
  ])("with a random draw of %f takes placement %i", async (draw, expected) => {
    // The ids follow the order of the loads, so the id tells which placement was chosen. A draw of
    // 0.49 swaps the pair and gives 2; 0.5 leaves the order and gives 1.
    const ads = await startAds({ banners: 2, random: () => draw });
    await settle();

    expect(ads.bannerManager.bannerFor(dashboard)?.id).toBe(expected);
  });
});

describe("failed banner loads", () => {
  it.each(badLoadAnswers)(
    "an answer of %s is logged and retried at the next build",
    async (_, bad) => {
      const ads = await startAds({
        answers: (platform) => platform.answer(channelNames.startio, "loadBannerAd", bad),
      });
      await settle();

      // The filter is needed because the interstitial's load writes to the same log. The pattern
      // asks for some text after the prefix, so no bad answer may be logged without a reason.
      expect(ads.platform.logs.filter((line) => line.includes("banner"))).toEqual([
        expect.stringMatching(/^Error loading start io banner ad: \S/),
      ]);
      ads.platform.answer(channelNames.startio, "loadBannerAd", () => ({ id: 3 }));
      expect(ads.bannerManager.bannerFor(dashboard)).toBeUndefined();
      await settle();
      expect(ads.bannerManager.bannerFor(dashboard)?.id).toBe(3);
    },
  );

  it("logs the error's own text", async () => {
    const ads = await startAds({ answers: failBannerLoads(new Error("no fill")) });
    await settle();

    expect(ads.platform.logs).toContain("Error loading start io banner ad: no fill");
  });

  it("on a host without the SDK, logs the first failure and asks the channel no more", async () => {
    const ads = await startAds({ answers: failBannerLoads(new NoNativeSide("no SDK here")) });
    // The placement learns that the SDK is absent only when the first load's rejection arrives, so
    // this must settle before the builds. From then on each load call returns before it reaches
    // the channel, and the count stays at 1.
    await settle();
    for (let build = 0; build < 3; build++) {
      expect(ads.bannerManager.bannerFor(dashboard)).toBeUndefined();
      await settle();
    }

    expect(ads.count("loadBannerAd")).toBe(1);
    expect(ads.platform.logs.filter((line) => line.includes("banner"))).toEqual([
      "Error loading start io banner ad: no SDK here",
    ]);
  });
});
