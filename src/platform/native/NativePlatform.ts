import { App } from "@capacitor/app";
import { Capacitor, CapacitorHttp, type PluginListenerHandle } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Network } from "@capacitor/network";
import { Preferences } from "@capacitor/preferences";
import { Share, type ShareOptions } from "@capacitor/share";
import { BodyTooLargeError, boundedLine } from "../bounds";
import { channelNames } from "../channels";
import type { Platform, PluginChannel, Unsubscribe } from "../Platform";
import { openingBareEmailAddresses } from "../launchableAddress";
import { decodePreference, encodePreference } from "../safePreferences";
import { checkedFileName } from "../temporaryFiles";
import { fetchBytes } from "../webFacilities";
import { placeBannerView } from "./bannerView";
import { placeWebView, type WebViewEvents } from "./webView";
import { Channels } from "./channels";
import {
  base64Pieces,
  bodyBytes,
  connectivityOf,
  headerValue,
  pathOfUri,
  resolvedAnswer,
} from "./nativeAnswers";

/** A file's bytes cross the bridge in pieces of this size (see `base64Pieces`). */
const filePieceBytes = 3 * 128 * 1024;

/**
 * The app inside the Capacitor shell on a phone. Capacitor's official plug-ins serve what they
 * cover; the rest crosses the `Channels` bridge to native code in the shell:
 *
 * - the URL launcher is the channel "url_launcher": "canOpen" and "open" with {"url"}, each
 *   answering a boolean (the shell opens the address outside the app);
 * - the host-name probe is the channel "host_resolver": "resolve" with {"hostName"}, answering
 *   the list of addresses found; a failed look-up counts as not resolved;
 * - HTTP bodies are read as text (the app's HTTP requests are JSON and text);
 * - a banner is the ad SDK's native view over its strip of the page, on the channel
 *   "startio_banner_view" (see `placeBannerView`);
 * - the web view is the plug-in's native view over the screen's content area, on the channel
 *   "web_view", its callbacks arriving as the bridge's "channelEvent" events (see `placeWebView`).
 */
export function createNativePlatform(): Platform {
  const channel = (name: string): PluginChannel => ({
    invokeMethod: async (method, args) => {
      const answer = await Channels.invoke({ channel: name, method, arguments: { ...args } });
      return answer.result;
    },
  });
  const urlLauncher = channel("url_launcher");
  const writeCacheFile = async (fileName: string, bytes: Uint8Array) => {
    const file = { path: checkedFileName(fileName), directory: Directory.Cache };
    let uri: string | undefined;
    // Each piece is encoded only once the one before it has gone.
    for (const data of base64Pieces(bytes, filePieceBytes)) {
      if (uri === undefined) uri = (await Filesystem.writeFile({ ...file, data })).uri;
      else await Filesystem.appendFile({ ...file, data });
    }
    return uri!;
  };

  return {
    os: Capacitor.getPlatform() === "ios" ? "ios" : "android",
    androidApiLevel: async () => {
      const { androidSDKVersion } = await Device.getInfo();
      if (androidSDKVersion === undefined)
        throw new Error("This device reports no Android API level");
      return androidSDKVersion;
    },
    urlLauncher: openingBareEmailAddresses({
      canOpen: async (url) => (await urlLauncher.invokeMethod("canOpen", { url })) === true,
      open: async (url) => (await urlLauncher.invokeMethod("open", { url })) === true,
    }),
    share: {
      shareText: async (text, options) => {
        await shareSheet({ text, title: options?.subject, dialogTitle: options?.dialogTitle });
        return "shared";
      },
      // The plug-in takes the file's type from its name; the MIME type has no way through.
      shareFile: async (bytes, fileName) => {
        const uri = await writeCacheFile(fileName, bytes);
        await shareSheet({ files: [uri], dialogTitle: "Share" });
        return "shared";
      },
    },
    preferences: {
      get: async (key) => decodePreference((await Preferences.get({ key })).value),
      set: (key, value) => Preferences.set({ key, value: encodePreference(value) }),
      remove: (key) => Preferences.remove({ key }),
    },
    files: {
      writeTemporary: async (fileName, bytes) => pathOfUri(await writeCacheFile(fileName, bytes)),
      // A phone sets wallpapers through its plug-in; saving a download is the web's way.
      download: () => Promise.reject(new Error("The native shell does not save downloads")),
    },
    // The shell serves the web build at the root of its own origin.
    assetUrl: (path) => path,
    assetBytes: (path) => fetchBytes(path),
    connectivity: async () => connectivityOf(await Network.getStatus()),
    onConnectivityChanged: (listener) =>
      removal(
        Network.addListener("networkStatusChange", (status) => listener(connectivityOf(status))),
      ),
    probeHost: async (hostName) => {
      try {
        return resolvedAnswer(await channel("host_resolver").invokeMethod("resolve", { hostName }));
      } catch {
        return false;
      }
    },
    onLifecycle: (listener) =>
      removal(
        App.addListener("appStateChange", ({ isActive }) =>
          listener(isActive ? "resumed" : "paused"),
        ),
      ),
    onBack: (listener) => removal(App.addListener("backButton", () => listener())),
    exitApp: () => void App.exitApp(),
    // The plug-in hands the whole body over at once: the bound can only be checked after.
    httpGet: async (url, { maximumBytes = Infinity } = {}) => {
      const response = await CapacitorHttp.get({ url, responseType: "text" });
      const body = bodyBytes(response.data);
      if (body.length > maximumBytes) throw new BodyTooLargeError(maximumBytes);
      return {
        status: response.status,
        contentType: headerValue(response.headers, "content-type"),
        body,
      };
    },
    channel,
    showBanner: (strip, { id }) => placeBannerView(channel(channelNames.bannerView), strip, id),
    showWebView: (area, request, callbacks) =>
      placeWebView(
        channel(channelNames.webView),
        channelEvents(channelNames.webView),
        area,
        request,
        callbacks,
      ),
    log: (text) => console.log(boundedLine(text)),
  } satisfies Platform;
}

async function shareSheet(options: ShareOptions) {
  try {
    await Share.share(options);
  } catch (error) {
    // The plug-in rejects when the user closes the sheet; that is not a failure.
    if (error instanceof Error && error.message === "Share canceled") return;
    throw error;
  }
}

/** The callbacks of one channel's native side. */
function channelEvents(name: string): WebViewEvents {
  return (listener) =>
    removal(
      Channels.addListener("channelEvent", (event) => {
        if (event.channel === name) listener(event.event, event.arguments);
      }),
    );
}

/** Capacitor hands listener handles out asynchronously; the removal waits for the handle. */
function removal(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((listener) => listener.remove());
}
