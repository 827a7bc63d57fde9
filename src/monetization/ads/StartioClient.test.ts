/*
 * Pins down what StartioClient sends over the plug-in channel and how it treats each answer. A
 * fresh FakePlatform and client are made for every test; a test registers the native answer first,
 * then calls the client, then checks the result or the recorded platform.calls. Both load methods
 * run against the same table of malformed answers, because both pass their answer through the same
 * id check.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { channelNames } from "../../platform/channels";
import { debugLog } from "../../platform/debugLog";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { StartioClient } from "./StartioClient";

// Vitest hoists this above the imports, so StartioClient itself gets the mocked debugLog and the
// last test can assert on it.
vi.mock("../../platform/debugLog", () => ({ debugLog: vi.fn() }));

/**
 * The order counts: the tests compare key arrays, so reordering adRequestOptions fails them too.
 */
const optionKeys = [
  "adTag",
  "keywords",
  "gender",
  "age",
  "videoMuted",
  "hardwareAccelerated",
  "categories",
  "categoriesExclude",
  "desiredWidth",
  "desiredHeight",
];

/**
 * Each row fails one part of the handle rule, a plain map with a positive integer id. The list row
 * holds a valid map inside an array, which typeof alone would let through as an object.
 */
const notAnAd: [string, unknown][] = [
  ["an empty map", {}],
  ["id 0", { id: 0 }],
  ["a negative id", { id: -1 }],
  ["a fractional id", { id: 1.5 }],
  ["an id as text", { id: "3" }],
  ["null", null],
  ["a list", [{ id: 3 }]],
  ["a bare number", 3],
];

let platform: FakePlatform;
let client: StartioClient;

beforeEach(() => {
  platform = new FakePlatform();
  client = new StartioClient(platform);
});

function answer(method: string, value: unknown): void {
  platform.answer(channelNames.startio, method, () => value);
}

describe("loadInterstitialAd", () => {
  it("sends the ten request options, all null, in order, and answers the id", async () => {
    answer("loadInterstitialAd", { id: 7, extra: "kept by the SDK" });

    await expect(client.loadInterstitialAd()).resolves.toBe(7);

    const [call] = platform.calls;
    expect(call?.channel).toBe("startio");
    expect(Object.keys(call?.args ?? {})).toEqual(optionKeys);
    expect(Object.values(call?.args ?? {})).toEqual(optionKeys.map(() => null));
  });

  it.each(notAnAd)("rejects %s as an unexpected answer", async (_, value) => {
    answer("loadInterstitialAd", value);

    await expect(client.loadInterstitialAd()).rejects.toThrow(
      `Unexpected answer from loadInterstitialAd: ${JSON.stringify(value)}`,
    );
  });
});

describe("loadBannerAd", () => {
  it("sends type 0 followed by the ten request options", async () => {
    answer("loadBannerAd", { id: 1 });

    await client.loadBannerAd();

    const args = platform.calls[0]?.args ?? {};
    // Compared as entries because toEqual on two objects ignores key order.
    expect(Object.entries(args)).toEqual([["type", 0], ...optionKeys.map((key) => [key, null])]);
  });

  it("keeps the size and the whole answer", async () => {
    // The fractional width passes because a size only has to be a finite number, unlike the id.
    const reply = { id: 4, width: 320.5, height: 50, network: "startio" };
    answer("loadBannerAd", reply);

    await expect(client.loadBannerAd()).resolves.toEqual({
      id: 4,
      width: 320.5,
      height: 50,
      answer: reply,
    });
  });

  it.each([{ id: 4 }, { id: 4, width: null, height: null }])(
    "leaves an absent size open (%j)",
    async (reply) => {
      answer("loadBannerAd", reply);

      await expect(client.loadBannerAd()).resolves.toMatchObject({
        width: undefined,
        height: undefined,
      });
    },
  );

  // The added row has a valid id, so it gets past the id check and fails on the width.
  it.each([...notAnAd, ["a size as text", { id: 4, width: "320", height: 50 }]])(
    "rejects %s as an unexpected answer",
    async (_, value) => {
      answer("loadBannerAd", value);

      await expect(client.loadBannerAd()).rejects.toThrow("Unexpected answer from loadBannerAd: ");
    },
  );
});

describe("showInterstitialAd", () => {
  it("sends the handle and ignores the answer", () => {
    answer("showInterstitialAd", "not a boolean");

    client.showInterstitialAd(9);

    expect(platform.calls).toEqual([
      { channel: "startio", method: "showInterstitialAd", args: { id: 9 } },
    ]);
  });

  it("writes a failure to the debug log instead of leaving it unhandled", async () => {
    platform.answer(channelNames.startio, "showInterstitialAd", () => {
      throw new Error("no activity to show on");
    });

    client.showInterstitialAd(9);
    // showInterstitialAd returns void, so there is no promise to await and the test polls until
    // the rejection has been logged.
    await vi.waitFor(() => expect(debugLog).toHaveBeenCalled());

    expect(debugLog).toHaveBeenCalledWith(
      "Error showing startio interstitial ad: no activity to show on",
    );
  });
});
