import type { AppConfig } from "../../app/config/records";
import type { Platform } from "../../platform/Platform";
import { withinTime } from "../../platform/bounds";
import { idleLoad, whenIdle } from "../../platform/idle";

type Capture = (error: unknown, activityHint?: string) => void;

interface Sdk {
  startSentry(config: AppConfig): void;
  captureWithSentry: Capture;
}

/** Errors kept while the SDK loads; beyond this many, newer ones are dropped. */
const maximumWaiting = 50;

/**
 * Crash reporting for the whole process. The SDK is a sizeable download, so it arrives in its
 * own chunk once the first screen is up; errors captured before then wait and are reported as
 * soon as it has started, with the same options, scope and tags.
 */
export class CrashReporter {
  #capture: Capture | undefined;
  readonly #waiting: [unknown, string | undefined][] = [];

  /** Loads and starts the SDK; resolves when it reports. Never rejects: a failure is logged. */
  async start(
    config: AppConfig,
    loadSdk: () => Promise<Sdk>,
    log: (text: string) => void,
  ): Promise<void> {
    try {
      const sdk = await loadSdk();
      sdk.startSentry(config);
      this.#capture = sdk.captureWithSentry;
      for (const [error, hint] of this.#waiting.splice(0)) this.#capture(error, hint);
    } catch (error) {
      log(`Crash reporting could not start: ${String(error)}`);
    }
  }

  /** Reports an error; `activityHint` names what the app was doing, as the "activity" tag. */
  capture(error: unknown, activityHint?: string): void {
    if (this.#capture) this.#capture(error, activityHint);
    else if (this.#waiting.length < maximumWaiting) this.#waiting.push([error, activityHint]);
  }
}

const crashReporter = new CrashReporter();

/** How long the SDK waits for `after` (the start-up) before it is loaded all the same. */
export const crashReportingWaitMs = 10_000;

/**
 * Starts crash reporting. The SDK is fetched at the back of the idle work asked for once `after`
 * has settled (the start-up, which then asks for the other screens' chunks), so that on a slow
 * network its download does not hold theirs up; a start-up that never finishes holds it back
 * no longer than `crashReportingWaitMs`.
 */
export function startCrashReporting(
  config: AppConfig,
  platform: Pick<Platform, "log">,
  after: Promise<unknown>,
): void {
  void withinTime(after, crashReportingWaitMs)
    .catch(() => {})
    .then(() => {
      // Two pieces of the idle work: the SDK's evaluation, then its set-up.
      const sdk = idleLoad(() => import("./sentry"));
      // Its failure is logged by the set-up, a piece later.
      sdk.catch(() => {});
      whenIdle(() =>
        crashReporter.start(
          config,
          () => sdk,
          (text) => platform.log(text),
        ),
      );
    });
}

export function captureError(error: unknown, activityHint?: string): void {
  crashReporter.capture(error, activityHint);
}
