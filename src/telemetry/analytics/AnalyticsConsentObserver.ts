import type { Preferences } from "../../platform/Platform";

export const analyticsEnabledKey = "FIREBASE_ANALYTICS_ENABLED";

/**
 * Holds the stored analytics-consent flag for the app's lifetime. It is created when it is
 * registered with the navigation service, its first use, and starts reading the flag then;
 * until the read answers, and whenever nothing valid is stored, the flag is true. It never
 * takes a move over. It has the shape of a navigation observer, which start-up registers.
 */
export class AnalyticsConsentObserver {
  #analyticsEnabled = true;

  constructor(preferences: Preferences) {
    // A store that cannot be read leaves the flag at its default.
    preferences.get(analyticsEnabledKey).then(
      (stored) => {
        if (typeof stored === "boolean") this.#analyticsEnabled = stored;
      },
      () => {},
    );
  }

  get analyticsEnabled(): boolean {
    return this.#analyticsEnabled;
  }

  beforeNavigate(): boolean {
    return false;
  }

  afterNavigate(): void {}
}
