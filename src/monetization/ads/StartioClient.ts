import { channelNames } from "../../platform/channels";
import { debugLog } from "../../platform/debugLog";
import type { Platform, PluginChannel } from "../../platform/Platform";
import { adRequestOptions } from "./AdRequestOptions";
import { errorText } from "./errorText";

/** A banner the SDK has loaded: its handle, its size when the SDK gave one, its whole answer. */
export interface LoadedBanner {
  readonly id: number;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly answer: Readonly<Record<string, unknown>>;
}

/** The SDK's standard banner. */
const standardBannerType = 0;

/**
 * The Start.io plug-in client. The app has one: the ad start-up creates it and hands it to
 * every placement it creates.
 */
export class StartioClient {
  readonly #channel: PluginChannel;

  constructor(platform: Pick<Platform, "channel">) {
    this.#channel = platform.channel(channelNames.startio);
  }

  /** Loads an interstitial and answers its handle. */
  async loadInterstitialAd(): Promise<number> {
    const method = "loadInterstitialAd";
    return loadedAd(method, await this.#channel.invokeMethod(method, adRequestOptions)).id;
  }

  /** Asks the SDK to show a loaded interstitial; what it answers does not matter to the app. */
  showInterstitialAd(id: number): void {
    this.#channel.invokeMethod("showInterstitialAd", { id }).catch((error: unknown) => {
      debugLog(`Error showing startio interstitial ad: ${errorText(error)}`);
    });
  }

  async loadBannerAd(): Promise<LoadedBanner> {
    const method = "loadBannerAd";
    const args = { type: standardBannerType, ...adRequestOptions };
    const { id, answer } = loadedAd(method, await this.#channel.invokeMethod(method, args));
    const size = (key: "width" | "height"): number | undefined => {
      const value = answer[key];
      if (value === undefined || value === null) return undefined;
      if (typeof value !== "number" || !Number.isFinite(value)) throw unexpected(method, answer);
      return value;
    };
    return { id, width: size("width"), height: size("height"), answer };
  }
}

/** A load answer must be a map whose "id" is a positive integer: the loaded ad's handle. */
function loadedAd(method: string, answer: unknown): Omit<LoadedBanner, "width" | "height"> {
  if (typeof answer === "object" && answer !== null && !Array.isArray(answer)) {
    const map = answer as Readonly<Record<string, unknown>>;
    const id = map.id;
    if (typeof id === "number" && Number.isSafeInteger(id) && id > 0) return { id, answer: map };
  }
  throw unexpected(method, answer);
}

function unexpected(method: string, answer: unknown): Error {
  return new Error(`Unexpected answer from ${method}: ${describe(answer)}`);
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
