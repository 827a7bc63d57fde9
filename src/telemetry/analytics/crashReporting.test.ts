/*
 * Covers crash reporting at two levels. CrashReporter is driven directly with a fake SDK, to show
 * that early errors are queued, bounded and handed over in order. startCrashReporting is driven
 * through freshly loaded modules and fake timers, to show when the SDK is loaded relative to
 * start-up and its idle work.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CrashReporter } from "./crashReporting";
import { appConfig } from "../../app/config/testing/builders";

/**
 * Keeps each error with its hint in arrival order, so both the order and the pairing can be
 * checked.
 */
function fakeSdk() {
  const reported: [unknown, string | undefined][] = [];
  return {
    reported,
    startSentry: vi.fn(),
    captureWithSentry: (error: unknown, hint?: string) => reported.push([error, hint]),
  };
}

const noLog = () => {};

describe("CrashReporter", () => {
  it("reports errors captured while the SDK loads, in order, once it has started", async () => {
    const reporter = new CrashReporter();
    const sdk = fakeSdk();
    const first = new Error("during start-up");
    reporter.capture(first);
    reporter.capture("a rejection reason", "GalleryScreen");
    const config = appConfig();
    // Resolves after the waiting errors have been handed over, so the next capture goes straight
    // to the SDK and lands third.
    await reporter.start(config, async () => sdk, noLog);
    reporter.capture(new Error("later"));
    expect(sdk.startSentry).toHaveBeenCalledWith(config);
    expect(sdk.reported.map(([error]) => error)).toEqual([
      first,
      "a rejection reason",
      expect.objectContaining({ message: "later" }),
    ]);
    expect(sdk.reported[1]?.[1]).toBe("GalleryScreen");
  });

  it("keeps a bounded number of errors while the SDK cannot load", async () => {
    const reporter = new CrashReporter();
    // With room for 50, e0 to e49 are kept and e50 to e79 are dropped: the oldest errors win.
    for (let i = 0; i < 80; i += 1) reporter.capture(new Error(`e${i}`));
    const logs: string[] = [];
    await reporter.start(
      appConfig(),
      () => Promise.reject(new Error("offline")),
      (line) => logs.push(line),
    );
    expect(logs).toEqual(["Crash reporting could not start: Error: offline"]);
    const sdk = fakeSdk();
    // The failed start left the queue untouched, so a second start on the same reporter still
    // delivers it.
    await reporter.start(appConfig(), async () => sdk, noLog);
    expect(sdk.reported).toHaveLength(50);
    expect(sdk.reported[0]?.[0]).toMatchObject({ message: "e0" });
  });
});

describe("startCrashReporting", () => {
  // Timers, globals and the module mock outlive a case unless undone, and the cached modules would
  // keep the mocked SDK.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.doUnmock("./sentry");
    vi.resetModules();
  });

  /** A fresh process: the SDK's module marks in `ran` when it is evaluated and started. */
  async function freshProcess(ran: string[]) {
    // The reporter and the SDK are module-level state, so the cache is emptied to have both
    // evaluated again. The mock below is not hoisted and reaches only later imports, hence the
    // dynamic ones.
    vi.resetModules();
    vi.useFakeTimers();
    // No idle callbacks here: the idle work runs on timers.
    vi.stubGlobal("window", {});
    vi.doMock("./sentry", () => {
      ran.push("sdk loaded");
      return { startSentry: () => ran.push("sdk started"), captureWithSentry: () => {} };
    });
    const { startCrashReporting, crashReportingWaitMs } = await import("./crashReporting");
    // Imported after the reset, so this is the same module instance that the fresh crashReporting
    // uses and both share one line of idle work.
    const { whenIdle } = await import("../../platform/idle");
    return { startCrashReporting, crashReportingWaitMs, whenIdle };
  }

  it("loads the SDK behind the idle work that start-up asks for once it has finished", async () => {
    const ran: string[] = [];
    const { startCrashReporting, whenIdle } = await freshProcess(ran);
    let finishStartUp = () => {};
    // The promise passed on settles after this callback, so both chunks have been asked for before
    // the SDK gets in line.
    const startUp = new Promise<void>((resolve) => (finishStartUp = resolve)).then(() => {
      whenIdle(() => ran.push("a screen's chunk"));
      whenIdle(() => ran.push("another screen's chunk"));
    });
    startCrashReporting(appConfig(), { log: noLog }, startUp);
    // One second is well inside the wait of 10,000 ms, so only an unfinished start-up can be
    // holding the SDK back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);
    finishStartUp();
    await vi.waitFor(() => expect(ran).toContain("sdk started"));
    expect(ran).toEqual([
      "a screen's chunk",
      "another screen's chunk",
      "sdk loaded",
      "sdk started",
    ]);
  });

  it("loads the SDK after its wait when start-up never finishes", async () => {
    const ran: string[] = [];
    const { startCrashReporting, crashReportingWaitMs } = await freshProcess(ran);
    startCrashReporting(appConfig(), { log: noLog }, new Promise(() => {}));
    // Stops at 9,999 ms, one short of the limit, to show that the SDK does not come early.
    await vi.advanceTimersByTimeAsync(crashReportingWaitMs - 1);
    expect(ran).toEqual([]);
    // With fake timers on, waitFor moves them forward between its tries, which carries the clock
    // over the limit and through the idle work.
    await vi.waitFor(() => expect(ran).toEqual(["sdk loaded", "sdk started"]));
  });
});
