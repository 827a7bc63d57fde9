/*
 * Drives a real crop flow against fake assets, files and a fake cropper, and checks the exact
 * order of states it emits along with what reaches each fake. Most cases follow the same path:
 * prepare loads the bytes and opens the editor, crop hands them on in a later task, and the result
 * is written or downloaded. The rest cut in with a refusal, a cancel, a close or a second press,
 * to show that a run which is no longer current leaves no trace. Download naming is checked on its
 * own at the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GalleryPicture } from "../../../app/config/records";
import { deviceAnswerTimeoutMs } from "../../../platform/bounds";
import { NetworkFailure } from "../../../platform/Platform";
import type { Cropper } from "./CropWorkerBridge";
import {
  downloadName,
  WallpaperCropFlow,
  type CropFlowState,
  type WallpaperCropFlowDeps,
} from "./WallpaperCropFlow";

const picture: GalleryPicture = {
  image: "downloaded_assets/gallery/file_8.jpg",
  title: "Morning Fog",
  description: "",
  fileName: "file_8.jpg",
};
/**
 * The source bytes and the cropped bytes differ in length and content, so a flow that wrote the
 * uncropped picture would fail the comparison.
 */
const encoded = new Uint8Array([1, 2, 3]);
const png = new Uint8Array([9, 9]);
/**
 * The centred crop of a 1080x1920 picture for a 360:780 screen: 1920 × 360 / 780 rounds to 886,
 * and (1080 − 886) / 2 is 97. The fake cropper only records it.
 */
const rect = { x: 97, y: 0, width: 886, height: 1920 };

/**
 * A promise settled by hand. The executor runs synchronously, so both functions are assigned
 * before the return; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Builds a flow whose collaborators all succeed and record their calls. An override replaces a
 * whole member, so a test that passes its own `files` or `cropper` gets no recording from the
 * default one.
 */
function flowWith(overrides: Partial<WallpaperCropFlowDeps> = {}) {
  const written: { name: string; bytes: Uint8Array }[] = [];
  const downloads: { name: string; type: string }[] = [];
  const debugLogged: string[] = [];
  const logged: string[] = [];
  const crops: { picture: Blob; rect: unknown; signal?: AbortSignal }[] = [];
  const cropper: Cropper = {
    crop: async (bytes, cropRect, signal) => {
      crops.push({ picture: bytes, rect: cropRect, signal });
      return png;
    },
  };
  const flow = new WallpaperCropFlow({
    assetBytes: async () => encoded,
    files: {
      writeTemporary: async (name, bytes) => {
        written.push({ name, bytes });
        return `/cache/${name}`;
      },
      download: async (name, _bytes, type) => void downloads.push({ name, type }),
    },
    cropper,
    outcome: "wallpaperFile",
    debugLog: (text) => debugLogged.push(text),
    log: (text) => logged.push(text),
    ...overrides,
  });
  // Subscribed before any press, so the expected lists begin with the first CropFlowBusy, not with
  // the idle state set in the constructor.
  const states: CropFlowState[] = [];
  flow.subscribe((state) => states.push(state));
  return { flow, states, written, downloads, debugLogged, logged, crops };
}

const kinds = (states: CropFlowState[]) => states.map((state) => state.kind);

// Runs after a failed test too, so the fake clock of the timeout test cannot stall the real timers
// that later crops wait for.
afterEach(() => vi.useRealTimers());

