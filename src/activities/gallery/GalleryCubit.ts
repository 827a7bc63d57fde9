import type { GalleryPicture } from "../../app/config/records";
import { debugLog } from "../../platform/debugLog";
import type { Platform, Unsubscribe } from "../../platform/Platform";
import { StateHolder } from "../../state/StateHolder";
import { isNetworkFailure, type GalleryContentSource } from "./GalleryContentSource";
import { failureTexts, picturesOf, type FailureTexts, type GalleryState } from "./GalleryState";

/** A stable, publicly resolvable host: when it resolves again, the device is back online. */
export const connectivityProbeHost = "example.com";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface GalleryCubitOptions {
  /** Where connectivity changes come from and how the probe host is resolved. */
  readonly platform: Pick<Platform, "onConnectivityChanged" | "probeHost">;
  readonly probeHost?: string;
}

/**
 * The gallery screen's state: loads the pictures, reloads them on a refresh, turns failures into
 * the texts the user reads and, after a refresh failed for network reasons, announces the
 * network's return once. Loads are not serialised: each emits its states as it finishes.
 */
export class GalleryCubit extends StateHolder<GalleryState> {
  readonly #source: GalleryContentSource;
  readonly #platform: GalleryCubitOptions["platform"];
  readonly #probeHost: string;
  #pictures: readonly GalleryPicture[] = [];
  #watch: Unsubscribe | undefined;
  /** Computed at each load from the screen size; nothing reads it. */
  pageSize = 0;
  /** Reset at each fetch; nothing reads it. */
  pageIndex = 0;
  /** Reset at each fetch; nothing reads it. */
  moreAvailable = true;

  constructor(source: GalleryContentSource, options: GalleryCubitOptions) {
    super({ kind: "GalleryInitial" });
    this.#source = source;
    this.#platform = options.platform;
    this.#probeHost = options.probeHost ?? connectivityProbeHost;
  }

  /** The pictures of the last successful fetch. */
  get pictures(): readonly GalleryPicture[] {
    return this.#pictures;
  }

  get isWatchingConnectivity(): boolean {
    return this.#watch !== undefined;
  }

  async load(screen: ScreenSize): Promise<void> {
    this.#emit({ kind: "GalleryLoading" });
    this.pageSize = Math.trunc((screen.height / (screen.width / 2) + 1) * 2);
    try {
      await this.#fetch();
    } catch (error) {
      this.#emit({ kind: "GalleryError", ...this.#texts(error) });
    }
  }

  async refresh(): Promise<void> {
    this.#emit({ kind: "GalleryRefreshing", pictures: this.#pictures });
    try {
      await this.#fetch();
    } catch (error) {
      this.#emit({ kind: "GalleryRefreshFailed", pictures: this.#pictures, ...this.#texts(error) });
      if (isNetworkFailure(error)) this.watchConnectivity();
    }
  }

  /** Every picture comes with the first fetch, so there is never more to load. */
  async loadMore(): Promise<void> {}

  /**
   * Waits for wifi or mobile data and a probe host that resolves, then announces that the
   * connection is back, once. A new watch replaces the previous one.
   */
  watchConnectivity(): void {
    this.#stopWatch();
    const stop = this.#platform.onConnectivityChanged((kind) => {
      if (kind === "none") return;
      void this.#probe(stop);
    });
    this.#watch = stop;
  }

  override close(): void {
    this.#stopWatch();
    super.close();
  }

  async #fetch(): Promise<void> {
    this.pageIndex = 0;
    this.moreAvailable = true;
    const response = await this.#source.fetch();
    this.#pictures = response.data;
    this.#emit(
      this.#pictures.length > 0
        ? { kind: "GalleryLoaded", pictures: this.#pictures }
        : { kind: "GalleryError", ...failureTexts.empty },
    );
  }

  async #probe(watch: Unsubscribe): Promise<void> {
    let resolved: boolean;
    try {
      resolved = await this.#platform.probeHost(this.#probeHost);
    } catch (error) {
      debugLog(`Could not resolve ${this.#probeHost}: ${String(error)}`);
      return;
    }
    // A probe that answers after its watch ended (replaced, closed, or already announced) is late.
    if (!resolved || this.#watch !== watch) return;
    this.#stopWatch();
    this.#emit({ kind: "GalleryConnectionRestored", pictures: picturesOf(this.state) });
  }

  #texts(error: unknown): FailureTexts {
    if (isNetworkFailure(error)) return failureTexts.network;
    debugLog(String(error));
    return failureTexts.other;
  }

  #stopWatch(): void {
    this.#watch?.();
    this.#watch = undefined;
  }

  /** A load that finishes after the screen has gone emits nothing. */
  #emit(state: GalleryState): void {
    if (!this.isClosed) this.emit(state);
  }
}
