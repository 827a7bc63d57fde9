import { channelNames } from "../channels";
import type { Overlay } from "./SimulatedDevice";

type Args = Readonly<Record<string, unknown>> | undefined;

/** The simulated native code behind one plug-in channel. */
export type NativeSide = (method: string, args: Args) => unknown;

export type WallpaperScreen = "home" | "lock";

/** What the native sides reach of the simulated phone. */
export interface NativeSideHost {
  readonly files: { read(path: string): Uint8Array | undefined };
  openOverlay(overlay: Overlay): Promise<void>;
  setWallpaper(screen: WallpaperScreen, bytes: Uint8Array): void;
}

/** How long the simulated ad network takes to fill a request. */
export const adLoadDelayMs = 300;

/** The wallpaper plug-in's location codes. */
const wallpaperScreens: Readonly<Record<number, WallpaperScreen>> = { 1: "home", 2: "lock" };

/**
 * The native sides a phone has, answering as the real SDKs do: test ads after a short delay,
 * wallpapers kept, analytics accepted, tracking authorized, the store opened for a rating.
 */
export function createNativeSides(host: NativeSideHost): ReadonlyMap<string, NativeSide> {
  let lastAdId = 0;
  /** Loaded interstitials not yet shown; the SDK shows each one once. */
  const interstitials = new Set<number>();
  const filled = <T>(answer: T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(answer), adLoadDelayMs));

  return new Map([
    [
      channelNames.startio,
      methods(channelNames.startio, {
        loadInterstitialAd: () => {
          const id = ++lastAdId;
          interstitials.add(id);
          return filled({ id });
        },
        loadBannerAd: () => filled({ id: ++lastAdId, width: 320, height: 50 }),
        showInterstitialAd: (args) => {
          const id = args?.id;
          if (typeof id !== "number" || !interstitials.delete(id)) return false;
          void host.openOverlay({ kind: "interstitial", adId: id });
          return true;
        },
      }),
    ],
    // Every analytics call is accepted; an event's answer is the SDK's "recorded" status.
    [channelNames.flurry, (method) => (method === "logEventWithParameters" ? 0 : null)],
    [
      channelNames.tracking,
      methods(channelNames.tracking, { requestTrackingAuthorization: () => 3 /* authorized */ }),
    ],
    [
      channelNames.wallpaper,
      methods(channelNames.wallpaper, {
        setWallpaperFromFile: (args) => {
          const filePath = args?.filePath;
          const location = args?.wallpaperLocation;
          const screen = typeof location === "number" ? wallpaperScreens[location] : undefined;
          if (typeof filePath !== "string") throw new Error('"filePath" is not a text');
          if (screen === undefined)
            throw new Error(`Unknown wallpaper location ${String(location)}`);
          const bytes = host.files.read(filePath);
          if (bytes === undefined) throw new Error(`No file at ${filePath}`);
          host.setWallpaper(screen, bytes);
          return 1;
        },
      }),
    ],
    [
      channelNames.rating,
      methods(channelNames.rating, {
        // 0: the store opened (the panel lists the call, as every call).
        launchStore: (args) => {
          if (typeof args?.appId !== "string") throw new Error('"appId" is not a text');
          return 0;
        },
        // No review dialog of its own, so on both profiles the app shows its rating dialog.
        isNativeDialogSupported: () => false,
        launchNativeReviewDialog: () => true,
      }),
    ],
  ]);
}

/** A native side that knows these methods and fails any other, as a plug-in does. */
function methods(channel: string, table: Readonly<Record<string, (args: Args) => unknown>>) {
  return (method: string, args: Args): unknown => {
    const answer = Object.hasOwn(table, method) ? table[method] : undefined;
    if (answer === undefined) {
      throw new Error(`No implementation found for method ${method} on channel ${channel}`);
    }
    return answer(args);
  };
}
