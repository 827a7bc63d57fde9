/*
 * Runs FlurryAnalytics and startAnalytics against a fake platform that records channel calls and
 * log lines. The start-up cases compare the full call list, so an added, dropped or reordered call
 * fails them. Calls are recorded synchronously, while their failures arrive later as rejections,
 * which is why some cases settle before they end or look at the debug log.
 */
import { describe, expect, it, vi } from "vitest";
import { channelNames } from "../../platform/channels";
import { debugLog } from "../../platform/debugLog";
import type { OperatingSystem } from "../../platform/Platform";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { FlurryAnalytics, startAnalytics } from "./FlurryAnalytics";
import { appConfig } from "../../app/config/testing/builders";

const keys = { androidAPIKey: "ANDROIDKEY0123456789", iosAPIKey: "IOSKEY01234567890123" };
/**
 * Gives a config with both keys filled in unless a case replaces one; the later spread wins, so an
 * empty string passed in blanks that key.
 */
const withKeys = (changed: Partial<typeof keys> = {}) =>
  appConfig({ projectId: "123456", ...keys, ...changed });

// Vitest hoists this above the imports, so FlurryAnalytics gets the mock too and the last case can
// read what was logged.
vi.mock("../../platform/debugLog", () => ({ debugLog: vi.fn() }));

const iosNotice = "This method is applied based on the user permissions of the app.";

/** A platform whose analytics side answers nothing, so every call is also a swallowed failure. */
function setup(os: OperatingSystem) {
  const platform = new FakePlatform(os);
  return { platform, analytics: new FlurryAnalytics(platform) };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const launchEvent = {
  method: "logEventWithParameters",
  args: {
    event: "v3-app-launch",
    parameters: {
      builderVersion: "2.23.1",
      packageName: "com.example.wallpapers",
      projectId: "123456",
    },
  },
};

/**
 * The argument says whether the setReportLocation call is expected, not the value sent, which is
 * false when the call is made. On iOS a log line takes the place of that call, so its row passes
 * false here.
 */
const settings = (reportLocation: boolean) => [
  ...(reportLocation ? [{ method: "setReportLocation", args: { reportLocation: false } }] : []),
  {
    method: "setIncludeBackgroundSessionsInMetrics",
    args: { includeBackgroundSessionsInMetrics: false },
  },
  { method: "setDataSaleOptOut", args: { isOptOut: true } },
  { method: "setUserId", args: { userId: "123456" } },
  { method: "setVersionName", args: { versionName: "2.23.1" } },
];

describe("startAnalytics", () => {
  // Each row gives the system, the expected calls and the expected platform log. On the web
  // startAnalytics still runs every step with an empty API key, but each call stops at the system
  // check, and setReportLocation logs its notice on iOS alone, so both lists stay empty.
  it.each<[OperatingSystem, { method: string; args?: unknown }[], string[]]>([
    [
      "android",
      [
        { method: "initializeFlurryBuilder", args: undefined },
        { method: "buildFlurryBuilder", args: { apiKey: "ANDROIDKEY0123456789" } },
        ...settings(true),
        launchEvent,
      ],
      [],
    ],
    [
      "ios",
      [
        { method: "initializeFlurryBuilder", args: undefined },
        { method: "buildFlurryBuilder", args: { apiKey: "IOSKEY01234567890123" } },
        ...settings(false),
        launchEvent,
      ],
      [iosNotice],
    ],
    ["web", [], []],
  ])("on %s makes these calls in this order", async (os, calls, logs) => {
    const { platform, analytics } = setup(os);
    startAnalytics(withKeys(), analytics, platform);
    // The rows leave the channel out, and it is added here as literal text, so a changed channel
    // name fails the case.
    expect(platform.calls).toEqual(calls.map((call) => ({ channel: "flurry_analytics", ...call })));
    expect(platform.logs).toEqual(logs);
    // The calls fail because nothing answers them; their rejections are handled before the next
    // case begins.
    await settle();
  });

  // Both keys must be filled in, even the one for the other system: Android with its own key but
  // an empty iOS key makes no call.
  it.each<[OperatingSystem, string, string]>([
    ["android", "", "IOSKEY01234567890123"],
    ["android", "ANDROIDKEY0123456789", ""],
    ["ios", "ANDROIDKEY0123456789", ""],
    ["ios", "", ""],
  ])("on %s with keys %j and %j does nothing at all", (os, androidAPIKey, iosAPIKey) => {
    const { platform, analytics } = setup(os);
    startAnalytics(withKeys({ androidAPIKey, iosAPIKey }), analytics, platform);
    expect(platform.calls).toEqual([]);
    expect(platform.logs).toEqual([]);
  });

  it("initialises the builder only once", () => {
    const { platform, analytics } = setup("android");
    analytics.build("FIRST");
    // The flag set by the first build outlives it, so this one sends only buildFlurryBuilder and
    // the total is three calls, not four.
    analytics.build("SECOND");
    expect(platform.calls.map((call) => call.method)).toEqual([
      "initializeFlurryBuilder",
      "buildFlurryBuilder",
      "buildFlurryBuilder",
    ]);
  });
});

describe("logEvent", () => {
  it("hands the event name and a copy of its parameters to the plug-in", () => {
    const { platform, analytics } = setup("android");
    const parameters = { to: "PhotoGalleryActivity" };
    analytics.logEvent("v3-navigation", parameters);
    expect(platform.calls).toEqual([
      {
        channel: "flurry_analytics",
        method: "logEventWithParameters",
        args: { event: "v3-navigation", parameters: { to: "PhotoGalleryActivity" } },
      },
    ]);
    // The equality check above would also pass for the very same object, so identity is checked
    // apart: a caller may change its parameters later without touching what was handed over.
    expect(platform.calls[0]?.args?.["parameters"]).not.toBe(parameters);
  });

  it("makes no call on the web", () => {
    const { platform, analytics } = setup("web");
    expect(() => analytics.logEvent("v3-navigation", { to: "WebsiteActivity" })).not.toThrow();
    expect(platform.calls).toEqual([]);
  });

  it("swallows a failing call and writes it to the debug log", async () => {
    const { platform, analytics } = setup("ios");
    platform.answer(channelNames.flurry, "logEventWithParameters", () => {
      throw new Error("SDK not ready");
    });
    analytics.logEvent("v3-imp-banner-ad", { name: "startioBanner" });
    // The error surfaces in the catch handler of a promise, after logEvent has returned, so the
    // log is empty until the queue has run.
    await settle();
    expect(debugLog).toHaveBeenCalledWith(
      "Analytics call logEventWithParameters failed: Error: SDK not ready",
    );
  });
});
