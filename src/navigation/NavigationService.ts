import type { Activity } from "../app/config/records";
import { debugLog } from "../platform/debugLog";
import type { Analytics } from "../telemetry/analytics/Analytics";
import type { NavigationObserver } from "./NavigationObserver";
import type { Navigator } from "./Navigator";

/** What the service needs of a navigator to open an activity. */
export type ActivityNavigator = Pick<Navigator, "pushNamed" | "pop">;

/**
 * The one path by which the app opens an activity: every move is offered to the observers
 * (an interstitial may take it over), reported to analytics and then carried out. Start-up
 * creates one for the process and hands it to the start-up sequence and to the app root.
 */
export class NavigationService {
  readonly #observers: NavigationObserver[] = [];
  readonly #analytics: Analytics;
  /** Until it settles, moves wait for it (see `holdMovesUntil`). */
  #held: Promise<void> | undefined;

  constructor(analytics: Analytics) {
    this.#analytics = analytics;
  }

  get observers(): readonly NavigationObserver[] {
    return this.#observers;
  }

  addObserver(observer: NavigationObserver): void {
    this.#observers.push(observer);
  }

  /**
   * Moves asked for before `ready` settles (either way) wait for it, then go in the order they
   * were asked: the screen answers taps before start-up has registered the observers.
   */
  holdMovesUntil(ready: Promise<unknown>): void {
    const held: Promise<void> = ready.then(
      () => this.#release(held),
      () => this.#release(held),
    );
    this.#held = held;
  }

  #release(held: Promise<void>): void {
    if (this.#held === held) this.#held = undefined;
  }

  /**
   * Asks every observer whether it takes the move over; if none does, the move goes ahead now.
   * Otherwise it waits for an observer to call the `proceed` it was given.
   */
  navigate(activity: Activity, proceed: () => void): void {
    if (this.#held !== undefined) {
      void this.#held.then(() => this.navigate(activity, proceed));
      return;
    }
    const observers = [...this.#observers];
    let done = false;
    const go = () => {
      // Several observers may take the same move over; it still happens once.
      if (done) return;
      done = true;
      this.#logNavigation(activity);
      for (const observer of observers) observer.afterNavigate(activity);
      proceed();
    };
    let takenOver = false;
    for (const observer of observers) {
      if (observer.beforeNavigate(activity, go)) takenOver = true;
    }
    if (!takenOver) go();
  }

  /** Opens the activity's screen (from a tile, a search result or a link). */
  open(navigator: ActivityNavigator, activity: Activity): void {
    this.navigate(activity, () => navigator.pushNamed(activity.route));
  }

  /** Closes the open drawer (the top route), then opens the activity on the screen below it. */
  openFromDrawer(navigator: ActivityNavigator, activity: Activity): void {
    navigator.pop();
    this.open(navigator, activity);
  }

  #logNavigation(activity: Activity): void {
    try {
      this.#analytics.logEvent("v3-navigation", { to: activity.kind });
    } catch (error) {
      debugLog(`Could not log the navigation to ${activity.route}: ${String(error)}`);
    }
  }
}
