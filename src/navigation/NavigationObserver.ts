import type { Activity } from "../app/config/records";

/** Asked before and told after every activity move of the `NavigationService`. */
export interface NavigationObserver {
  /** True: the observer takes the move over and calls `proceed` itself. */
  beforeNavigate(activity: Activity, proceed: () => void): boolean;
  /** Told of a move just before the new screen is opened. */
  afterNavigate(activity: Activity): void;
}
