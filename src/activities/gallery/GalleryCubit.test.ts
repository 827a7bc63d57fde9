import { beforeEach, describe, expect, it, vi } from "vitest";
import { galleryPicture } from "../../app/config/testing/builders";
import type { GalleryPicture } from "../../app/config/records";
import { debugLog } from "../../platform/debugLog";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { GalleryCubit } from "./GalleryCubit";
import {
  ContentSourceResponse,
  GalleryContentSource,
  NetworkFailure,
} from "./GalleryContentSource";
import type { GalleryState } from "./GalleryState";

vi.mock("../../platform/debugLog", () => ({ debugLog: vi.fn() }));
beforeEach(() => vi.mocked(debugLog).mockClear());

const picture = (n: number) =>
  galleryPicture({
    image: `downloaded_assets/photogallery_1/file_${n}.jpg`,
    title: `Aurora (${n})`,
  });
const pictures = [picture(1), picture(2), picture(3)];
const phone = { width: 400, height: 800 };

const networkTexts = {
  title: "Network error",
  message:
    "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
};
const otherTexts = {
  title: "Error",
  message: "There was an error while trying to display pictures.",
};
const emptyTexts = {
  title: "No pictures found",
  message: "No pictures have been added yet. Please, contact the developer.",
};

/** A source whose answers the test gives one fetch at a time. */
class ScriptedSource extends GalleryContentSource {
  readonly pending: {
    resolve: (response: ContentSourceResponse) => void;
    reject: (error: unknown) => void;
  }[] = [];

  constructor() {
    super([]);
  }

  override fetch(): Promise<ContentSourceResponse> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(index: number, data: readonly GalleryPicture[]): void {
    this.pending[index]!.resolve(new ContentSourceResponse(data));
  }

  fail(index: number, error: unknown): void {
    this.pending[index]!.reject(error);
  }
}

function setUp(source: GalleryContentSource = new GalleryContentSource(pictures)) {
  const platform = new FakePlatform();
  const cubit = new GalleryCubit(source, { platform, probeHost: "probe.example" });
  const states: GalleryState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { platform, cubit, states };
}

/** A cubit whose last refresh failed with a socket failure, so it watches the connectivity. */
async function watching() {
  const source = new ScriptedSource();
  const setup = setUp(source);
  const load = setup.cubit.load(phone);
  source.answer(0, pictures);
  await load;
  const refresh = setup.cubit.refresh();
  source.fail(1, new NetworkFailure("socket", "Connection refused"));
  await refresh;
  setup.states.length = 0;
  return setup;
}

