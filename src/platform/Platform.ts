/**
 * Everything the app needs from the device. Screens and services receive a `Platform`;
 * they never touch `window`, Capacitor or `fetch` themselves. Each host (browser, native,
 * simulator) is checked against this one interface with `satisfies`.
 */

export type OperatingSystem = "android" | "ios" | "web";

export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";

export type ConnectivityKind = "wifi" | "mobile" | "none";

export type Unsubscribe = () => void;

/** A plug-in channel to native code; a missing native side rejects with a clear error. */
export interface PluginChannel {
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export interface HttpResponse {
  readonly status: number;
  /** The response's Content-Type header, when it sent one. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  readonly maximumBytes?: number;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; answers whether the platform took it. */
  open(url: string): Promise<boolean>;
}

export interface ShareTextOptions {
  /** The message's subject where the target has one (an e-mail). */
  readonly subject?: string;
  /** The title of the share sheet, where the platform's sheet shows one (Android). */
  readonly dialogTitle?: string;
}

/**
 * What a share did: the share sheet took it, or, where the platform has no share sheet, the
 * text went to the clipboard or the file was downloaded (the app says so).
 */
export type ShareOutcome = "shared" | "copied" | "downloaded";

export interface ShareSheet {
  /** Shares plain text ("text/plain"). */
  shareText(text: string, options?: ShareTextOptions): Promise<ShareOutcome>;
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<ShareOutcome>;
}

/**
 * A key-value store. A value that is absent, garbled or of another type reads as undefined; a
 * store that cannot be read or written at all rejects, so that callers can tell "nothing
 * stored" from "cannot tell" and never overwrite what they could not read.
 */
export interface Preferences {
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PreferenceValue = string | number | boolean;

export interface Files {
  /** Writes bytes under the temporary directory and answers the file's path. */
  writeTemporary(fileName: string, bytes: Uint8Array): Promise<string>;
  /**
   * Hands the bytes to the user as a downloaded file. Only a web page does this (it has no
   * wallpaper plug-in); the native host rejects.
   */
  download(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}

/**
 * The host has no native side for a channel (a web page has none for any): asking again in this
 * run is of no use.
 */
export class NoNativeSide extends Error {
  override readonly name = "NoNativeSide";
}

/** The connection failed on the way to a file (not a missing or broken file). */
export class NetworkFailure extends Error {
  override readonly name = "NetworkFailure";
}

/**
 * The browser's session history, kept in step with the navigator so that the browser's back
 * button works and a reload keeps the route. Only the browser host has one.
 */
export interface AddressHistory {
  /** The route the address named when the page was loaded, when it names one. */
  readonly initialRoute: string | undefined;
  /** A new history entry for a pushed route. */
  push(routeName: string): void;
  /** Goes back one entry for a route the app popped itself; that move is not reported. */
  back(): void;
  /** The user went back with the browser's own control (the entry is already gone). */
  onPop(listener: () => void): Unsubscribe;
}

/**
 * A newer version of the app, found while this one runs (the installed web app's service worker).
 * It is taken only when the user accepts it, or at the next cold start.
 */
export interface AppUpdates {
  /** Called once a new version is ready to be taken. */
  onUpdateReady(listener: () => void): Unsubscribe;
  /** Takes the ready version: the app reloads into it. */
  applyUpdate(): void;
}

/** A loaded banner ad as the ad SDK answered it. */
export interface BannerAd {
  readonly id: number;
  readonly width: number;
  readonly height: number;
}

/** What a web view answers before it follows a navigation of its page. */
export type UrlLoadingDecision = "allow" | "cancel";

/** How the screen drives its web view once the view reports that it exists. */
export interface WebViewController {
  reload(): Promise<void>;
  /** Loads a shipped asset by its path under the asset root ("assets/…", "downloaded_assets/…"). */
  loadAsset(path: string): Promise<void>;
  /** The address of the page on show, when there is one. */
  currentUrl(): Promise<string | undefined>;
  /** Whether the view's history reaches `steps` entries back (negative) or forward. */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
}

/** The web view's pull-to-refresh: the user's pull asks for a refresh, the screen ends it. */
export interface PullToRefresh {
  readonly enabled: boolean;
  /** The user pulled the page down. */
  refresh(): void;
  /** Tells the view when the screen ends the refresh, so that its indicator goes away. */
  onEnd(listener: () => void): Unsubscribe;
}

export interface WebViewRequest {
  /** The first page: an absolute address, or the path of a shipped asset. */
  readonly url: string;
  /** Names the view for assistive technology. */
  readonly title: string;
  readonly pullToRefresh: PullToRefresh;
}

/** The web view's callbacks; the load-start callback is not offered because nothing uses it. */
export interface WebViewCallbacks {
  created(controller: WebViewController): void;
  /** The page's load progress in whole percent. */
  progressChanged(percent: number): void;
  loadStopped(url: string | undefined): void;
  /** A load that got no response (network failure, unreachable host, bad address). */
  loadFailed(url: string | undefined, message: string): void;
  /** Asked before every navigation of the page, with the address as the page gave it. */
  shouldOverrideUrlLoading(url: string): Promise<UrlLoadingDecision>;
}

export interface Platform {
  readonly os: OperatingSystem;
  readonly history?: AddressHistory;
  /** Only the plain web build has one. */
  readonly appUpdates?: AppUpdates;
  /** The Android API level; only asked on Android. */
  androidApiLevel(): Promise<number>;
  readonly urlLauncher: UrlLauncher;
  readonly share: ShareSheet;
  readonly preferences: Preferences;
  readonly files: Files;
  /** The address of a shipped asset (a path under the asset root, e.g. "downloaded_assets/…"). */
  assetUrl(path: string): string;
  assetBytes(path: string): Promise<Uint8Array>;
  connectivity(): Promise<ConnectivityKind>;
  onConnectivityChanged(listener: (kind: ConnectivityKind) => void): Unsubscribe;
  /** Whether the host name resolves (the system resolver's look-up). */
  probeHost(hostName: string): Promise<boolean>;
  onLifecycle(listener: (state: LifecycleState) => void): Unsubscribe;
  /** The system back press; the navigator decides what it does. */
  onBack(listener: () => void): Unsubscribe;
  /** Leaves the app (back on the only route). */
  exitApp(): void;
  /** Rejects when the body is longer than `maximumBytes`, without reading much more of it. */
  httpGet(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  channel(name: string): PluginChannel;
  /**
   * Shows a loaded banner (the ad SDK's native banner view, created with "adId") over the
   * given strip of the page, sized to the banner, for as long as the strip is there; answers
   * the way to remove it.
   */
  showBanner(strip: HTMLElement, banner: BannerAd): Unsubscribe;
  /**
   * Shows an in-app web view over the given area of the page for as long as the area is there
   * (hidden while it is covered); answers the way to remove it.
   */
  showWebView(area: HTMLElement, request: WebViewRequest, callbacks: WebViewCallbacks): Unsubscribe;
  /** A plain line in the platform log. */
  log(text: string): void;
}
