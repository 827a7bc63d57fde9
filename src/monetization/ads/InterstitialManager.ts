import type { Activity } from "../../app/config/records";
import type { NavigationObserver } from "../../navigation/NavigationObserver";
import { debugLog } from "../../platform/debugLog";
import { errorText } from "./errorText";
import type { InterstitialPlacement } from "./InterstitialPlacement";

/** What the manager needs of the builder's reporting client. */
export interface ImpressionReporting {
  /** The remote permission to show interstitials. */
  readonly adsEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

/**
 * Holds the interstitial placements, paces them and shows one on an eligible navigation.
 *
 * It is created before the reporting client, which needs it; the start-up hands it that client
 * with `useReporting` right after creating it. Deciding on a navigation with a loaded ad before
 * that is a programming error and throws.
 */
export class InterstitialManager implements NavigationObserver {
  readonly #placements: InterstitialPlacement[] = [];
  readonly #now: () => number;
  #minimumInterval = 0;
  #lastShownAt = 0;
  #lastPlacement: InterstitialPlacement | undefined;
  #pendingNavigation: (() => void) | undefined;
  #setUp = false;
  #reporting: ImpressionReporting | undefined;

  /**
   * `minimumInterval` is the configured one: it holds until a remote value replaces it, which
   * then stands whenever it came.
   */
  constructor({
    now = Date.now,
    minimumInterval = 0,
  }: { now?: () => number; minimumInterval?: number } = {}) {
    this.#now = now;
    this.#minimumInterval = minimumInterval;
  }

  get placements(): readonly InterstitialPlacement[] {
    return this.#placements;
  }

  /** Milliseconds that must pass after a show before the next one. */
  get minimumInterval(): number {
    return this.#minimumInterval;
  }

  add(placement: InterstitialPlacement): void {
    this.#placements.push(placement);
  }

  /** Takes effect at the next navigation. */
  setMinimumInterval(milliseconds: number): void {
    this.#minimumInterval = milliseconds;
  }

  /** Called by the start-up once the manager is filled, registered and paced. */
  completeSetUp(): void {
    this.#setUp = true;
  }

  useReporting(client: ImpressionReporting): void {
    this.#reporting = client;
  }

  beforeNavigate(activity: Activity, go: () => void): boolean {
    if (!this.#setUp) {
      throw new Error("InterstitialManager was asked about a navigation before its set-up");
    }
    const names = activity.interstitialPlacementNames;
    if (this.#placements.length === 0 || activity.interstitialsEnabled !== true) return false;
    const candidates = this.#placements.filter((placement) => names.includes(placement.kind));
    if (candidates.length === 0) return false;

    const now = this.#now();
    this.#pendingNavigation = undefined;
    // Inside the interval nothing is loaded either: the next navigation past it starts the load.
    if (this.#lastShownAt !== 0 && now - this.#lastShownAt < this.#minimumInterval) return false;

    let fallBack: InterstitialPlacement | undefined;
    for (const placement of candidates) {
      if (!placement.loading && !placement.loaded) placement.load();
      if (!placement.loaded || !this.#requireReporting().adsEnabled) continue;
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

  /** Reports the impression of the placement being shown; called by that placement. */
  reportImpression(): void {
    this.#requireReporting()
      .reportInterstitialImpression()
      .catch((error: unknown) => {
        debugLog(`Error reporting an interstitial impression: ${errorText(error)}`);
      });
  }

  /** Lets the navigation the shown ad took over go ahead; called by the placement shown. */
  proceedPendingNavigation(): void {
    const go = this.#pendingNavigation;
    this.#pendingNavigation = undefined;
    go?.();
  }

  #show(placement: InterstitialPlacement, go: () => void, now: number): void {
    this.#pendingNavigation = go;
    this.#lastShownAt = now;
    this.#lastPlacement = placement;
    placement.show();
  }

  #requireReporting(): ImpressionReporting {
    if (this.#reporting === undefined) {
      throw new Error("InterstitialManager has no reporting client: call useReporting first");
    }
    return this.#reporting;
  }
}
