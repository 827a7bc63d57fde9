import { describe, expect, it, vi } from "vitest";
import { CrashReporter } from "./crashReporting";
import { appConfig } from "../../app/config/testing/builders";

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
    for (let i = 0; i < 80; i += 1) reporter.capture(new Error(`e${i}`));
    const logs: string[] = [];
    await reporter.start(
      appConfig(),
      () => Promise.reject(new Error("offline")),
      (line) => logs.push(line),
    );
    expect(logs).toEqual(["Crash reporting could not start: Error: offline"]);
    const sdk = fakeSdk();
    await reporter.start(appConfig(), async () => sdk, noLog);
    expect(sdk.reported).toHaveLength(50);
    expect(sdk.reported[0]?.[0]).toMatchObject({ message: "e0" });
  });
});
