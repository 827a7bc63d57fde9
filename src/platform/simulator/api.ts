import type { ConnectivityKind, LifecycleState } from "../Platform";

/** One platform interaction of the app, as the simulator recorded it. */
export interface SimulatedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>> | undefined;
  /** When the app made the call, in milliseconds since the Unix epoch. */
  readonly at: number;
}

/** A scripted native answer: returns the answer, or throws to fail the call with that error. */
export type SimulatedAnswer = (args: Readonly<Record<string, unknown>> | undefined) => unknown;

/** The wallpapers set, as image addresses. */
export interface Wallpapers {
  readonly home?: string;
  readonly lock?: string;
}

/** A file the app offered as a download (the web profile), kept at an image address. */
export interface Download {
  readonly fileName: string;
  readonly mimeType: string;
  readonly url: string;
}

/**
 * The channels of the interactions that are not plug-in channels, with their methods:
 * url_launcher canOpen/open {url}, share shareText {text, subject, dialogTitle} / shareFile
 * {fileName, mimeType, byteLength}, preferences get/remove {key} / set {key, value}, files
 * writeTemporary {fileName, byteLength} / download {fileName, mimeType, byteLength}, app exitApp. The banner view the ad SDK puts over the
 * page is recorded on its plug-in channel: startio_banner_view show {adId, width, height} /
 * remove {adId}.
 */
export const interactionChannels = {
  urlLauncher: "url_launcher",
  share: "share",
  preferences: "preferences",
  files: "files",
  app: "app",
} as const;

/** How scripts and tests drive the simulator: `window.deviceSimulator`. */
export interface DeviceSimulator {
  /** Every platform interaction in order. */
  readonly calls: readonly SimulatedCall[];
  /** Every plain log line in order. */
  readonly logs: readonly string[];
  /** Replaces how the simulated native side answers `channel.method`. */
  answer(channel: string, method: string, fn: SimulatedAnswer): void;
  /** A system back press. */
  back(): void;
  lifecycle(state: LifecycleState): void;
  /** Delivered to the app as a change. */
  setConnectivity(kind: ConnectivityKind): void;
  /** Whether the connectivity probe host resolves. */
  setProbe(ok: boolean): void;
  readonly wallpapers: Wallpapers;
  /** The files the app offered as downloads, in order. */
  readonly downloads: readonly Download[];
  /** The name of the navigator's top route. */
  readonly routeName: string;
}

declare global {
  interface Window {
    deviceSimulator?: DeviceSimulator;
  }
}
