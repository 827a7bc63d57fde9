import type { AppConfig } from "../../app/config/records";
import { channelNames } from "../../platform/channels";
import { debugLog } from "../../platform/debugLog";
import type { OperatingSystem, Platform } from "../../platform/Platform";
import type { Analytics } from "./Analytics";

/**
 * Analytics through the Flurry SDK's plug-in. Every call is fire-and-forget: a failed call
 * goes to the debug log and never reaches the caller. Only Android and iOS have the SDK;
 * elsewhere nothing is called and logging an event quietly succeeds.
 */
export class FlurryAnalytics implements Analytics {
  readonly #platform: Platform;
  #builderInitialized = false;

  constructor(platform: Platform) {
    this.#platform = platform;
  }

  /** Builds the agent with the API key of the running platform. */
  build(apiKey: string): void {
    if (!this.#builderInitialized) {
      this.#builderInitialized = true;
      this.#invoke("initializeFlurryBuilder");
    }
    this.#invoke("buildFlurryBuilder", { apiKey });
  }

  setReportLocation(reportLocation: boolean): void {
    // On iOS location reporting follows the app's location permission; the SDK has no switch.
    if (this.#platform.os === "ios") {
      this.#platform.log("This method is applied based on the user permissions of the app.");
    } else {
      this.#invoke("setReportLocation", { reportLocation });
    }
  }

  setIncludeBackgroundSessionsInMetrics(includeBackgroundSessionsInMetrics: boolean): void {
    this.#invoke("setIncludeBackgroundSessionsInMetrics", { includeBackgroundSessionsInMetrics });
  }

  setDataSaleOptOut(isOptOut: boolean): void {
    this.#invoke("setDataSaleOptOut", { isOptOut });
  }

  setUserId(userId: string): void {
    this.#invoke("setUserId", { userId });
  }

  setVersionName(versionName: string): void {
    this.#invoke("setVersionName", { versionName });
  }

  logEvent(name: string, parameters: Readonly<Record<string, string>>): void {
    this.#invoke("logEventWithParameters", { event: name, parameters: { ...parameters } });
  }

  #invoke(method: string, args?: Readonly<Record<string, unknown>>): void {
    const { os } = this.#platform;
    if (os !== "android" && os !== "ios") return;
    this.#platform
      .channel(channelNames.flurry)
      .invokeMethod(method, args)
      .catch((error: unknown) => debugLog(`Analytics call ${method} failed: ${String(error)}`));
  }
}

/**
 * Starts analytics after the app view runs: the agent, its privacy settings, the user and
 * version, then the launch event. Nothing is awaited. A build without both API keys has no
 * analytics start and no launch event.
 */
export function startAnalytics(
  config: AppConfig,
  analytics: FlurryAnalytics,
  platform: Platform,
): void {
  const { androidAPIKey, iosAPIKey, builderVersion, packageName, projectId } = config;
  if (androidAPIKey === "" || iosAPIKey === "") return;
  const apiKeys: Partial<Record<OperatingSystem, string>> = {
    android: androidAPIKey,
    ios: iosAPIKey,
  };
  analytics.build(apiKeys[platform.os] ?? "");
  analytics.setReportLocation(false);
  analytics.setIncludeBackgroundSessionsInMetrics(false);
  analytics.setDataSaleOptOut(true);
  analytics.setUserId(projectId);
  analytics.setVersionName(builderVersion);
  analytics.logEvent("v3-app-launch", { builderVersion, packageName, projectId });
}
