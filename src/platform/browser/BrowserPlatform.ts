import { boundedLine } from "../bounds";
import type { ConnectivityKind, LifecycleState, Platform, ShareOutcome } from "../Platform";
import { openingBareEmailAddresses } from "../launchableAddress";
import { storagePreferences } from "../safePreferences";
import { MemoryFiles } from "../temporaryFiles";
import {
  channelWithoutNativeSide,
  downloadFile,
  fetchBytes,
  fetchHttpGet,
  listen,
  urlScheme,
  showFrameWebViewWhenLoaded,
  webAssetUrl,
} from "../webFacilities";
import { createAddressHistory } from "./addressHistory";
import { serviceWorkerUpdates } from "./serviceWorkerUpdates";

/** Keeps the app's keys apart from anything else the site stores. */
export const preferencesPrefix = "app-preferences:";

/** Addresses that a browser hands to a tab or to the system's handler for the scheme. */
const openableSchemes = new Set(["http:", "https:", "mailto:", "tel:", "sms:"]);

/**
 * The plain web app: the browser's own facilities, no native side behind any channel.
 *
 * - Temporary files live in memory for the page's lifetime (a page has no file system).
 * - Connectivity is "wifi" whenever the browser is online: a page cannot tell the kind.
 * - The host-name probe answers whether the browser is online: a page cannot resolve names.
 * - `onBack` never fires: the browser's back button arrives through `history`.
 * - The build's service worker makes it an installable app that works offline; its new
 *   versions are offered through `appUpdates`.
 */
export function createBrowserPlatform(win: Window = window): Platform {
  const { navigator, document } = win;
  const temporaryFiles = new MemoryFiles();
  const basePath = new URL(import.meta.env.BASE_URL, win.location.href).pathname;
  const connectivityNow = (): ConnectivityKind => (navigator.onLine ? "wifi" : "none");
  const openable = (url: string) => openableSchemes.has(urlScheme(url) ?? "");

  return {
    os: "web",
    history: createAddressHistory(win, basePath),
    appUpdates: serviceWorkerUpdates(win, `${basePath}sw.js`, basePath),
    androidApiLevel: () => Promise.reject(new Error("A browser has no Android API level")),
    urlLauncher: openingBareEmailAddresses({
      canOpen: async (url) => openable(url),
      open: async (url) => {
        if (!openable(url)) return false;
        if (urlScheme(url)?.startsWith("http")) {
          const opened = win.open(url, "_blank");
          if (opened !== null) opened.opener = null;
          return opened !== null;
        }
        // mail, phone and SMS addresses go to the system's handler; the page stays.
        win.location.assign(url);
        return true;
      },
    }),
    // Without a share sheet (no Web Share, or one that cannot share this), a text goes to the
    // clipboard and a file is downloaded under its name.
    share: {
      // Web Share has no sheet title: the browser's sheet names itself.
      shareText: (text, options) =>
        webShare(navigator, { text, title: options?.subject }, async () => {
          if (navigator.clipboard === undefined) {
            throw new Error("This browser can neither share nor copy a text");
          }
          const subject = options?.subject;
          await navigator.clipboard.writeText(subject ? `${subject} ${text}` : text);
          return "copied";
        }),
      shareFile: async (bytes, fileName, mimeType) => {
        const type = concreteMimeType(mimeType, fileName);
        const files = [new File([bytes.slice()], fileName, { type })];
        const download = async (): Promise<ShareOutcome> => {
          downloadFile(document, fileName, bytes, type);
          return "downloaded";
        };
        if (typeof navigator.canShare === "function" && !navigator.canShare({ files })) {
          return download();
        }
        return webShare(navigator, { files }, download);
      },
    },
    preferences: storagePreferences(() => win.localStorage, preferencesPrefix),
    files: {
      writeTemporary: (fileName, bytes) => temporaryFiles.writeTemporary(fileName, bytes),
      download: async (fileName, bytes, mimeType) =>
        downloadFile(document, fileName, bytes, mimeType),
    },
    assetUrl: webAssetUrl,
    assetBytes: (path) => fetchBytes(webAssetUrl(path)),
    connectivity: async () => connectivityNow(),
    onConnectivityChanged: (listener) => {
      const report = () => listener(connectivityNow());
      const stopOnline = listen(win, "online", report);
      const stopOffline = listen(win, "offline", report);
      return () => {
        stopOnline();
        stopOffline();
      };
    },
    probeHost: async () => navigator.onLine,
    onLifecycle: (listener: (state: LifecycleState) => void) => {
      const stopVisibility = listen(document, "visibilitychange", () =>
        listener(document.visibilityState === "hidden" ? "paused" : "resumed"),
      );
      // A page kept in the back-forward cache may come back, so it is not detached.
      const stopPageHide = listen<PageTransitionEvent>(win, "pagehide", (event) => {
        if (!event.persisted) listener("detached");
      });
      return () => {
        stopVisibility();
        stopPageHide();
      };
    },
    onBack: () => () => {},
    // Browsers only let a script close a window that a script opened; elsewhere nothing happens.
    exitApp: () => win.close(),
    httpGet: fetchHttpGet,
    channel: channelWithoutNativeSide,
    // Without an ad SDK no banner ever loads, so there is none to show.
    showBanner: () => () => {},
    showWebView: showFrameWebViewWhenLoaded,
    log: (text) => console.log(boundedLine(text)),
  } satisfies Platform;
}

/** Web Share's sheet, or `instead` where there is none or it cannot share the data. */
async function webShare(
  navigator: Navigator,
  data: ShareData,
  instead: () => Promise<ShareOutcome>,
): Promise<ShareOutcome> {
  if (typeof navigator.share !== "function") return instead();
  try {
    await navigator.share(data);
  } catch (error) {
    if (!(error instanceof DOMException)) throw error;
    if (error.name === "NotSupportedError") return instead();
    // The user closing the sheet is not a failure.
    if (error.name !== "AbortError") throw error;
  }
  return "shared";
}

const imageTypes: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
};

/** Web Share accepts only concrete types, so a wildcard like "image/*" is made concrete by the file's extension. */
export function concreteMimeType(mimeType: string, fileName: string): string {
  if (!mimeType.includes("*")) return mimeType;
  const extension = fileName.slice(fileName.lastIndexOf(".") + 1).toLowerCase();
  return imageTypes[extension] ?? mimeType;
}
