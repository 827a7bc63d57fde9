/*
 * Checks `launchExternal` against a launcher with scripted answers: it asks `canOpen` first, calls
 * `open` only after a yes, and turns a no into its own error. Each test builds a fresh launcher
 * that accepts everything, overrides the answer it is about, and then looks at the recorded
 * addresses or at how the promise settled.
 */
import { describe, expect, it } from "vitest";
import type { UrlLauncher } from "../../platform/Platform";
import { launchExternal } from "./launchExternal";

/** A launcher that answers as told and records what it was asked to open. */
function launcher(answers: Partial<UrlLauncher>) {
  const opened: string[] = [];
  const urlLauncher: UrlLauncher = {
    canOpen: async () => true,
    // A test that passes its own `open` replaces the recording too, so `opened` then stays empty.
    open: async (url) => {
      opened.push(url);
      return true;
    },
    ...answers,
  };
  return { platform: { urlLauncher }, opened };
}

const address = "https://play.example.com/store/apps/details?id=com.example.app";

describe("launchExternal", () => {
  it("opens an address that some application can open", async () => {
    const { platform, opened } = launcher({});
    await launchExternal(platform, address);
    expect(opened).toEqual([address]);
  });

  it("completes once the launcher took the request, whatever it answers", async () => {
    const { platform } = launcher({ open: async () => false });
    await expect(launchExternal(platform, address)).resolves.toBeUndefined();
  });

  it.each(["market://details?id=com.example.app", "no scheme at all"])(
    "fails without opening when nothing can open %j",
    async (unopenable) => {
      const { platform, opened } = launcher({ canOpen: async () => false });
      // Given an Error, `toThrow` compares the whole message; given a string, as in the next test,
      // it accepts any message that contains it.
      await expect(launchExternal(platform, unopenable)).rejects.toThrow(
        new Error(`Could not launch ${unopenable}`),
      );
      expect(opened).toEqual([]);
    },
  );

  it.each<[string, Partial<UrlLauncher>]>([
    ["asking", { canOpen: () => Promise.reject(new Error("No native side")) }],
    ["opening", { open: () => Promise.reject(new Error("No native side")) }],
  ])("fails with the launcher's own error when %s fails", async (_step, answers) => {
    const { platform } = launcher(answers);
    await expect(launchExternal(platform, address)).rejects.toThrow("No native side");
  });
});
