// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoNativeSide, type LifecycleState } from "../Platform";
import { concreteMimeType, createBrowserPlatform, preferencesPrefix } from "./BrowserPlatform";

describe("createBrowserPlatform", () => {
  it("has no native side behind any channel", async () => {
    const channel = createBrowserPlatform().channel("wallpaper_manager");
    await expect(
      channel.invokeMethod("setWallpaperFromFile", { wallpaperLocation: 1 }),
    ).rejects.toThrow(
      new NoNativeSide('No native side for the "wallpaper_manager" channel in a browser'),
    );
  });

  it("keeps preferences in localStorage under its prefix and reads a garbled entry as absent", async () => {
    const { preferences } = createBrowserPlatform();
    await preferences.set("rateApp_launches", 3);
    expect(localStorage.getItem(`${preferencesPrefix}rateApp_launches`)).toBe("3");
    expect(await preferences.get("rateApp_launches")).toBe(3);
    // Writes past the preferences object, straight to the prefixed key: "{3" is not valid JSON,
    // and the read has to answer undefined instead of rejecting.
    localStorage.setItem(`${preferencesPrefix}rateApp_launches`, "{3");
    expect(await preferences.get("rateApp_launches")).toBeUndefined();
  });

  it("rejects preference calls when the page may not use localStorage", async () => {
    // The getter itself throws, as in a browser that blocks storage for the page. The platform
    // passes the storage as a function, so the error comes up inside `set` and `get` and reaches
    // the caller as a rejection, which keeps "cannot tell" apart from "nothing stored".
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
      // `persisted: false` matters: a page that goes into the back-forward cache may return, and
      // the platform reports no "detached" for it.
      window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false }));
    } else {
      // The event carries no state of its own; the platform reads `document.visibilityState` when
      // it fires, so the getter has to be mocked before the dispatch.
      vi.spyOn(document, "visibilityState", "get").mockReturnValue(change);
      document.dispatchEvent(new Event("visibilitychange"));
    }
    stop();
    expect(listener).toHaveBeenCalledExactlyOnceWith(state);
  });
});

describe("sharing in a browser", () => {
  type WebShare = "missing" | "resolves" | "NotSupportedError" | "AbortError" | "NotAllowedError";
  /** Gives the page's navigator a share sheet that answers as told, and a clipboard. */
  function browserWith(share: WebShare, canShareFiles = true) {
    const copied: string[] = [];
    const downloaded: string[] = [];
    // `configurable` lets `afterEach` delete these properties again; without it the fake share
    // sheet would stay on the navigator for the tests that follow.
    const define = (name: string, value: unknown) =>
      Object.defineProperty(navigator, name, { value, configurable: true });
    define(
      "share",
      share === "missing"
        ? undefined
        : async () => {
            // The second argument becomes the exception's `name`, and the platform decides by that
            // name alone whether to fall back, count the share as done or rethrow.
            if (share !== "resolves") throw new DOMException("No", share);
          },
    );
    define("canShare", () => canShareFiles);
    define("clipboard", { writeText: async (text: string) => void copied.push(text) });
    vi.stubGlobal(
      "URL",
      Object.assign(URL, { createObjectURL: () => "blob:x", revokeObjectURL() {} }),
    );
    // A plain `function` is needed here: `this` is the clicked link, whose `download` attribute
    // holds the file name to record.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloaded.push(this.download);
    });
    return { share: createBrowserPlatform().share, copied, downloaded };
  }
  afterEach(() => {
    for (const name of ["share", "canShare", "clipboard"]) Reflect.deleteProperty(navigator, name);
    vi.restoreAllMocks();
  });

  // The clipboard takes one text, so the subject is put before the address with a space between
  // them. Closing the sheet counts as "shared" and must leave the clipboard alone.
  it.each<[WebShare, string, string[]]>([
    ["missing", "copied", ["Check out Aurora https://example.com/app"]],
    ["NotSupportedError", "copied", ["Check out Aurora https://example.com/app"]],
    ["resolves", "shared", []],
    // The user closed the sheet.
    ["AbortError", "shared", []],
  ])("a text with Web Share %s is %s", async (webShare, outcome, copiedTexts) => {
    const { share, copied } = browserWith(webShare);
    const answer = await share.shareText("https://example.com/app", {
      subject: "Check out Aurora",
    });
    expect(answer).toBe(outcome);
    expect(copied).toEqual(copiedTexts);
  });

  // In the second row the share itself would succeed, but `canShare` refuses the files, so the
  // download happens without the sheet being asked. In the third row `canShare` agrees and `share`
  // then fails, which leads to the same download.
  it.each<[WebShare, boolean, string, string[]]>([
    ["missing", true, "downloaded", ["Aurora_8.jpg"]],
    ["resolves", false, "downloaded", ["Aurora_8.jpg"]],
    ["NotSupportedError", true, "downloaded", ["Aurora_8.jpg"]],
    ["resolves", true, "shared", []],
  ])(
    "a picture with Web Share %s (files shareable: %s) is %s",
    async (webShare, canShareFiles, outcome, files) => {
      const { share, downloaded } = browserWith(webShare, canShareFiles);
      expect(await share.shareFile(new Uint8Array([1]), "Aurora_8.jpg", "image/*")).toBe(outcome);
      expect(downloaded).toEqual(files);
    },
  );

  // Only "NotSupportedError" leads to the clipboard or a download. A refusal such as
  // "NotAllowedError" has to reach the caller, with neither fallback run behind the user's back.
  it("rejects a share the browser refused for another reason, copying nothing", async () => {
    const { share, copied, downloaded } = browserWith("NotAllowedError");
    await expect(share.shareText("https://example.com/app")).rejects.toThrow("No");
    await expect(share.shareFile(new Uint8Array([1]), "a.jpg", "image/*")).rejects.toThrow("No");
    expect([...copied, ...downloaded]).toEqual([]);
  });
});

describe("concreteMimeType", () => {
  // Only a wildcard is looked up: "text/plain" comes back as it is, whatever the extension says.
  // The extension is what follows the last dot, in lower case, so "PNG" finds "image/png". A name
  // without a dot is looked up whole; "picture" is no known extension, so the wildcard stays.
  it.each([
    ["image/*", "Sunset (3).jpg", "image/jpeg"],
    ["image/*", "picture.PNG", "image/png"],
    ["image/*", "picture", "image/*"],
    ["text/plain", "notes.jpg", "text/plain"],
  ])("%s for %s is %s", (mimeType, fileName, concrete) => {
    expect(concreteMimeType(mimeType, fileName)).toBe(concrete);
  });
});
