/*
 * Checks which stored values can change the analytics-consent flag and that the observer lets
 * navigation go ahead. Only a stored boolean replaces the default of true: the text "false" and
 * the number 0 leave it standing.
 */
import { describe, expect, it } from "vitest";
import type { PreferenceValue } from "../../platform/Platform";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { AnalyticsConsentObserver } from "./AnalyticsConsentObserver";

/**
 * Lets the promise callbacks already queued run, since the observer offers no promise for its
 * read.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("AnalyticsConsentObserver", () => {
  it.each<[string, PreferenceValue | undefined, boolean]>([
    ["nothing stored", undefined, true],
    ["true stored", true, true],
    ["false stored", false, false],
    ["a text stored", "false", true],
    ["a number stored", 0, true],
  ])("with %s the flag is %s", async (_, stored, enabled) => {
    const platform = new FakePlatform();
    if (stored !== undefined) platform.stored.set("FIREBASE_ANALYTICS_ENABLED", stored);
    const observer = new AnalyticsConsentObserver(platform.preferences);
    // Promise callbacks never run inside the constructor, so even a stored false still reads as
    // true here.
    expect(observer.analyticsEnabled).toBe(true);
    await settle();
    expect(observer.analyticsEnabled).toBe(enabled);
  });

  it("never takes a move over", () => {
    const observer = new AnalyticsConsentObserver(new FakePlatform().preferences);
    expect(observer.beforeNavigate()).toBe(false);
  });
});
