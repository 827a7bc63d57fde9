import { describe, expect, it, vi } from "vitest";
import type { Activity } from "../../app/config/records";
import type { NavigationObserver } from "../../navigation/NavigationObserver";
import type { PreferenceValue } from "../../platform/Platform";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { AnalyticsConsentObserver } from "./AnalyticsConsentObserver";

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
    expect(observer.analyticsEnabled).toBe(true);
    await settle();
    expect(observer.analyticsEnabled).toBe(enabled);
  });

  it("never takes a move over", () => {
    const observer: NavigationObserver = new AnalyticsConsentObserver(
      new FakePlatform().preferences,
    );
    const proceed = vi.fn();
    const activity = { kind: "AboutActivity" } as Activity;
    expect(observer.beforeNavigate(activity, proceed)).toBe(false);
    observer.afterNavigate(activity);
    expect(proceed).not.toHaveBeenCalled();
  });
});