describe("WallpaperCropFlow", () => {
  it("loads the picture, crops the rectangle and writes cropped_image.jpg", async () => {
    const { flow, states, written, crops } = flowWith();
    await flow.prepare(picture);
    expect(states).toEqual([
      { kind: "CropFlowBusy" },
      { kind: "CropFlowEditing", picture: encoded },
    ]);
    await flow.crop(rect);
    expect(crops).toMatchObject([{ rect }]);
    // The flow wraps the bytes in a Blob for the worker, so they are read back out before
    // comparing.
    expect(new Uint8Array(await crops[0]!.picture.arrayBuffer())).toEqual(encoded);
    expect(written).toEqual([{ name: "cropped_image.jpg", bytes: png }]);
    // The first two states belong to prepare and were checked above.
    expect(states.slice(2)).toEqual([
      { kind: "CropFlowBusy" },
      { kind: "CropFlowFileReady", file: { path: "/cache/cropped_image.jpg" } },
    ]);
  });

  it.each([
    [
      "a network failure",
      new NetworkFailure("offline"),
      "Could not download the wallpaper. Please, check the internet connection.",
    ],
    [
      "a missing asset",
      new Error("HTTP 404"),
      "An error has occurred while trying to set wallpaper.",
    ],
  ])("reports %s while loading and logs its text", async (_, error, message) => {
    // The message depends on the error's class: only a NetworkFailure asks the user to check the
    // connection.
    const { flow, states, debugLogged } = flowWith({ assetBytes: () => Promise.reject(error) });
    await flow.prepare(picture);
    expect(states).toEqual([{ kind: "CropFlowBusy" }, { kind: "CropFlowFailed", message }]);
    expect(debugLogged).toEqual([String(error)]);
  });

  // The third column names the log that must receive the reason: a failed crop goes to the debug
  // hook, a failed save to the platform log.
  it.each<[string, Partial<WallpaperCropFlowDeps>, "debugLogged" | "logged"]>([
    [
      "a picture the worker cannot decode",
      { cropper: { crop: () => Promise.reject(new Error("InvalidStateError")) } },
      "debugLogged",
    ],
    [
      "a temporary file that cannot be written",
      {
        files: {
          writeTemporary: () => Promise.reject(new Error("disk full")),
          download: async () => {},
        },
      },
      "logged",
    ],
  ])("ends %s in the error snack bar's state", async (_, overrides, log) => {
    const harness = flowWith(overrides);
    await harness.flow.prepare(picture);
    await harness.flow.crop(rect);
    expect(harness.states.at(-1)).toEqual({
      kind: "CropFlowFailed",
      message: "An error has occurred while trying to set wallpaper.",
    });
    expect(harness[log]).toHaveLength(1);
  });

  it("gives up on a temporary file write that never answers after 30 s", async () => {
    // Faked before the crop starts, so both its zero-delay task and the write's deadline run on
    // the fake clock.
    vi.useFakeTimers();
    const { flow, states, logged } = flowWith({
      files: { writeTemporary: () => new Promise(() => {}), download: async () => {} },
    });
    await flow.prepare(picture);
    // Not awaited yet: the crop cannot finish until the clock is moved below.
    const cropping = flow.crop(rect);
    // The zero-delay task fires at 0 ms and the write begins at once, so its deadline falls
    // exactly at the timeout; one millisecond earlier the flow must still be busy.
    await vi.advanceTimersByTimeAsync(deviceAnswerTimeoutMs - 1);
    expect(states.at(-1)).toEqual({ kind: "CropFlowBusy" });
    await vi.advanceTimersByTimeAsync(1);
    await cropping;
    expect(states.at(-1)).toEqual({
      kind: "CropFlowFailed",
      message: "An error has occurred while trying to set wallpaper.",
    });
    expect(logged).toEqual([expect.stringMatching(/No answer within 30 s/)]);
  });

  it("ends in the error snack bar's state when the editor refuses the picture, cutting nothing", async () => {
    const { flow, states, debugLogged, crops, written } = flowWith();
    await flow.prepare(picture);
    flow.refuse("its bytes decode to no picture");
    expect(states.at(-1)).toEqual({
      kind: "CropFlowFailed",
      message: "An error has occurred while trying to set wallpaper.",
    });
    expect(debugLogged).toEqual([
      "Cannot crop downloaded_assets/gallery/file_8.jpg: its bytes decode to no picture",
    ]);
    // The refusal left the editing state, so this crop returns before it reaches the cropper.
    await flow.crop(rect);
    expect([crops, written]).toEqual([[], []]);
  });

  it("returns to idle when the crop screen is closed", async () => {
    const { flow, states } = flowWith();
    await flow.prepare(picture);
    flow.cancel();
    expect(kinds(states)).toEqual(["CropFlowBusy", "CropFlowEditing", "CropFlowIdle"]);
  });

  it("ignores a crop that comes back after the viewer has gone, and aborts it", async () => {
    const late = deferred<Uint8Array>();
    const { flow, states, written, crops } = flowWith({
      cropper: {
        // Replaces the recording cropper, so it records by itself. It may use `crops` from the
        // very statement that declares it because it runs only later, during the crop.
        crop: (bytes, cropRect, signal) => {
          crops.push({ picture: bytes, rect: cropRect, signal });
          return late.promise;
        },
      },
    });
    await flow.prepare(picture);
    const cropping = flow.crop(rect);
    // The picture is handed over in a task after the press. Closing before that would end the run
    // early and leave no signal to check.
    await vi.waitFor(() => expect(crops).toHaveLength(1));
    flow.close();
    expect(crops[0]?.signal?.aborted).toBe(true);
    late.resolve(png);
    await cropping;
    expect(written).toEqual([]);
    // The last state stays busy: a closed flow emits nothing more, not even idle.
    expect(kinds(states)).toEqual(["CropFlowBusy", "CropFlowEditing", "CropFlowBusy"]);
  });

  it("hands nothing to the worker when the crop screen is closed in the press's own task", async () => {
    const { flow, states, crops } = flowWith();
    await flow.prepare(picture);
    const cropping = flow.crop(rect);
    // Called while crop is still waiting for its next task. The cancel starts a new run, so crop
    // finds its own number outdated and stops before the cropper.
    flow.cancel();
    await cropping;
    expect(crops).toEqual([]);
    expect(kinds(states)).toEqual([
      "CropFlowBusy",
      "CropFlowEditing",
      "CropFlowBusy",
      "CropFlowIdle",
    ]);
  });

  it("lets a new press overtake a load still under way", async () => {
    const first = deferred<Uint8Array>();
    const second = new Uint8Array([7]);
    // Handed out in call order: the first press gets the load that hangs, the second one that is
    // ready.
    const loads = [first.promise, Promise.resolve(second)];
    const { flow, states } = flowWith({ assetBytes: () => loads.shift()! });
    const firstPress = flow.prepare(picture);
    await flow.prepare({ ...picture, image: "downloaded_assets/gallery/file_9.jpg" });
    // The first load finishes last. Its run number is 1 while the current one is 2, so its bytes
    // must not replace the second picture.
    first.resolve(encoded);
    await firstPress;
    expect(states.at(-1)).toEqual({ kind: "CropFlowEditing", picture: second });
  });

  it("crops twice into the same file, each time from the picture's bytes", async () => {
    const { flow, written, states } = flowWith();
    // Each round prepares again, because a finished crop leaves the editing state and a further
    // crop would be ignored.
    for (const width of [886, 443]) {
      await flow.prepare(picture);
      await flow.crop({ ...rect, width });
    }
    expect(written.map(({ name }) => name)).toEqual(["cropped_image.jpg", "cropped_image.jpg"]);
    expect(kinds(states).filter((kind) => kind === "CropFlowFileReady")).toHaveLength(2);
  });

  it("downloads a PNG named after the picture where there is no wallpaper plug-in", async () => {
    const { flow, states, downloads, written } = flowWith({ outcome: "download" });
    await flow.prepare(picture);
    await flow.crop(rect);
    // The name comes from the title, not from `fileName`, and the type is PNG although the source
    // is a JPEG.
    expect(downloads).toEqual([{ name: "Morning Fog.png", type: "image/png" }]);
    expect(written).toEqual([]);
    expect(states.at(-1)).toEqual({
      kind: "CropFlowSaved",
      message: "Saved. Set it as wallpaper from your photos.",
    });
  });

  // The extension takes 4 of the 255 bytes and leaves 251: 125 two-byte "é" fill 250, and 62
  // four-byte emoji fill 248, as a 63rd would need 252. Leading dots and outer spaces are removed,
  // and a name left empty becomes "wallpaper".
  it.each([
    ["Morning Fog", "Morning Fog.png"],
    ["a/b\\c:d", "a_b_c_d.png"],
    ["..", "wallpaper.png"],
    ["  ", "wallpaper.png"],
    // At most 255 bytes of UTF-8 with the extension, never a character cut in two.
    ["é".repeat(300), `${"é".repeat(125)}.png`],
    ["😀".repeat(100), `${"😀".repeat(62)}.png`],
  ])("names the download of %j %j", (title, name) => {
    expect(downloadName(title)).toBe(name);
  });
});
