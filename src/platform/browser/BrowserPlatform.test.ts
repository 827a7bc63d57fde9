// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import type { LifecycleState } from "../Platform";
import { concreteMimeType, createBrowserPlatform, preferencesPrefix } from "./BrowserPlatform";

describe("createBrowserPlatform", () => {
  it("has no native side behind any channel", async () => {
    const channel = createBrowserPlatform().channel("wallpaper_manager");
    await expect(
      channel.invokeMethod("setWallpaperFromFile", { wallpaperLocation: 1 }),
    ).rejects.toThrow(new Error('No native side for the "wallpaper_manager" channel in a browser'));
  });

  it("keeps preferences in localStorage under its prefix and reads a garbled entry as absent", async () => {
    const { preferences } = createBrowserPlatform();
    await preferences.set("rateApp_launches", 3);
    expect(localStorage.getItem(`${preferencesPrefix}rateApp_launches`)).toBe("3");
    expect(await preferences.get("rateApp_launches")).toBe(3);
    localStorage.setItem(`${preferencesPrefix}rateApp_launches`, "{3");
    expect(await preferences.get("rateApp_launches")).toBeUndefined();
  });

  it("rejects preference calls when the page may not use localStorage", async () => {
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    const { preferences } = createBrowserPlatform();
    await expect(preferences.set("FIREBASE_ANALYTICS_ENABLED", true)).rejects.toThrow("insecure");
    await expect(preferences.get("FIREBASE_ANALYTICS_ENABLED")).rejects.toThrow("insecure");
  });

  it.each<[DocumentVisibilityState | "pagehide", LifecycleState]>([
    ["hidden", "paused"],
    ["visible", "resumed"],
    ["pagehide", "detached"],
  ])("reports %s as %s", (change, state) => {
    const listener = vi.fn();
    const stop = createBrowserPlatform().onLifecycle(listener);
    if (change === "pagehide") {
      window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false }));
    } else {
      vi.spyOn(document, "visibilityState", "get").mockReturnValue(change);
      document.dispatchEvent(new Event("visibilitychange"));
    }
    stop();
    expect(listener).toHaveBeenCalledExactlyOnceWith(state);
  });
});

describe("concreteMimeType", () => {
  it.each([
    ["image/*", "Sunset (3).jpg", "image/jpeg"],
    ["image/*", "picture.PNG", "image/png"],
    ["image/*", "picture", "image/*"],
    ["text/plain", "notes.jpg", "text/plain"],
  ])("%s for %s is %s", (mimeType, fileName, concrete) => {
    expect(concreteMimeType(mimeType, fileName)).toBe(concrete);
  });
});
