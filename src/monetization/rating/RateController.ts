import type { AppConfig, RateAppSettings } from "../../app/config/records";
import { channelNames } from "../../platform/channels";
import { debugLog } from "../../platform/debugLog";
import type { Platform, Unsubscribe } from "../../platform/Platform";
import {
  conditionsMet,
  days,
  loadConditions,
  remindLaunches,
  saveConditions,
  type RateConditions,
} from "./rateConditions";

/** The prompt's buttons; a dismissal of the dialog counts as "later". */
export type RatePromptChoice = "rate" | "later" | "noThanks";

export interface RateControllerOptions {
  readonly platform: Pick<Platform, "os" | "preferences" | "channel" | "log">;
  /** The current time in milliseconds since the Unix epoch. */
  readonly now?: () => number;
}

/** "none"; "opening": asking the plug-in which dialog to use, or its review dialog is up. */
type PromptState = "none" | "opening" | "dialog";

/**
 * Decides when the rate-app prompt opens and what its answers do, over three conditions kept in
 * the preferences store. The dialog itself is drawn by a view that follows `promptOpen`.
 */
export class RateController {
  readonly #platform: RateControllerOptions["platform"];
  readonly #now: () => number;
  readonly #listeners = new Set<() => void>();
  #settings: RateAppSettings | undefined;
  /** Loaded once, only when the prompt is enabled; present means initialised. */
  #conditions: RateConditions | undefined;
  #prompt: PromptState = "none";
  /** A check asked for while the conditions were loading, run when they are loaded. */
  #checkWaiting = false;

  constructor({ platform, now = Date.now }: RateControllerOptions) {
    this.#platform = platform;
    this.#now = now;
  }

  get isInitialized(): boolean {
    return this.#conditions !== undefined;
  }

  /** Whether the prompt's dialog is open. */
  get promptOpen(): boolean {
    return this.#prompt === "dialog";
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * Loads the conditions and counts this start. Settles when done; a preferences store that
   * cannot be read or written leaves the prompt off for this run (logged).
   */
  initialize(config: AppConfig): Promise<void> {
    if (this.#settings !== undefined) throw new Error("The RateController is already initialised");
    this.#settings = config.rateApp;
    return this.#settings.enabled ? this.#load(this.#settings) : Promise.resolve();
  }

  /**
   * Opens the prompt when every condition is met and no prompt is open. Asked while the
   * conditions are still loading, it is answered when they are loaded, so that the first screen
   * of a start can show the prompt.
   */
  showPromptIfDue(): void {
    const conditions = this.#conditions;
    if (conditions === undefined) {
      this.#checkWaiting = true;
      return;
    }
    if (this.#prompt !== "none") return;
    if (!conditionsMet(conditions, this.#now())) return;
    void this.#open();
  }

  /** The user's answer to the open dialog; an answer without an open dialog is ignored. */
  answer(choice: RatePromptChoice): void {
    if (this.#prompt !== "dialog") return;
    if (choice === "later") this.#remindLater();
    else this.#change({ doNotOpenAgain: true });
    this.#setPrompt("none");
    if (choice === "rate") void this.#launchStore();
  }

  async #load(settings: RateAppSettings): Promise<void> {
    const { preferences } = this.#platform;
    try {
      const loaded = await loadConditions(preferences, this.#now() + days(settings.minDays));
      const counted = { ...loaded, launches: loaded.launches + 1 };
      await saveConditions(preferences, counted);
      this.#conditions = counted;
    } catch (error) {
      this.#platform.log(`The rate prompt is off for this run: ${String(error)}`);
      return;
    }
    if (this.#checkWaiting) this.showPromptIfDue();
  }

  async #open(): Promise<void> {
    this.#prompt = "opening";
    if (this.#platform.os === "android" || !(await this.#nativeDialogSupported())) {
      this.#setPrompt("dialog");
      return;
    }
    this.#remindLater();
    try {
      await this.#rating("launchNativeReviewDialog");
    } catch (error) {
      this.#platform.log(`Could not open the review dialog: ${String(error)}`);
    } finally {
      this.#prompt = "none";
    }
  }

  async #nativeDialogSupported(): Promise<boolean> {
    try {
      return (await this.#rating("isNativeDialogSupported")) === true;
    } catch (error) {
      debugLog(`No native review dialog: ${String(error)}`);
      return false;
    }
  }

  async #launchStore(): Promise<void> {
    const appId = this.#platform.os === "android" ? this.#settings!.storeAppId : "";
    try {
      await this.#rating("launchStore", { appId });
    } catch (error) {
      // The user has already left the prompt; the store not opening is only logged.
      this.#platform.log(`Could not open the store: ${String(error)}`);
    }
  }

  #remindLater(): void {
    const { launches } = this.#conditions!;
    this.#change({
      minimumDate: this.#now() + days(this.#settings!.remindDays),
      launches: launches - remindLaunches,
    });
  }

  /** Applies a change of the conditions and, when anything changed, stores all three. */
  #change(change: Partial<RateConditions>): void {
    const current = this.#conditions!;
    const next = { ...current, ...change };
    const changed = (Object.keys(next) as (keyof RateConditions)[]).some(
      (key) => next[key] !== current[key],
    );
    if (!changed) return;
    this.#conditions = next;
    saveConditions(this.#platform.preferences, next).catch((error: unknown) =>
      this.#platform.log(`Could not store the rate prompt's state: ${String(error)}`),
    );
  }

  #rating(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.#platform.channel(channelNames.rating).invokeMethod(method, args);
  }

  #setPrompt(state: PromptState): void {
    this.#prompt = state;
    for (const listener of [...this.#listeners]) listener();
  }
}