/** Lets the probe's answer and the states that follow it arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("GalleryContentSource", () => {
  it("answers the configured pictures in order, without meta, in the response's text form", async () => {
    const response = await new GalleryContentSource(pictures).fetch();
    expect(response.data).toBe(pictures);
    expect(response.meta).toBeUndefined();
    expect(String(new ContentSourceResponse([]))).toBe(
      "ContentSourceResponse{data: [], meta: null}",
    );
    expect(String(new ContentSourceResponse([], { page: 1 }))).toBe(
      'ContentSourceResponse{data: [], meta: {"page":1}}',
    );
  });
});

describe("GalleryCubit", () => {
  it("starts in GalleryInitial and loads through GalleryLoading to the pictures", async () => {
    const { cubit, states } = setUp();
    expect(cubit.state).toEqual({ kind: "GalleryInitial" });
    await cubit.load(phone);
    expect(states).toEqual([{ kind: "GalleryLoading" }, { kind: "GalleryLoaded", pictures }]);
    expect(cubit.pictures).toEqual(pictures);
    expect([cubit.pageIndex, cubit.moreAvailable]).toEqual([0, true]);
  });

  it.each([
    [400, 800, 10],
    [360, 640, 9],
    [800, 400, 4],
    [412.5, 915.5, 10],
  ])("sets the page size of a %s x %s screen to %s", async (width, height, pageSize) => {
    const { cubit } = setUp();
    await cubit.load({ width, height });
    expect(cubit.pageSize).toBe(pageSize);
  });

  it.each(["load", "refresh"] as const)(
    "shows No pictures found after every %s of an empty gallery",
    async (operation) => {
      const { cubit, states } = setUp(new GalleryContentSource([]));
      await cubit[operation](phone);
      await cubit[operation](phone);
      expect(states.filter((state) => state.kind === "GalleryError")).toHaveLength(2);
      expect(cubit.state).toEqual({ kind: "GalleryError", ...emptyTexts });
    },
  );

  it.each([
    ["a socket failure", new NetworkFailure("socket", "Connection reset"), networkTexts, false],
    ["a timeout", new NetworkFailure("timeout", "Timed out"), networkTexts, false],
    ["an aborted timeout", new DOMException("Timed out", "TimeoutError"), networkTexts, false],
    ["any other failure", new Error("Bad picture list"), otherTexts, true],
    ["a thrown text", "broken", otherTexts, true],
  ])("turns %s of a load into GalleryError", async (_, error, texts, logged) => {
    const source = new ScriptedSource();
    const { cubit } = setUp(source);
    const load = cubit.load(phone);
    source.fail(0, error);
    await load;
    expect(cubit.state).toEqual({ kind: "GalleryError", ...texts });
    expect(vi.mocked(debugLog).mock.calls).toEqual(logged ? [[String(error)]] : []);
    expect(cubit.isWatchingConnectivity).toBe(false);
  });

  it.each([
    ["a socket failure", new NetworkFailure("socket", "Connection reset"), networkTexts, true],
    ["a timeout", new DOMException("Timed out", "TimeoutError"), networkTexts, true],
    ["any other failure", new Error("Bad picture list"), otherTexts, false],
  ])(
    "keeps the pictures after %s of a refresh, watching the network only for network failures",
    async (_, error, texts, watches) => {
      const source = new ScriptedSource();
      const { cubit, states } = setUp(source);
      const load = cubit.load(phone);
      source.answer(0, pictures);
      await load;
      const refresh = cubit.refresh();
      source.fail(1, error);
      await refresh;
      expect(states.slice(2)).toEqual([
        { kind: "GalleryRefreshing", pictures },
        { kind: "GalleryRefreshFailed", pictures, ...texts },
      ]);
      expect(cubit.isWatchingConnectivity).toBe(watches);
      expect(vi.mocked(debugLog)).toHaveBeenCalledTimes(watches ? 0 : 1);
    },
  );

  it("refreshes through GalleryRefreshing to the pictures fetched again", async () => {
    const { cubit, states } = setUp();
    await cubit.load(phone);
    await cubit.refresh();
    expect(states.slice(2)).toEqual([
      { kind: "GalleryRefreshing", pictures },
      { kind: "GalleryLoaded", pictures },
    ]);
  });

  it("ignores a second GalleryLoading while one is under way", async () => {
    const source = new ScriptedSource();
    const { cubit, states } = setUp(source);
    const loads = [cubit.load(phone), cubit.load(phone)];
    expect(states).toEqual([{ kind: "GalleryLoading" }]);
    source.answer(0, pictures);
    source.answer(1, pictures);
    await Promise.all(loads);
    expect(states).toEqual([{ kind: "GalleryLoading" }, { kind: "GalleryLoaded", pictures }]);
  });

  it("lets the last load to finish decide the state", async () => {
    const source = new ScriptedSource();
    const { cubit } = setUp(source);
    const loads = [cubit.load(phone), cubit.load(phone)];
    source.answer(1, pictures);
    await loads[1];
    source.answer(0, []);
    await loads[0];
    expect(cubit.state).toEqual({ kind: "GalleryError", ...emptyTexts });
  });

  it.each<[string, (cubit: GalleryCubit, source: ScriptedSource) => Promise<unknown>]>([
    ["initial", async () => {}],
    ["loading", async (cubit) => void cubit.load(phone)],
    [
      "refreshing",
      async (cubit, source) => {
        const load = cubit.load(phone);
        source.answer(0, pictures);
        await load;
        void cubit.refresh();
      },
    ],
  ])("leaves the %s state as it is on loadMore", async (_, reach) => {
    const source = new ScriptedSource();
    const { cubit, states } = setUp(source);
    await reach(cubit, source);
    const before = cubit.state;
    const seen = states.length;
    await cubit.loadMore();
    expect(cubit.state).toBe(before);
    expect(states).toHaveLength(seen);
  });

  it("emits nothing for a load that finishes after close", async () => {
    const source = new ScriptedSource();
    const { cubit, states } = setUp(source);
    const load = cubit.load(phone);
    cubit.close();
    source.answer(0, pictures);
    await load;
    expect(states).toEqual([{ kind: "GalleryLoading" }]);
  });

  describe("after a refresh failed for network reasons", () => {
    it("announces the connection once when wifi comes back and the probe resolves", async () => {
      const { platform, states, cubit } = await watching();
      platform.deliverConnectivity("none");
      await settle();
      expect(states).toEqual([]);
      platform.deliverConnectivity("wifi");
      await settle();
      platform.deliverConnectivity("mobile");
      platform.deliverConnectivity("wifi");
      await settle();
      expect(states).toEqual([{ kind: "GalleryConnectionRestored", pictures }]);
      expect(cubit.isWatchingConnectivity).toBe(false);
    });

    it("keeps waiting while the probe host cannot be resolved", async () => {
      const { platform, states, cubit } = await watching();
      const probed = vi.spyOn(platform, "probeHost");
      platform.probeAnswer = false;
      platform.deliverConnectivity("mobile");
      platform.deliverConnectivity("mobile");
      await settle();
      expect(states).toEqual([]);
      expect(probed.mock.calls).toEqual([["probe.example"], ["probe.example"]]);
      expect(cubit.isWatchingConnectivity).toBe(true);
      platform.probeAnswer = true;
      platform.deliverConnectivity("wifi");
      await settle();
      expect(states).toEqual([{ kind: "GalleryConnectionRestored", pictures }]);
    });

    it("keeps waiting after a probe that fails outright, and logs it", async () => {
      const { platform, states, cubit } = await watching();
      vi.spyOn(platform, "probeHost").mockRejectedValueOnce(new Error("resolver gone"));
      platform.deliverConnectivity("wifi");
      await settle();
      expect(states).toEqual([]);
      expect(cubit.isWatchingConnectivity).toBe(true);
      expect(debugLog).toHaveBeenCalledWith(
        "Could not resolve probe.example: Error: resolver gone",
      );
    });

    it("emits nothing once closed, even for a probe already under way", async () => {
      const { platform, states, cubit } = await watching();
      platform.deliverConnectivity("wifi");
      cubit.close();
      await settle();
      platform.deliverConnectivity("wifi");
      await settle();
      expect(states).toEqual([]);
      expect(cubit.isWatchingConnectivity).toBe(false);
    });

    it("replaces the watch with a new one, so one change announces once", async () => {
      const { platform, states, cubit } = await watching();
      const subscribed = vi.spyOn(platform, "onConnectivityChanged");
      cubit.watchConnectivity();
      cubit.watchConnectivity();
      expect(subscribed).toHaveBeenCalledTimes(2);
      platform.deliverConnectivity("wifi");
      await settle();
      expect(states).toEqual([{ kind: "GalleryConnectionRestored", pictures }]);
    });

    it("carries the pictures of the state it replaces", async () => {
      const { platform, states, cubit } = await watching();
      void cubit.load(phone);
      platform.deliverConnectivity("wifi");
      await settle();
      expect(states).toEqual([
        { kind: "GalleryLoading" },
        { kind: "GalleryConnectionRestored", pictures: [] },
      ]);
    });
  });
});
