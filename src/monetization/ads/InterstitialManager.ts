import type { Activity } from "../../app/config/records";
import type { NavigationObserver } from "../../navigation/NavigationObserver";
import { debugLog } from "../../platform/debugLog";
import { errorText } from "./errorText";
import type { InterstitialPlacement } from "./InterstitialPlacement";

/** What the manager needs of the builder's reporting client. */
export interface ImpressionReporting {
  /** The remote permission to show interstitials. */
  readonly adsEnabled: boolean;
  /** The minimum interval a ping answer brought; none until an answer carries one. */
  readonly interstitialDelay: number | undefined;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialManagerOptions {
  readonly placements: readonly InterstitialPlacement[];
  /** The configured minimum interval, which holds until a ping answer brings another. */
  readonly configuredInterval: number;
  readonly reporting: ImpressionReporting;
  readonly now?: () => number;
}

/**
 * Holds the interstitial placements, paces them and shows one on an eligible navigation. It is
 * made complete, once the placements exist, and only then registered as a navigation observer.
 */
export class InterstitialManager implements NavigationObserver {
  readonly #placements: readonly InterstitialPlacement[];
  readonly #configuredInterval: number;
  readonly #reporting: ImpressionReporting;
  readonly #now: () => number;
  #lastShownAt = 0;
  #lastPlacement: InterstitialPlacement | undefined;
  #pendingNavigation: (() => void) | undefined;

  constructor({
    placements,
    configuredInterval,
    reporting,
    now = Date.now,
  }: InterstitialManagerOptions) {
    this.#placements = placements;
    this.#configuredInterval = configuredInterval;
    this.#reporting = reporting;
    this.#now = now;
  }

  get placements(): readonly InterstitialPlacement[] {
    return this.#placements;
  }

  /**
   * Milliseconds that must pass after a show before the next one: a ping answer's value wins
   * over the configured one whenever it arrived. Read at each navigation.
   */
  get minimumInterval(): number {
    return this.#reporting.interstitialDelay ?? this.#configuredInterval;
  }

  beforeNavigate(activity: Activity, go: () => void): boolean {
    const names = activity.interstitialPlacementNames;
    if (this.#placements.length === 0 || activity.interstitialsEnabled !== true) return false;
    const candidates = this.#placements.filter((placement) => names.includes(placement.kind));
    if (candidates.length === 0) return false;

    const now = this.#now();
    this.#pendingNavigation = undefined;
    // Inside the interval nothing is loaded either: the next navigation past it starts the load.
    if (this.#lastShownAt !== 0 && now - this.#lastShownAt < this.minimumInterval) return false;

    let fallBack: InterstitialPlacement | undefined;
    for (const placement of candidates) {
      if (!placement.loading && !placement.loaded) placement.load();
      if (!placement.loaded || !this.#reporting.adsEnabled) continue;
      if (placement !== this.#lastPlacement) {
        this.#show(placement, go, now);
        return true;
      }
      fallBack = placement;
    }
    // The only loaded candidate is the one shown last: show it again rather than none.
    if (fallBack === undefined) return false;
    this.#show(fallBack, go, now);
    return true;
  }

  afterNavigate(): void {
    // No rule of the ads depends on a move that went ahead.
  }

  /**
   * Counts the impression, reports it, has the SDK show the ad and lets the navigation go ahead
   * at once, while the SDK puts the ad over the screen.
   */
  #show(placement: InterstitialPlacement, go: () => void, now: number): void {
    this.#pendingNavigation = go;
    this.#lastShownAt = now;
    this.#lastPlacement = placement;
    placement.show(() => this.#reportImpression());
    this.#proceedPendingNavigation();
  }

  #reportImpression(): void {
    this.#reporting.reportInterstitialImpression().catch((error: unknown) => {
      debugLog(`Error reporting an interstitial impression: ${errorText(error)}`);
    });
  }

  #proceedPendingNavigation(): void {
    const go = this.#pendingNavigation;
    this.#pendingNavigation = undefined;
    go?.();
  }
}
