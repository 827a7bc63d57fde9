import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceAnswerTimeoutMs } from "../../../platform/bounds";
import type { PluginChannel } from "../../../platform/Platform";
import { WallpaperApplier, type WallpaperApplyState } from "./WallpaperApplier";
import type { WallpaperLocation } from "./WallpaperLocation";

const file = { path: "/tmp/cropped_image.jpg" };

/** A plug-in that answers each call with the next reply (a function throws or never answers). */
function applierWith(...replies: (unknown | (() => Promise<unknown>))[]) {
  const calls: unknown[] = [];
  const logged: string[] = [];
  const channel: PluginChannel = {
    invokeMethod: async (method, args) => {
      calls.push({ method, ...args });
      const reply = replies.shift();
      return typeof reply === "function" ? (reply as () => Promise<unknown>)() : reply;
    },
  };
  const applier = new WallpaperApplier({ channel, debugLog: (text) => logged.push(text) });
  const states: WallpaperApplyState[] = [];
  applier.subscribe((state) => states.push(state));
  return { applier, calls, logged, states };
}

const rejecting = () => Promise.reject(new Error("plug-in failure"));
const succeeded = { kind: "WallpaperApplySucceeded", message: "Wallpaper set" };
const failed = { kind: "WallpaperApplyFailed", message: "There was an error." };

afterEach(() => vi.useRealTimers());

describe("WallpaperApplier", () => {
  it.each<[string, WallpaperLocation, unknown[], number[], object]>([
    ["home, reply 1", "homeScreen", [1], [1], succeeded],
    ["lock, reply 1", "lockScreen", [1], [2], succeeded],
    ["both, 1 then 1", "both", [1, 1], [1, 2], succeeded],
    ["both, lock replies 0", "both", [1, 0], [1, 2], failed],
    ["both, home replies 0: the lock call decides", "both", [0, 1], [1, 2], succeeded],
    ["an absent reply counts as 1", "homeScreen", [undefined], [1], succeeded],
    ["a negative reply", "homeScreen", [-1], [1], failed],
    ["both, the home call fails: no lock call", "both", [rejecting, 1], [1], failed],
    ["a non-integer reply", "homeScreen", [1.5], [1], failed],
    ["a text reply", "lockScreen", ["1"], [2], failed],
  ])("%s", async (_, location, replies, codes, result) => {
    const { applier, calls, states } = applierWith(...replies);
    await applier.setWallpaper(file, location);
    expect(calls).toEqual(
      codes.map((code) => ({
        method: "setWallpaperFromFile",
        filePath: file.path,
        wallpaperLocation: code,
      })),
    );
    expect(states).toEqual([{ kind: "WallpaperApplyBusy" }, result]);
  });

  it("logs why a call failed", async () => {
    const { applier, logged } = applierWith(rejecting);
    await applier.setWallpaper(file, "both");
    expect(logged).toEqual([
      "Could not set the wallpaper (WallpaperLocation.both): Error: plug-in failure",
    ]);
  });

  it("does nothing without a location (a dismissed dialog)", async () => {
    const { applier, calls, states } = applierWith(1);
    await applier.setWallpaper(file, undefined);
    expect(calls).toEqual([]);
    expect(states).toEqual([]);
  });

  it("gives up on a plug-in that never answers after 30 s", async () => {
    vi.useFakeTimers();
    const { applier, states, logged } = applierWith(() => new Promise(() => {}));
    const done = applier.setWallpaper(file, "homeScreen");
    await vi.advanceTimersByTimeAsync(deviceAnswerTimeoutMs - 1);
    expect(states).toEqual([{ kind: "WallpaperApplyBusy" }]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(states).toEqual([{ kind: "WallpaperApplyBusy" }, failed]);
    expect(logged[0]).toMatch(/No answer within 30 s/);
  });

  it("sets one wallpaper at a time: a second choice while a call is pending sends nothing", async () => {
    let answer!: (reply: number) => void;
    const { applier, calls, states } = applierWith(
      () => new Promise((resolve) => (answer = resolve)),
      1,
    );
    const first = applier.setWallpaper(file, "homeScreen");
    await applier.setWallpaper(file, "lockScreen");
    answer(1);
    await first;
    expect(calls).toEqual([expect.objectContaining({ wallpaperLocation: 1 })]);
    expect(states).toEqual([{ kind: "WallpaperApplyBusy" }, succeeded]);
    // Once it is done, the next one goes ahead.
    await applier.setWallpaper(file, "lockScreen");
    expect(calls).toHaveLength(2);
  });

  it("reports nothing once its viewer is gone", async () => {
    let answer!: (reply: number) => void;
    const { applier, states } = applierWith(() => new Promise((resolve) => (answer = resolve)));
    const done = applier.setWallpaper(file, "homeScreen");
    applier.close();
    answer(1);
    await done;
    expect(states).toEqual([{ kind: "WallpaperApplyBusy" }]);
  });
});
