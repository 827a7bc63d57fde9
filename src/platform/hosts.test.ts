// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { maximumLogLineLength } from "./bounds";
import { createBrowserPlatform } from "./browser/BrowserPlatform";
import { createNativePlatform } from "./native/NativePlatform";
import type { Platform } from "./Platform";
import { SimulatedDevice } from "./simulator/SimulatedDevice";
import { simulatorPlatform } from "./simulator/simulatorPlatform";

// The native host's plug-ins, played here: a store that fails, and a launcher that opens
// what it is handed.
const native = vi.hoisted(() => ({
  storeFails: false,
  launched: [] as { method: string; url: unknown }[],
}));

// Calls of `vi.mock` are moved above the imports, so what the factories share with the tests comes
// from `vi.hoisted`. `storeFails` is read at each call, so setting it takes effect at once.
vi.mock("@capacitor/preferences", () => {
  const call = async () => {
    if (native.storeFails) throw new Error("the store cannot be read");
    return { value: null };
  };
  return { Preferences: { get: call, set: call, remove: call } };
});

vi.mock("./native/channels", () => ({
  Channels: {
    invoke: async ({
      method,
      arguments: args,
    }: {
      method: string;
      arguments: { url: unknown };
    }) => {
      // Records the call whatever its method, so asking whether an address can be opened may land
      // here as well; the test looks at the last entry.
      native.launched.push({ method, url: args.url });
      return { result: true };
    },
  },
}));

/**
 * Plays a browser that denies storage: the error comes from reaching for the storage object,
 * before any of its methods can be called.
 */
const failingStorage = () => {
  throw new DOMException("The operation is insecure.", "SecurityError");
};

interface Host {
  readonly platform: () => Platform;
  /** Makes the host's store fail from now on. */
  readonly breakStore: () => void;
  /** The addresses the host handed to the side that opens them. */
  readonly launched: () => string[];
}

const hosts: Record<string, Host> = {
  browser: {
    platform: () => createBrowserPlatform(),
    breakStore: () => vi.spyOn(window, "localStorage", "get").mockImplementation(failingStorage),
    // Works because `beforeEach` puts a mock in place of `assign`, on one object that later reads
    // of `window.location` share.
    launched: () => vi.mocked(window.location.assign).mock.calls.map(([url]) => String(url)),
  },
  simulator: (() => {
    let storage: () => Storage = () => sessionStorage;
    let device: SimulatedDevice;
    return {
      platform: () => {
        // The device gets a function that looks `storage` up when called, not its current value,
        // so `breakStore` can also reach a device already built. `launched` reads the latest
        // device, so `platform` has to be called first.
        device = new SimulatedDevice({ os: "android", sdk: 34 }, () => storage());
        return simulatorPlatform(device);
      },
      breakStore: () => (storage = failingStorage),
      launched: () =>
        device.calls
          .filter(({ channel }) => channel === "url_launcher")
          .map(({ args }) => String(args?.url)),
    };
  })(),
  native: {
    platform: () => createNativePlatform(),
    breakStore: () => (native.storeFails = true),
    launched: () => native.launched.map(({ url }) => String(url)),
  },
};

beforeEach(() => {
  native.storeFails = false;
  native.launched = [];
  sessionStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(window, "location", "get").mockReturnValue({
    ...window.location,
    assign: vi.fn(),
  });
});

describe.each(Object.entries(hosts))("the %s host", (_, host) => {
  it("answers undefined for a key nothing was stored under", async () => {
    // The mocked native store answers null for an absent key; callers must still see undefined.
    expect(await host.platform().preferences.get("rateApp_doNotOpenAgain")).toBeUndefined();
  });

  it.each<[string, (platform: Platform) => Promise<unknown>]>([
    ["get", (platform) => platform.preferences.get("rateApp_doNotOpenAgain")],
    ["set", (platform) => platform.preferences.set("rateApp_launches", 2)],
    ["remove", (platform) => platform.preferences.remove("rateApp_minimumDate")],
  ])("rejects %s when the store fails, so nothing unread is taken as absent", async (_, call) => {
    host.breakStore();
    // The failure must come as a rejected promise: an error thrown synchronously would escape
    // before `expect` had anything to check.
    await expect(call(host.platform())).rejects.toThrow();
  });

  it("prints log lines cut to the bound, with a marker", () => {
    // One character over the bound, so exactly one is cut. The marker follows the kept text and
    // does not count towards the bound.
    host.platform().log("x".repeat(maximumLogLineLength + 1));
    expect(console.log).toHaveBeenLastCalledWith(
      `${"x".repeat(maximumLogLineLength)}… [1 more characters cut]`,
    );
  });

  // The first two rows must end alike: a bare address gains the scheme, and one that has it must
  // not gain it twice.
  it.each([
    ["dev@example.com", "mailto:dev@example.com"],
    ["mailto:dev@example.com", "mailto:dev@example.com"],
    ["tel:+15550100", "tel:+15550100"],
  ])("opens %s as %s", async (address, opened) => {
    const { urlLauncher } = host.platform();
    expect(await urlLauncher.canOpen(address)).toBe(true);
    expect(await urlLauncher.open(address)).toBe(true);
    expect(host.launched().at(-1)).toBe(opened);
  });
});
