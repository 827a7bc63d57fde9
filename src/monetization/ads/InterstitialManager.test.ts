/*
 * Checks when the interstitial manager takes a navigation over to show an ad, and when it leaves
 * the move to its caller. The tests start the ads on a fake platform, let loads settle, offer
 * moves through beforeNavigate, and compare the outcome with the channel calls and logs. Time is
 * faked, so pacing depends on explicit clock steps. An ad is used up by its show, and a later
 * eligible move has to start the next load, so the order of navigate, later and settle decides
 * each result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Activity } from "../../app/config/records";
import { aboutActivity } from "../../app/config/testing/builders";
import { channelNames } from "../../platform/channels";
import { debugLog } from "../../platform/debugLog";
import { NoNativeSide } from "../../platform/Platform";
import {
  adActivity,
  badLoadAnswers,
  settle,
  startAds,
  type AdsHarness,
} from "./testing/adFixtures";

// Vitest hoists this above the imports, so the code under test gets the mock as well. Failed shows
// and failed impression reports are looked for here, while load messages are read from the
// platform's logs.
vi.mock("../../platform/debugLog", () => ({ debugLog: vi.fn() }));

const start = new Date("2024-05-01T10:00:00Z");
const interval = 120_000;
const gallery = adActivity();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Offers a move to the manager as the navigation service does; answers what became of it. */
function navigate(ads: AdsHarness, activity: Activity = gallery) {
  const proceed = vi.fn();
  const tookOver = ads.interstitialManager.beforeNavigate(activity, proceed);
  // Read at once, without settling, so a count of 1 means that proceed ran inside beforeNavigate
  // and did not wait for the SDK's answer.
  return { tookOver, proceeded: proceed.mock.calls.length };
}

/**
 * These are the two valid outcomes: the manager takes the move over and lets it go ahead itself,
 * or it returns false and must not call proceed, since the move is then still its caller's.
 */
const shown = { tookOver: true, proceeded: 1 };
const notShown = { tookOver: false, proceeded: 0 };

/**
 * Moves only the date. Pending timers do not fire, so an ad load that is still out stays out.
 */
function later(milliseconds: number): void {
  vi.setSystemTime(Date.now() + milliseconds);
}

describe("which navigations may bring an interstitial", () => {
  it.each<[string, Activity]>([
    ["interstitials disabled", adActivity({ interstitialsEnabled: false })],
    ["no placement named", adActivity({ interstitialPlacementNames: [] })],
    ["only other kinds named", adActivity({ interstitialPlacementNames: ["admobInterstitial"] })],
    ["enabled with an empty list (about)", aboutActivity()],
  ])("%s: never shows and starts no load", async (_, target) => {
    // An interval of 0 rules out pacing as the reason why nothing is shown.
    const ads = await startAds({ interval: 0 });
    await settle();

    expect(navigate(ads, target)).toEqual(notShown);
    expect(ads.count("showInterstitialAd")).toBe(0);

    // Even with the ad gone, such a navigation does not reload it.
    navigate(ads);
    await settle();
    navigate(ads, target);
    expect(ads.count("loadInterstitialAd")).toBe(1);
  });
});

