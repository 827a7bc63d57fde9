/*
 * Checks how the answer of the tracking plug-in becomes a status. On iOS the codes 0 to 4 map by
 * position, and whatever else comes back, a failure included, is logged and counts as
 * "notDetermined". Other systems get "notSupported" without a channel call.
 */
import { describe, expect, it } from "vitest";
import { channelNames } from "../../platform/channels";
import type { OperatingSystem } from "../../platform/Platform";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { requestTrackingAuthorization } from "./TrackingAuthorization";

/**
 * The function is run for the request, so one that throws plays a failed request and one that
 * returns plays an answer.
 */
function iosAnswering(answer: () => unknown): FakePlatform {
  const platform = new FakePlatform("ios");
  platform.answer(channelNames.tracking, "requestTrackingAuthorization", answer);
  return platform;
}

describe("requestTrackingAuthorization", () => {
  // The code is an index into the status list, so reordering that list breaks these rows.
  it.each([
    [0, "notDetermined"],
    [1, "restricted"],
    [2, "denied"],
    [3, "authorized"],
    [4, "notSupported"],
  ])("maps the answer %d on iOS to %s", async (code, status) => {
    const platform = iosAnswering(() => code);
    expect(await requestTrackingAuthorization(platform)).toBe(status);
    expect(platform.calls).toEqual([
      {
        channel: "app_tracking_transparency",
        method: "requestTrackingAuthorization",
        args: undefined,
      },
    ]);
    // A known code leaves no log line, even when it means "notDetermined", which sets a real 0
    // apart from an answer that could not be used.
    expect(platform.logs).toEqual([]);
  });

  it.each<OperatingSystem>(["android", "web"])(
    "answers notSupported on %s without a call",
    async (os) => {
      const platform = new FakePlatform(os);
      expect(await requestTrackingAuthorization(platform)).toBe("notSupported");
      expect(platform.calls).toEqual([]);
    },
  );

  // The numbers 5, -1 and 1.5 find no entry in the list. The text "3" would find "authorized" if
  // used as an index, so it is the row that guards the check for a number.
  it.each([
    [5, "Tracking authorization gave an unknown answer: 5"],
    [-1, "Tracking authorization gave an unknown answer: -1"],
    [1.5, "Tracking authorization gave an unknown answer: 1.5"],
    ["3", "Tracking authorization gave an unknown answer: 3"],
    [null, "Tracking authorization gave an unknown answer: null"],
  ])("logs the answer %j and counts it as notDetermined", async (answer, line) => {
    const platform = iosAnswering(() => answer);
    expect(await requestTrackingAuthorization(platform)).toBe("notDetermined");
    expect(platform.logs).toEqual([line]);
  });

  it("logs a failed request and counts it as notDetermined", async () => {
    const platform = iosAnswering(() => {
      throw new Error("no native side");
    });
    expect(await requestTrackingAuthorization(platform)).toBe("notDetermined");
    expect(platform.logs).toEqual(["Tracking authorization failed: Error: no native side"]);
  });
});
