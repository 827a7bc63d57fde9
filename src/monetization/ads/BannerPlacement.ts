import type { BannerPlacementKind } from "../../app/config/records";
import { NoNativeSide } from "../../platform/Platform";
import { AdPlacement, type AdServices } from "./AdPlacement";
import { errorText } from "./errorText";
import type { LoadedBanner } from "./StartioClient";

/**
 * A Start.io banner: cycles empty, loading, holding a banner, empty again once a slot takes it.
 * It keeps no loading flag: every load that succeeds replaces the banner held.
 */
export class BannerPlacement extends AdPlacement {
  readonly kind: BannerPlacementKind = "startioBanner";
  readonly #services: AdServices;
  #banner: LoadedBanner | undefined;
  /** The host has no native side for the SDK: every load would fail alike, as the first did. */
  #noSdk = false;

  constructor(services: AdServices) {
    super();
    this.#services = services;
  }

  /**
   * Starts a load and returns at once. A failure keeps whatever an earlier load brought: the
   * placement stays empty unless another load has already filled it. On a host without the SDK
   * the first failure is logged and every later load fails at once, unsaid.
   */
  load(): void {
    if (this.#noSdk) return;
    this.#services.sdk.loadBannerAd().then(
      (banner) => {
        this.#banner = banner;
      },
      (error: unknown) => {
        this.#noSdk = error instanceof NoNativeSide;
        this.#services.log(`Error loading start io banner ad: ${errorText(error)}`);
      },
    );
  }

  /** Takes the loaded banner out: each one fills exactly one build of a slot. */
  takeBanner(): LoadedBanner | undefined {
    const banner = this.#banner;
    this.#banner = undefined;
    return banner;
  }
}
