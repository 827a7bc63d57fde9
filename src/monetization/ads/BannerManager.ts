import type { Activity } from "../../app/config/records";
import type { NavigationObserver } from "../../navigation/NavigationObserver";
import type { Analytics } from "../../telemetry/analytics/Analytics";
import type { BannerPlacement } from "./BannerPlacement";
import { shuffled } from "./shuffled";
import type { LoadedBanner } from "./StartioClient";

/** Holds the banner placements and answers what each build of a banner slot shows. */
export class BannerManager implements NavigationObserver {
  readonly #placements: BannerPlacement[] = [];
  readonly #analytics: Analytics;
  readonly #random: () => number;

  constructor({
    analytics,
    random = Math.random,
  }: {
    analytics: Analytics;
    random?: () => number;
  }) {
    this.#analytics = analytics;
    this.#random = random;
  }

  get placements(): readonly BannerPlacement[] {
    return this.#placements;
  }

  add(placement: BannerPlacement): void {
    this.#placements.push(placement);
  }

  /**
   * The banner for one build of an activity's slot, or none. A build that finds the chosen
   * placement empty starts its load, so a later build can show the banner.
   */
  bannerFor(activity: Activity): LoadedBanner | undefined {
    if (activity.bannersEnabled !== true) return undefined;
    const names = activity.bannerPlacementNames;
    const candidates = this.#placements.filter((placement) => names.includes(placement.kind));
    const [chosen] = shuffled(candidates, this.#random);
    if (chosen === undefined) return undefined;
    const banner = chosen.takeBanner();
    if (banner === undefined) {
      chosen.load();
      return undefined;
    }
    this.#analytics.logEvent("v3-imp-banner-ad", { name: chosen.kind });
    return banner;
  }

  /** Banners never take a move over. */
  beforeNavigate(): boolean {
    return false;
  }

  afterNavigate(): void {
    // No rule of the banners depends on a move that went ahead.
  }
}
