import type { InterstitialPlacementKind } from "../../app/config/records";
import { NoNativeSide } from "../../platform/Platform";
import { AdPlacement, type AdServices } from "./AdPlacement";
import { errorText } from "./errorText";

/**
 * A Start.io interstitial: cycles idle, loading, loaded, shown (idle again). Its handle is
 * stored together with `loaded`, so a loaded placement always has one.
 */
export class InterstitialPlacement extends AdPlacement {
  readonly kind: InterstitialPlacementKind = "startioInterstitial";
  readonly #services: AdServices;
  #ad: number | undefined;
  #loaded = false;
  #loading = false;
  /** The host has no native side for the SDK: every load would fail alike, as the first did. */
  #noSdk = false;

  constructor(services: AdServices) {
    super();
    this.#services = services;
  }

  /** An ad is loaded and not yet shown. */
  get loaded(): boolean {
    return this.#loaded;
  }

  /** A load request is outstanding. */
  get loading(): boolean {
    return this.#loading;
  }

  /**
   * Starts a load and returns at once; a failure leaves the placement idle for a later try. On a
   * host without the SDK the first failure is logged and every later load fails at once, unsaid.
   */
  load(): void {
    if (this.#noSdk) return;
    this.#loading = true;
    this.#loaded = false;
    const { sdk, log } = this.#services;
    sdk.loadInterstitialAd().then(
      (id) => {
        this.#loading = false;
        this.#loaded = true;
        this.#ad = id;
        log("loaded startio interstitial");
      },
      (error: unknown) => {
        this.#noSdk = error instanceof NoNativeSide;
        log(`Error loading startio interstitial ad: ${errorText(error)}`);
        this.#loading = false;
        this.#loaded = false;
      },
    );
  }

  /** Logs the impression, has it reported, then asks the SDK to show the loaded ad. */
  show(reportImpression: () => void): void {
    const id = this.#ad;
    if (!this.#loaded || id === undefined) return;
    this.#loaded = false;
    this.#services.analytics.logEvent("v3-imp-interstitial-ad", { name: this.kind });
    reportImpression();
    this.#services.sdk.showInterstitialAd(id);
  }
}
