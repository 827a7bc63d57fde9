/*
 * Maps the app's platform calls onto one SimulatedDevice; the returned object holds no changing
 * state of its own. Links, sharing, preferences and file writes go through `device.interact`,
 * which takes the channel, the method, the arguments to record and a function that does the
 * built-in work. Since a script may replace that work with any answer, results the app relies on
 * are checked here first. Plug-in channels go to `device.invoke`, while exiting and banners are
 * noted with `device.record`. Connectivity, lifecycle and back presses are read from or subscribed
 * on the device directly.
 */
import { channelNames } from "../channels";
import type { Platform } from "../Platform";
import { openingBareEmailAddresses } from "../launchableAddress";
import type { RouteNameSink } from "../routeReporting";
import { isPreferenceValue } from "../safePreferences";
import {
  fetchBytes,
  fetchHttpGet,
  showFrameWebViewWhenLoaded,
  webAssetUrl,
} from "../webFacilities";
import { interactionChannels } from "./api";
import type { SimulatedDevice } from "./SimulatedDevice";
import { drawTestBanner } from "./testBanner";

const { urlLauncher, share, preferences, files, app } = interactionChannels;

/**
 * The app's platform on the simulated phone. Every interaction is recorded on the device and
 * answered by it (or by a script's answer, read like a native answer); HTTP and assets are
 * the browser's own, so tests intercept requests with the browser tooling, not in here.
 */
export function simulatorPlatform(device: SimulatedDevice): Platform & RouteNameSink {
  // Read once, so the system and API level stay the same for as long as this platform lives.
  const { os, sdk } = device.profile;
  return {
    os,
    androidApiLevel: async () => {
      // Being async, this rejects the returned promise rather than throwing at the caller.
      if (os !== "android") throw new Error(`A simulated ${os} device has no Android API level`);
      return sdk;
    },
    urlLauncher: openingBareEmailAddresses({
      // Only a literal `true` counts. A script that answers 1 or "yes" gives false, so the app
      // still receives a boolean.
      canOpen: async (url) =>
        (await device.interact(urlLauncher, "canOpen", { url }, () => device.canOpen(url))) ===
        true,
      open: async (url) =>
        (await device.interact(urlLauncher, "open", { url }, () => device.open(url))) === true,
    }),
    share: {
      shareText: async (text, { subject, dialogTitle } = {}) => {
        // Opening the overlay yields a promise that lasts until the sheet is closed, so the app
        // waits as long as the user does. The answer's value is ignored: any call that does not
        // reject counts as shared.
        await device.interact(share, "shareText", { text, subject, dialogTitle }, () =>
          device.openOverlay({
            kind: "share",
            shared: { kind: "text", text, subject, dialogTitle },
          }),
        );
        return "shared";
      },
      shareFile: async (bytes, fileName, mimeType) => {
        const args = { fileName, mimeType, byteLength: bytes.length };
        // The overlay gets its own copy of the bytes, so a caller that reuses its array cannot
        // change what the open sheet shows.
        await device.interact(share, "shareFile", args, () =>
          device.openOverlay({
            kind: "share",
            shared: { kind: "file", fileName, mimeType, bytes: bytes.slice() },
          }),
        );
        return "shared";
      },
    },
    // A store that fails rejects, as on a phone: "nothing stored" is an answer it never makes up.
    preferences: {
      get: async (key) => {
        const value = await device.interact(preferences, "get", { key }, () =>
          device.preferences.get(key),
        );
        // An answer of a type that preferences cannot hold reads the same as a missing key. A
        // rejection is not caught here and reaches the caller.
        return isPreferenceValue(value) ? value : undefined;
      },
      set: async (key, value) => {
        await device.interact(preferences, "set", { key, value }, () =>
          device.preferences.set(key, value),
        );
      },
      remove: async (key) => {
        await device.interact(preferences, "remove", { key }, () => device.preferences.remove(key));
      },
    },
    files: {
      writeTemporary: async (fileName, bytes) => {
        const args = { fileName, byteLength: bytes.length };
        const path = await device.interact(files, "writeTemporary", args, () =>
          device.files.writeTemporary(fileName, bytes),
        );
        // A script may answer anything, and the app passes this path on to other calls. An answer
        // of `undefined` therefore fails here, naming the file, instead of later as an odd path.
        if (typeof path !== "string") throw new Error(`Writing ${fileName} answered no path`);
        return path;
      },
      download: async (fileName, bytes, mimeType) => {
        const args = { fileName, mimeType, byteLength: bytes.length };
        await device.interact(files, "download", args, () =>
          device.keepDownload(fileName, bytes, mimeType),
        );
      },
    },
    assetUrl: webAssetUrl,
    assetBytes: (path) => fetchBytes(webAssetUrl(path)),
    connectivity: async () => device.connectivity,
    onConnectivityChanged: (listener) => device.connectivityChanges.add(listener),
    probeHost: async () => device.probe,
    onLifecycle: (listener) => device.lifecycleStates.add(listener),
    onBack: (listener) => device.backPresses.add(listener),
    exitApp: () => {
      // Recorded before the check below, so a repeated exit still shows up as a call while only
      // one closed screen is put up.
      device.record(app, "exitApp", undefined);
      if (device.overlays.some(({ kind }) => kind === "appClosed")) return;
      // The overlay's promise is dropped on purpose: `exitApp` returns at once and does not wait
      // for the screen to go away.
      void device.openOverlay({ kind: "appClosed" });
    },
    httpGet: fetchHttpGet,
    // The channel object holds just its name and asks the device on every call, so a script set
    // after the app obtained the channel still takes effect.
    channel: (name) => ({ invokeMethod: (method, args) => device.invoke(name, method, args) }),
    showBanner: (strip, banner) => {
      const args = { adId: banner.id, width: banner.width, height: banner.height };
      device.record(channelNames.bannerView, "show", args);
      const removeView = drawTestBanner(strip, banner);
      // The caller must keep this function, as it is what takes the banner down. The recorded id
      // lets a script pair the removal with its "show".
      return () => {
        removeView();
        device.record(channelNames.bannerView, "remove", { adId: banner.id });
      };
    },
    // A page's web view is a frame, on the simulated phone as in a browser.
    showWebView: showFrameWebViewWhenLoaded,
    log: (text) => device.log(text),
    setRouteName: (name) => device.setRouteName(name),
  } satisfies Platform & RouteNameSink;
}