describe("showing", () => {
  it("counts the impression, then asks the SDK, then lets the navigation go ahead", async () => {
    // The replaced functions all write to this one list as they are called, so it records the
    // order across analytics, reporting, the channel and the navigation. Nothing settles before
    // the comparison, so all four steps must start within beforeNavigate.
    const sequence: string[] = [];
    const ads = await startAds({
      answers: (platform) =>
        platform.answer(channelNames.startio, "showInterstitialAd", (args) => {
          sequence.push(`showInterstitialAd ${JSON.stringify(args)}`);
          return true;
        }),
    });
    ads.analytics.logEvent = (name, parameters) =>
      sequence.push(`${name} ${JSON.stringify(parameters)}`);
    ads.reporting.reportInterstitialImpression = async () => {
      sequence.push("reportInterstitialImpression");
    };
    await settle();

    const tookOver = ads.interstitialManager.beforeNavigate(gallery, () =>
      sequence.push("navigation"),
    );

    expect(tookOver).toBe(true);
    expect(sequence).toEqual([
      'v3-imp-interstitial-ad {"name":"startioInterstitial"}',
      "reportInterstitialImpression",
      'showInterstitialAd {"id":1}',
      "navigation",
    ]);
  });

  // The interval runs from the last show. With none so far, the first ad needs no step of the
  // clock.
  it("shows at the first eligible navigation once the start-up load has finished", async () => {
    const ads = await startAds();
    await settle();

    expect(ads.platform.logs).toEqual(["loaded startio interstitial"]);
    expect(navigate(ads)).toEqual(shown);
  });

  it("lets the navigation it took over go ahead exactly once", async () => {
    const ads = await startAds({ interval: 0 });
    await settle();
    const proceed = vi.fn();

    ads.interstitialManager.beforeNavigate(gallery, proceed);
    // This move finds the ad used up and starts a load; the one after the settle shows the new ad.
    // Neither may run the first move's callback again.
    navigate(ads);
    await settle();
    navigate(ads);

    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it("shows nothing while the start-up load is still out, and waits for it", async () => {
    const ads = await startAds({
      answers: (platform) =>
        platform.answer(
          channelNames.startio,
          "loadInterstitialAd",
          () => new Promise((resolve) => setTimeout(() => resolve({ id: 1 }), 5_000)),
        ),
    });

    expect(navigate(ads)).toEqual(notShown);
    // The unfinished load counts as under way, so the move does not start a second one. Banner
    // placements differ here: they start another load each time.
    expect(ads.count("loadInterstitialAd")).toBe(1);
    await settle();
    expect(navigate(ads)).toEqual(shown);
  });

  it("still lets the navigation go ahead when the SDK fails to show", async () => {
    const ads = await startAds({
      answers: (platform) =>
        platform.answer(channelNames.startio, "showInterstitialAd", () => {
          throw new Error("no activity");
        }),
    });
    await settle();

    expect(navigate(ads)).toEqual(shown);
    await settle();
    // The impression is counted before the SDK is asked to show, so a failed show does not take it
    // back.
    expect(ads.reporting.impressions).toBe(1);
    expect(debugLog).toHaveBeenCalledWith("Error showing startio interstitial ad: no activity");
  });

  it("keeps a failed impression report from escaping", async () => {
    const ads = await startAds();
    // Nobody waits for this promise, so the manager has to catch the rejection itself; an
    // unhandled one would make Vitest fail the run.
    ads.reporting.reportInterstitialImpression = () => Promise.reject(new Error("offline"));
    await settle();

    expect(navigate(ads)).toEqual(shown);
    await settle();
    expect(debugLog).toHaveBeenCalledWith("Error reporting an interstitial impression: offline");
  });
});

describe("pacing", () => {
  it("shows none and loads none within the interval after a show", async () => {
    const ads = await startAds();
    await settle();
    navigate(ads);

    // At 119,999 ms the interval has not passed yet. The used ad is not replaced either, because
    // pacing holds back loads as well as shows.
    later(interval - 1);
    expect(navigate(ads)).toEqual(notShown);
    await settle();
    expect(ads.count("loadInterstitialAd")).toBe(1);
  });

  it("loads at the first navigation past the interval and shows at the one after", async () => {
    const ads = await startAds();
    await settle();
    navigate(ads);

    // The limit is inclusive: exactly 120,000 ms after the show is enough. The first move finds no
    // ad and only starts load 2; the second, once that has arrived, shows it.
    later(interval);
    expect(navigate(ads)).toEqual(notShown);
    expect(ads.count("loadInterstitialAd")).toBe(2);
    await settle();
    expect(navigate(ads)).toEqual(shown);
    expect(ads.platform.callsOf(channelNames.startio).at(-1)?.args).toEqual({ id: 2 });
  });

  it("keeps at most one load out per placement", async () => {
    const ads = await startAds({ interval: 0 });
    await settle();
    navigate(ads);

    navigate(ads);
    navigate(ads);
    // The first move used the start-up ad, the second started load 2, and the third found that
    // load still out.
    expect(ads.count("loadInterstitialAd")).toBe(2);
  });

  it("with a remote interval of 0, every eligible navigation with a loaded ad shows it", async () => {
    const ads = await startAds();
    // Set after the ads were started, so the manager must read the delay when a move comes. It
    // must also take 0 as a real value and not fall back to the configured interval.
    ads.reporting.interstitialDelay = 0;
    await settle();

    const outcomes = [];
    for (let round = 0; round < 3; round++) {
      outcomes.push(navigate(ads));
      outcomes.push(navigate(ads)); // starts the next load
      await settle();
    }

    expect(outcomes).toEqual([shown, notShown, shown, notShown, shown, notShown]);
  });

  it("with ads disabled remotely, loads but never shows, however long it waits", async () => {
    const ads = await startAds();
    ads.reporting.adsEnabled = false;
    await settle();

    for (let round = 0; round < 3; round++) {
      later(10 * interval);
      expect(navigate(ads)).toEqual(notShown);
      await settle();
    }
    // The start-up ad is never used up, so no move has a reason to load another. The same ad is
    // shown as soon as the remote setting allows it.
    expect(ads.count("loadInterstitialAd")).toBe(1);
    expect(ads.count("showInterstitialAd")).toBe(0);

    ads.reporting.adsEnabled = true;
    expect(navigate(ads)).toEqual(shown);
  });
});

describe("failed loads", () => {
  it.each(badLoadAnswers)(
    "an answer of %s is logged and retried at the next eligible navigation",
    async (_, bad) => {
      const ads = await startAds({
        answers: (platform) => platform.answer(channelNames.startio, "loadInterstitialAd", bad),
      });
      await settle();

      expect(ads.platform.logs).toHaveLength(1);
      expect(ads.platform.logs[0]).toMatch(/^Error loading startio interstitial ad: \S/);
      ads.platform.answer(channelNames.startio, "loadInterstitialAd", () => ({ id: 5 }));
      // A failed load starts no interval, so this move may retry without a step of the clock. It
      // still shows nothing, as the new ad arrives only with the next settle.
      expect(navigate(ads)).toEqual(notShown);
      expect(ads.count("loadInterstitialAd")).toBe(2);
      await settle();
      expect(navigate(ads)).toEqual(shown);
    },
  );

  it("on a host without the SDK, logs the first failure and asks the channel no more", async () => {
    const ads = await startAds({
      answers: (platform) =>
        platform.answer(channelNames.startio, "loadInterstitialAd", () => {
          throw new NoNativeSide("no SDK here");
        }),
    });
    await settle();
    for (let move = 0; move < 3; move++) {
      expect(navigate(ads)).toEqual(notShown);
      await settle();
    }

    // The first failure shows that the host has no native side. Unlike the other failures, it is
    // not retried by later moves, and it is logged once.
    expect(ads.count("loadInterstitialAd")).toBe(1);
    expect(ads.platform.logs).toEqual(["Error loading startio interstitial ad: no SDK here"]);
  });
});

describe("two placements", () => {
  // The first move shows ad 1. The next, with ads disabled, reloads the first placement and leaves
  // ad 2 unused, so both are loaded again. A manager that took the first loaded placement would
  // repeat the one shown last; the expected choice is ad 2.
  it("prefers a loaded placement other than the one shown last", async () => {
    const ads = await startAds({ interstitials: 2, interval: 0 });
    await settle();
    navigate(ads);
    // Reloads the first placement without showing the second one.
    ads.reporting.adsEnabled = false;
    navigate(ads);
    ads.reporting.adsEnabled = true;
    await settle();

    navigate(ads);

    const shownIds = ads.platform
      .callsOf(channelNames.startio)
      .filter((call) => call.method === "showInterstitialAd")
      .map((call) => call.args);
    expect(shownIds).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it("shows the last placement again when it is the only one loaded", async () => {
    let loads = 0;
    const ads = await startAds({
      interstitials: 2,
      interval: 0,
      // The first placement's loads succeed; the second one never gets an ad.
      answers: (platform) =>
        platform.answer(channelNames.startio, "loadInterstitialAd", () => {
          loads++;
          // Load 1 fills the first placement and load 2 fails for the second. After the show both
          // reload: load 3 fills the first with id 3, and load 4 fails. The placement shown last
          // is then the only choice, so the preference for another one must not block it.
          if (loads === 2 || loads > 3) throw new Error("no fill");
          return { id: loads };
        }),
    });
    await settle();
    expect(navigate(ads)).toEqual(shown);
    expect(navigate(ads)).toEqual(notShown); // reloads both
    await settle();

    expect(navigate(ads)).toEqual(shown);
    expect(ads.platform.callsOf(channelNames.startio).at(-1)).toMatchObject({
      method: "showInterstitialAd",
      args: { id: 3 },
    });
  });
});
