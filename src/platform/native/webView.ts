import { debugLog } from "../debugLog";
import type {
  PluginChannel,
  Unsubscribe,
  UrlLoadingDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewRequest,
} from "../Platform";
import { followPlacement } from "./viewPlacement";

/** The options the native web view is created with; iOS keeps the plug-in's defaults. */
export const webViewOptions = {
  crossPlatform: {
    javaScriptEnabled: true,
    // So that every navigation is asked about first ("shouldOverrideUrlLoading").
    useShouldOverrideUrlLoading: true,
    mediaPlaybackRequiresUserGesture: false,
    useOnLoadResource: false,
    useOnDownloadStart: false,
    clearCache: false,
    cacheEnabled: true,
    userAgent: "",
    applicationNameForUserAgent: "",
    javaScriptCanOpenWindowsAutomatically: false,
    verticalScrollBarEnabled: true,
    horizontalScrollBarEnabled: true,
    supportZoom: true,
    resourceCustomSchemes: [],
    contentBlockers: [],
    preferredContentMode: 0,
    useShouldInterceptAjaxRequest: false,
    useShouldInterceptFetchRequest: false,
    incognito: false,
    transparentBackground: false,
    disableVerticalScroll: false,
    disableHorizontalScroll: false,
    disableContextMenu: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
  },
  android: {
    useWideViewPort: false,
    loadWithOverviewMode: false,
    // The plug-in needs hybrid composition for pull-to-refresh.
    useHybridComposition: true,
    textZoom: 100,
    domStorageEnabled: true,
    databaseEnabled: true,
    builtInZoomControls: true,
    displayZoomControls: false,
    safeBrowsingEnabled: true,
    allowContentAccess: true,
    allowFileAccess: true,
    loadsImagesAutomatically: true,
    blockNetworkImage: false,
    blockNetworkLoads: false,
    cacheMode: "LOAD_DEFAULT",
    defaultFontSize: 16,
    defaultFixedFontSize: 16,
    minimumLogicalFontSize: 8,
    defaultTextEncodingName: "UTF-8",
    geolocationEnabled: true,
    saveFormData: true,
    thirdPartyCookiesEnabled: true,
    hardwareAcceleration: true,
    supportMultipleWindows: false,
    forceDark: "OFF",
    disableDefaultErrorPage: false,
  },
  ios: {},
} as const;

/** A callback of the native web view: the event's name and its arguments. */
export type WebViewEvents = (
  listener: (event: string, args: Readonly<Record<string, unknown>>) => void,
) => Unsubscribe;

let lastViewId = 0;

/**
 * The plug-in's native web view over an area of the page, on the Channels channel "web_view".
 *
 * Methods, each with the view's {viewId}: "create" {url, title, options, pullToRefresh}, where
 * `url` is an absolute address or the path of a shipped asset, which the native side loads
 * from the app's assets (as "loadAsset" does);
 * "show" {left, top, width, height} places or moves it, "hide" takes it off the screen (while
 * the area is covered), "remove"; "reload"; "loadAsset" {path}; "getUrl" answers the address
 * (or null); "canGoBackOrForward" {steps} answers a boolean; "goBackOrForward" {steps};
 * "endRefreshing"; "answerUrlLoading" {requestId, action: "allow" | "cancel"}.
 *
 * Callbacks, each with {viewId}: "created"; "progressChanged" {progress}; "loadStop" {url};
 * "loadError" {url, code, message}; "shouldOverrideUrlLoading" {requestId, url}, answered with
 * "answerUrlLoading"; "refresh" when the user pulls the page down.
 *
 * The view is a web view of its own, so a page in it never shares the app's document or globals,
 * and a navigation of it can never replace the app; the native side serves shipped pages from
 * the app's assets on an origin other than the app's, so they share no storage with it either.
 * The router script the build writes into shipped pages stays idle there (they are not framed).
 */
export function placeWebView(
  channel: PluginChannel,
  events: WebViewEvents,
  area: HTMLElement,
  request: WebViewRequest,
  callbacks: WebViewCallbacks,
): Unsubscribe {
  const viewId = ++lastViewId;
  const call = (method: string, args: Readonly<Record<string, unknown>> = {}) =>
    channel.invokeMethod(method, { viewId, ...args });
  const send = (method: string, args?: Readonly<Record<string, unknown>>) => {
    call(method, args).catch((error: unknown) => {
      debugLog(`Could not ${method} the web view ${viewId}: ${String(error)}`);
    });
  };
  const controller: WebViewController = {
    reload: async () => void (await call("reload")),
    loadAsset: async (path) => void (await call("loadAsset", { path })),
    currentUrl: async () => {
      const url = await call("getUrl");
      return typeof url === "string" ? url : undefined;
    },
    canGoBackOrForward: async (steps) => (await call("canGoBackOrForward", { steps })) === true,
    goBackOrForward: async (steps) => void (await call("goBackOrForward", { steps })),
  };
  const answerUrlLoading = async (requestId: unknown, url: unknown) => {
    let action: UrlLoadingDecision = "allow";
    if (typeof url === "string") {
      try {
        action = await callbacks.shouldOverrideUrlLoading(url);
      } catch (error) {
        debugLog(`Could not route ${url}: ${String(error)}`);
      }
    }
    send("answerUrlLoading", { requestId, action });
  };

  const stopEvents = events((event, args) => {
    if (args.viewId !== viewId) return;
    const url = typeof args.url === "string" ? args.url : undefined;
    switch (event) {
      case "created":
        return callbacks.created(controller);
      case "progressChanged":
        if (typeof args.progress === "number") callbacks.progressChanged(args.progress);
        return;
      case "loadStop":
        return callbacks.loadStopped(url);
      case "loadError":
        return callbacks.loadFailed(url, String(args.message ?? args.code ?? "load error"));
      case "shouldOverrideUrlLoading":
        return void answerUrlLoading(args.requestId, args.url);
      case "refresh":
        return request.pullToRefresh.refresh();
    }
  });
  const stopRefreshing = request.pullToRefresh.onEnd(() => send("endRefreshing"));
  send("create", {
    url: request.url,
    title: request.title,
    options: webViewOptions,
    pullToRefresh: request.pullToRefresh.enabled,
  });
  const stopFollowing = followPlacement(area, (placement) => {
    if (placement === "hidden") send("hide");
    else send("show", placement);
  });

  return () => {
    stopFollowing();
    stopRefreshing();
    stopEvents();
    send("remove");
  };
}
