// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { maximumLogLineLength } from "../bounds";
import { channelNames } from "../channels";
import type { OperatingSystem } from "../Platform";
import { reportRouteName } from "../routeReporting";
import { adLoadDelayMs } from "./nativeSides";
import { SimulatedDevice } from "./SimulatedDevice";
import { simulatorPlatform } from "./simulatorPlatform";

/**
 * Returns the device together with the platform built on it, so a test can act as the app through
 * one and inspect or script the phone through the other. The storage is the environment's own
 * sessionStorage, which all devices built here share.
 */
function simulated(os: OperatingSystem = "android") {
  const device = new SimulatedDevice({ os, sdk: 34 }, () => sessionStorage);
  return { device, platform: simulatorPlatform(device) };
}

/**
 * Drops the time of each call, so expectations on channel, method and arguments do not depend on
 * the clock.
 */
const withoutTimes = (device: SimulatedDevice) =>
  device.calls.map(({ channel, method, args }) => ({ channel, method, args }));

// Stored values would otherwise carry over from one test's device to the next, since both use the
// same sessionStorage.
beforeEach(() => {
  sessionStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Fake timers stay installed until they are given back, and a later test that awaits a real timer
// would then hang.
afterEach(() => {
  vi.useRealTimers();
});

describe("simulatorPlatform", () => {
  it("records every interaction in order with its arguments and time", async () => {
    // Fixes the clock at a known instant. Nothing advances it in this test, so the calls must all
    // carry exactly this time.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const { device, platform } = simulated();
    await platform.channel(channelNames.flurry).invokeMethod("setUserId", { userId: "7" });
    await platform.urlLauncher.canOpen("mailto:dev@example.com");
    await platform.preferences.set("rateApp_launches", 2);
    await platform.preferences.get("rateApp_launches");
    // The record holds the number of bytes, here 5, and not the bytes themselves.
    const path = await platform.files.writeTemporary("cropped_image.jpg", new Uint8Array(5));
    platform.log("loaded startio interstitial");

    expect(withoutTimes(device)).toEqual([
      { channel: "flurry_analytics", method: "setUserId", args: { userId: "7" } },
      { channel: "url_launcher", method: "canOpen", args: { url: "mailto:dev@example.com" } },
      { channel: "preferences", method: "set", args: { key: "rateApp_launches", value: 2 } },
      { channel: "preferences", method: "get", args: { key: "rateApp_launches" } },
      {
        channel: "files",
        method: "writeTemporary",
        args: { fileName: "cropped_image.jpg", byteLength: 5 },
      },
    ]);
    expect(device.calls.every(({ at }) => at === 1_700_000_000_000)).toBe(true);
    expect(path).toBe("/tmp/cropped_image.jpg");
    // A log line is kept apart from the calls: six interactions were made, but only five appear in
    // `calls`.
    expect(device.logs).toEqual(["loaded startio interstitial"]);
  });

  it("keeps and shows log lines cut to the bound", () => {
    const { device, platform } = simulated();
    const shown: unknown[] = [];
    // Watching has to start before the line is logged. The event must carry the same cut text as
    // `logs`, not the full one.
    device.watch((event) => shown.push(event));
    platform.log("y".repeat(3 * maximumLogLineLength));
    // With three times the bound logged, the first third is kept and the other two thirds are
    // counted as cut. The notice is added after the kept text, so the whole line is longer than
    // the bound.
    const line = `${"y".repeat(maximumLogLineLength)}… [${2 * maximumLogLineLength} more characters cut]`;
    expect(device.logs).toEqual([line]);
    expect(shown).toEqual([{ kind: "log", text: line }]);
  });

  it("fills ad requests with fresh positive ids after the ad network's delay", async () => {
    vi.useFakeTimers();
    const startio = simulated().platform.channel(channelNames.startio);
    const answers: unknown[] = [];
    // Not awaited, because the answer arrives only when the fake clock moves; awaiting here would
    // never return. Both requests start at the same instant, so they fall due together.
    void startio.invokeMethod("loadInterstitialAd", {}).then((answer) => answers.push(answer));
    void startio.invokeMethod("loadBannerAd", { type: 0 }).then((answer) => answers.push(answer));
    // Stops one millisecond short of the delay to show that nothing answers early; the next single
    // millisecond releases both. The async variant also lets promise callbacks run, which fill
    // `answers`.
    await vi.advanceTimersByTimeAsync(adLoadDelayMs - 1);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Both kinds of ad draw ids from one sequence: the interstitial gets 1 and the banner 2. Only
    // the banner's answer has a size.
    expect(answers).toEqual([{ id: 1 }, { id: 2, width: 320, height: 50 }]);
  });

  it("shows a loaded interstitial once, over the screen until it is closed", async () => {
    vi.useFakeTimers();
    const { device, platform } = simulated();
    const startio = platform.channel(channelNames.startio);
    // The promise is kept and awaited after the clock has moved past the delay, as the load cannot
    // finish before that.
    const loading = startio.invokeMethod("loadInterstitialAd", {});
    await vi.advanceTimersByTimeAsync(adLoadDelayMs);
    const { id } = (await loading) as { id: number };

    expect(await startio.invokeMethod("showInterstitialAd", { id })).toBe(true);
    expect(device.overlays).toEqual([{ kind: "interstitial", adId: id }]);
    // Showing uses the id up, so the second attempt answers false instead of putting another
    // overlay on the screen.
    expect(await startio.invokeMethod("showInterstitialAd", { id })).toBe(false);
    device.back();
    expect(device.overlays).toEqual([]);
  });

  it("answers as a script says, and a throwing answer fails the call with its error", async () => {
    const { device, platform } = simulated();
    const wallpaper = platform.channel(channelNames.wallpaper);
    // The script gets the call's own arguments and its return value becomes the answer. The
    // built-in side answers 1 on success, so the 2 expected below can only come from the script.
    device.answer(
      channelNames.wallpaper,
      "setWallpaperFromFile",
      (args) => args?.wallpaperLocation,
    );
    expect(await wallpaper.invokeMethod("setWallpaperFromFile", { wallpaperLocation: 2 })).toBe(2);

    const failure = new Error("PlatformException(error, no wallpaper service)");
    // A second script for the same channel and method takes the place of the first.
    device.answer(channelNames.wallpaper, "setWallpaperFromFile", () => {
      throw failure;
    });
    // `toBe` asks for the very same error object, so the device must pass it on without wrapping
    // or copying it.
    await expect(wallpaper.invokeMethod("setWallpaperFromFile", {})).rejects.toBe(failure);

    // Host facilities can be scripted like plug-in channels, under their interaction channel's
    // name. Without this script an https address could be opened.
    device.answer("url_launcher", "canOpen", () => false);
    expect(await platform.urlLauncher.canOpen("https://example.com")).toBe(false);
    // Two wallpaper calls and one link check: the call that failed is recorded too.
    expect(device.calls).toHaveLength(3);
  });

  it.each(Object.values(channelNames))("has no native side for %s as a web page", async (name) => {
    const { device, platform } = simulated("web");
    await expect(platform.channel(name).invokeMethod("anything")).rejects.toThrow(
      `No native side for the "${name}" channel in a browser`,
    );
    // The call is recorded although it was rejected, so scripts still see what the app attempted.
    expect(device.calls).toHaveLength(1);
  });

  it("keeps a wallpaper's picture per screen, read from the file the app wrote", async () => {
    const pictures: Blob[] = [];
    // Keeps each Blob and hands out numbered addresses, so the test can tell which picture landed
    // on which screen and read its bytes back.
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      pictures.push(blob as Blob);
      return `blob:picture-${pictures.length}`;
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const { device, platform } = simulated();
    const wallpaper = platform.channel(channelNames.wallpaper);
    const filePath = await platform.files.writeTemporary(
      "cropped_image.jpg",
      new Uint8Array([7, 8]),
    );

    expect(
      await wallpaper.invokeMethod("setWallpaperFromFile", { filePath, wallpaperLocation: 1 }),
    ).toBe(1);
    expect(
      await wallpaper.invokeMethod("setWallpaperFromFile", { filePath, wallpaperLocation: 2 }),
    ).toBe(1);
    // Location 1 is the home screen and 2 the lock screen. Setting the second leaves the first
    // alone, and each gets an address of its own although both come from one file.
    expect(device.wallpapers).toEqual({ home: "blob:picture-1", lock: "blob:picture-2" });
    expect(new Uint8Array(await pictures[0]!.arrayBuffer())).toEqual(new Uint8Array([7, 8]));

    // The file exists here, so the refusal can only be about the location. The next case turns
    // this round: a valid location with a path that was never written.
    await expect(
      wallpaper.invokeMethod("setWallpaperFromFile", { filePath, wallpaperLocation: 3 }),
    ).rejects.toThrow("Unknown wallpaper location 3");
    await expect(
      wallpaper.invokeMethod("setWallpaperFromFile", {
        filePath: "/tmp/none.jpg",
        wallpaperLocation: 1,
      }),
    ).rejects.toThrow("No file at /tmp/none.jpg");
  });

  it.each<OperatingSystem>(["android", "ios"])(
    "answers the rating plug-in on %s so that the app shows its own dialog",
    async (os) => {
      const rating = simulated(os).platform.channel(channelNames.rating);
      expect(await rating.invokeMethod("isNativeDialogSupported")).toBe(false);
      expect(await rating.invokeMethod("launchStore", { appId: "" })).toBe(0);
      expect(await rating.invokeMethod("launchNativeReviewDialog")).toBe(true);
      // A missing argument rejects the call rather than being replaced by a default.
      await expect(rating.invokeMethod("launchStore", {})).rejects.toThrow('"appId" is not a text');
    },
  );

  it("closes an open share sheet on a back press before the app hears one", async () => {
    const { device, platform } = simulated();
    const backs = vi.fn();
    platform.onBack(backs);
    // Not awaited, since sharing finishes only when the sheet closes. The overlay is already open
    // when the call returns its promise, as the next line checks.
    const sharing = platform.share.shareText("https://play.google.com/store/apps/details?id=x");
    expect(device.overlays).toHaveLength(1);
    device.back();
    // This settles only because the back press closed the sheet. That press was used up by the
    // overlay, so the app's listener hears the second one, when nothing is left to close.
    await sharing;
    expect(backs).not.toHaveBeenCalled();
    device.back();
    expect(backs).toHaveBeenCalledOnce();
  });

  it("opens the addresses a phone has applications for", async () => {
    const { device, platform } = simulated();
    for (const url of [
      "https://a.example",
      "mailto:a@b.c",
      "tel:+1",
      "sms:+1",
      "market://details?id=x",
    ]) {
      expect(await platform.urlLauncher.open(url)).toBe(true);
    }
    // No application handles this scheme: the answer is false, and `lastOpened` keeps the last
    // address that did open.
    expect(await platform.urlLauncher.open("plenimov3://about")).toBe(false);
    expect(device.lastOpened).toBe("market://details?id=x");
  });

  it("takes the navigator's top route name", () => {
    const { device, platform } = simulated();
    // The name travels through the platform's `setRouteName` to the device, where scripts read it.
    reportRouteName(platform, "/photogallery_1641389455_177afc6d53");
    expect(device.routeName).toBe("/photogallery_1641389455_177afc6d53");
  });
});
