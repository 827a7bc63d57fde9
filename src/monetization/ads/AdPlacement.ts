import type { Analytics } from "../../telemetry/analytics/Analytics";
import type { StartioClient } from "./StartioClient";

/** The common kind of every ad placement. */
export abstract class AdPlacement {
  /** The name that activities list to allow this placement. */
  abstract readonly kind: string;

  /**
   * The preparation step the start-up awaits for every placement before any is loaded; true
   * would end the preparation pass. No kind needs one, so every placement is ready at once.
   */
  prepare(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** What a Start.io placement works with; the same for every placement of the app. */
export interface AdServices {
  readonly sdk: StartioClient;
  readonly analytics: Analytics;
  /** A plain log line. */
  readonly log: (text: string) => void;
}
